/*
 * Tests the daily sign-in page with its streak strip, reminder switch, golden eggs and turntable.
 * A default fake shop answers what the page loads, and each test overrides or holds single replies
 * to reach refused, lost or slow cases. Both games follow the same path: a judge request permits
 * the play, a draw request costs coins and names the result, and a delayed dialog announces it.
 * Request counts show that taps are ignored while something is under way and that coins reload
 * after a draw. Fake timers step the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import { frame, tap } from '../checkout/testing';
import { use_wallet_screens } from './testing';

// The dialog stub resolves at once, so whatever waits for the user to close it follows
// immediately. The confirm stub agrees unless a test queues another answer.
vi.mock('../shell/feedback', () => ({
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  confirm_tip: vi.fn(async () => true),
}));
import { confirm_tip, showDialog, showToast } from '../shell/feedback';

const ME = 'index/qiandao' as const;
const day = (date_val: string, s_Integral: string) => ({ date_val, s_Integral });
/**
 * Today still shows its reward instead of the signed text. A sing_remind of '0' goes with the
 * reminder switch being on, as the opening test checks.
 */
const UNSIGNED = {
  list: [day('12.27', '已签到'), day('今天', '+20金币'), day('12.29', '+30金币')],
  signin_num: 1,
  sing_remind: '0',
  prompt: '',
};
const SIGNED = {
  list: [day('12.27', '已签到'), day('今天', '已签到'), day('12.29', '+30金币')],
  signin_num: 2,
  sing_remind: 1,
  prompt: '明日签到可获30金币',
};
/**
 * Six prizes for six eggs, two of which are consolation texts that the page must report as no win.
 */
const EGGS = ['20金币', '谢谢惠顾', '收纳盒', '50金币', '欢迎再来', '优惠券'].map((name, i) => ({
  name,
  gift_id: 300 + i,
  is_gift: 0,
}));
/**
 * The drawn number counts from 1 while this array counts from 0: number 1 names 10金币, and number 8
 * lands on index 7, the consolation text.
 */
const WHEEL = Array.from({ length: 10 }, (_, i) => ({ name: i === 7 ? '谢谢惠顾' : `${i + 1}0金币` }));

/**
 * Only the strip is a parameter; other replies are replaced by calling on, hold or fail on the
 * returned server.
 */
function shop(strip: object = UNSIGNED): FakeServer {
  return fake_server()
    .on('POST', 'Integral/integraluser', { status: 1, data: { content: { user_points: '1200' } } })
    .on('GET', 'Index/qianDaoList', { status: 1, data: strip })
    .on('GET', 'user/contentList', {
      status: 1,
      data: { list: [{ content: '<p>连续7天<b>翻倍</b></p>' }] },
    })
    .on('GET', 'Integral/gameEggs', {
      status: 1,
      data: { name: '砸金蛋赢好礼', title: '每次10金币', prize: EGGS },
    })
    .on('GET', 'Integral/gameRotary', {
      status: 1,
      data: { name: '幸运大转盘', title: '转一转', prize: WHEEL },
    })
    .on('GET', 'Integral/gamejudge', { status: 1 })
    .on('GET', 'Integral/gameGift', { status: 1, data: { name: '50金币', number: 1 } });
}

const text = (selector: string) => frame(ME).querySelector(selector)!.textContent!.trim();
const all = (selector: string) => [...frame(ME).querySelectorAll<HTMLElement>(selector)];

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.clearAllMocks();
  use_wallet_screens([ME]);
  store.set('user_id', '1001');
  store.set('token', 'tk');
});
afterEach(() => vi.useRealTimers());

describe('daily sign-in: opening', () => {
  // A cell is flagged as signed exactly where the server's text says so: the first is, today and
  // the following day are not.
  it('shows coins, the strip as the server words it and the games, asking each with its own fields', async () => {
    const server = shop();
    await open_on_stage(ME);
    expect(text('[data-coins]')).toBe('1200金币');
    expect(text('[data-streak]')).toBe('连续签到1天');
    expect(text('[data-line]')).toBe('今日签到可获10金币');
    expect(all('[data-cell]').map((c) => [c.textContent!.trim(), c.dataset.signed])).toEqual([
      ['12.27已签到', 'true'],
      ['今天+20金币', 'false'],
      ['12.29+30金币', 'false'],
    ]);
    // No mark on today yet; it appears once the strip comes back signed.
    expect(all('[data-today]')).toHaveLength(0);
    expect(frame(ME).querySelector('[data-remind]')!.classList).toContain('van-switch--on');
    // The two endpoints name the user differently: user_id for the coins, uid for the strip.
    // Swapping them would fail here.
    expect(server.last('Integral/integraluser')).toEqual({ user_id: '1001', token: 'tk' });
    expect(server.last('Index/qianDaoList')).toEqual({ uid: '1001', token: 'tk' });
    expect(server.last('user/contentList')).toEqual({ name: '签到规则' });
    expect(text('[data-block="eggs"] [data-heading]')).toBe('砸金蛋赢好礼');
    expect(all('[data-egg]')).toHaveLength(6);
    expect(text('[data-block="wheel"] [data-heading]')).toBe('幸运大转盘');
  });

  it('keeps the page texts and 0 coins when every reply is refused, and asks no strip for a guest', async () => {
    store.set('user_id', '');
    const server = fake_server();
    // Refuses what a guest's page still asks for. The strip gets no reply here, because the test
    // expects that request not to be sent at all.
    for (const [m, p] of [
      ['POST', 'Integral/integraluser'],
      ['GET', 'user/contentList'],
      ['GET', 'Integral/gameEggs'],
      ['GET', 'Integral/gameRotary'],
    ])
      server.on(m, p, { status: 0, msg: 'no' });
    await open_on_stage(ME);
    expect(text('[data-coins]')).toBe('0金币');
    expect(text('[data-streak]')).toBe('连续签到0天');
    // The page's own heading and line stand in when the game reply is refused, and 0 replaces the
    // missing coins and streak.
    expect(text('[data-block="eggs"] [data-heading]')).toBe('砸金蛋活动');
    expect(text('[data-block="eggs"] [data-game-line]')).toBe('使用10金币可以砸金蛋一次，快来砸吧！');
    expect(server.sent('Index/qianDaoList')).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('opens the coin log, the game rules and the streak rules as the shop wrote them', async () => {
    shop();
    await open_on_stage(ME);
    await tap(ME, '[data-coin-log]');
    await tap(ME, '[data-rules-icon]');
    expect(opened([ME])).toEqual(['personal/my_integral?', 'personal/interral_suggest?qiandao=youxi']);
    await tap(ME, '[data-streak-rules]');
    const overlay = frame(ME).querySelector<HTMLElement>('[data-rules-overlay]')!;
    expect(overlay.textContent).toContain('连续签到规则');
    // The bold tag must survive as markup, so the rules are rendered as HTML and not as escaped
    // text.
    expect(overlay.querySelector('.safe-html')!.innerHTML).toContain('<b>翻倍</b>');
    await tap(ME, '[data-rules-ok]');
    // Closing hides the overlay by style; the element taken earlier is still valid and can be
    // checked directly.
    expect(overlay.style.display).toBe('none');
  });
});

describe('daily sign-in: signing', () => {
  // The block on repeated signing has to last through two gaps: while the sign-in reply is out,
  // and after it until the reloaded strip shows today as signed.
  it('signs once while the reply is out, then reloads coins and strip and only says it is done', async () => {
    const server = shop();
    const release = server.hold('POST', 'Index/qianDao');
    await open_on_stage(ME);
    await tap(ME, '[data-sign]');
    await tap(ME, '[data-sign]');
    expect(server.sent('Index/qianDao')).toHaveLength(1);
    // Changed before the sign-in is released, so the reload that follows picks up 1220. It is also
    // a number this time, where the first reply sent a string.
    server.on('POST', 'Integral/integraluser', { status: 1, data: { content: { user_points: 1220 } } });
    // Holds the reloaded strip, not the first one, which has already been answered on opening.
    const strip = server.hold('GET', 'Index/qianDaoList');
    release({ status: 1 });
    await settle();
    // signed, the strip not back yet: a tap still sends nothing
    await tap(ME, '[data-sign]');
    expect(server.sent('Index/qianDao')).toHaveLength(1);
    strip({ status: 1, data: SIGNED });
    await settle();
    expect(showToast).toHaveBeenCalledWith('签到成功!');
    expect(text('[data-coins]')).toBe('1220金币');
    expect(text('[data-line]')).toBe('明日签到可获30金币');
    expect(all('[data-today]').map((e) => e.textContent)).toEqual(['已签到']);
    expect(frame(ME).querySelector('[data-sign]')!.classList).toContain('qiandao-button-used');
    await tap(ME, '[data-sign]');
    // With the signed strip in place a tap answers with a toast and no request; before it arrived,
    // a tap just sent nothing.
    expect(showToast).toHaveBeenLastCalledWith('你今日已签到');
    expect(server.sent('Index/qianDao')).toHaveLength(1);
  });

  // Both failures must lift the block, so the second tap sends again. One strip request, the one
  // from opening, shows that a failed sign-in does not reload.
  it.each([
    ['refused', (s: FakeServer) => s.on('POST', 'Index/qianDao', { status: 0, msg: '今日已签到' })],
    ['lost', (s: FakeServer) => s.fail('POST', 'Index/qianDao')],
  ])('a %s sign-in changes nothing and the button can be tapped again', async (_name, answer) => {
    const server = answer(shop());
    await open_on_stage(ME);
    await tap(ME, '[data-sign]');
    await tap(ME, '[data-sign]');
    expect(server.sent('Index/qianDao')).toHaveLength(2);
    expect(server.sent('Index/qianDaoList')).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('reads the session again at the tap', async () => {
    const server = shop();
    await open_on_stage(ME);
    // Changed after opening: the request must carry the new token, not one remembered from when
    // the page was loaded.
    store.set('token', 'fresh');
    await tap(ME, '[data-sign]');
    expect(server.last('Index/qianDao')).toEqual({ uid: '1001', token: 'fresh' });
  });
});

describe('daily sign-in: reminder switch', () => {
  const switch_on = () => frame(ME).querySelector('[data-remind]')!.classList.contains('van-switch--on');

  // The switch moves before the server answers. An accepted reply leaves it off, and a refusal
  // puts it back on.
  it.each([
    ['accepted', { status: 1 }, false],
    ['refused', { status: 0, msg: 'no' }, true],
  ])(
    'moves at the tap, ignores a second tap while asking and, %s, ends on %s',
    async (_name, reply, ends_on) => {
      const server = shop();
      await open_on_stage(ME);
      expect(switch_on()).toBe(true);
      const release = server.hold('POST', 'Index/singRemind');
      await tap(ME, '[data-remind]');
      expect(switch_on()).toBe(false);
      await tap(ME, '[data-remind]');
      release(reply);
      await settle();
      // A single request, and it carries no target position, just the session. A second request
      // sent meanwhile could therefore not say which state was wanted.
      expect(server.sent('Index/singRemind').map((r) => r.fields)).toEqual([{ uid: '1001', token: 'tk' }]);
      expect(switch_on()).toBe(ends_on);
    },
  );

  // A lost request differs from a refused one: the switch is not put back, so the next tap moves
  // it on again and sends a second request.
  it('a lost reminder request keeps the new position and lets the next tap ask again', async () => {
    const server = shop().fail('POST', 'Index/singRemind');
    await open_on_stage(ME);
    await tap(ME, '[data-remind]');
    expect(switch_on()).toBe(false);
    await tap(ME, '[data-remind]');
    expect(switch_on()).toBe(true);
    expect(server.sent('Index/singRemind')).toHaveLength(2);
  });
});

describe('golden eggs', () => {
  const egg = (i: number) => `[data-egg="${i}"]`;

  // The eggs go through locked, unlocked, drawing and locked again. One permitted play allows one
  // draw, so after the dialog a new judge is needed before another egg can break.
  it('hints on a locked egg, unlocks on a permitted play, breaks one egg per draw and shows the prize after 500 ms', async () => {
    const server = shop();
    await open_on_stage(ME);
    await tap(ME, egg(0));
    expect(showToast).toHaveBeenLastCalledWith('请点击砸金蛋，开始游戏');
    expect(server.sent('Integral/gameGift')).toHaveLength(0);

    const judge = server.hold('GET', 'Integral/gamejudge');
    await tap(ME, '[data-block="eggs"] [data-start]');
    // Tapped twice while the judge is held; one request with type 2, the eggs' type, must result.
    await tap(ME, '[data-block="eggs"] [data-start]');
    judge({ status: 1 });
    await settle();
    expect(server.sent('Integral/gamejudge').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tk', type: '2' },
    ]);
    expect(showToast).toHaveBeenLastCalledWith('您可以开始砸金蛋游戏了');
    // One load on opening and one after the permit, for the eggs as well as the coins.
    expect(server.sent('Integral/gameEggs')).toHaveLength(2);
    expect(server.sent('Integral/integraluser')).toHaveLength(2);
    // Already unlocked, so the start button asks no second judge.
    await tap(ME, '[data-block="eggs"] [data-start]');
    expect(server.sent('Integral/gamejudge')).toHaveLength(1);

    const draw = server.hold('GET', 'Integral/gameGift');
    await tap(ME, egg(2));
    // A second egg is tapped while the draw is out. It must neither send a draw nor break: only
    // egg 2 ends up broken.
    await tap(ME, egg(3));
    draw({ status: 1, data: { name: '50金币' } });
    await settle();
    expect(server.sent('Integral/gameGift').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tk', type: '2' },
    ]);
    expect(all('[data-broken="true"]').map((e) => e.dataset.egg)).toEqual(['2']);
    expect(server.sent('Integral/integraluser')).toHaveLength(3);
    // The broken egg and the reloaded coins show at once, while the prize waits for the 500 ms.
    expect(showDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(showDialog).toHaveBeenCalledWith({
      title: '提示',
      message: '恭喜您获得50金币',
      confirmButtonText: '是',
    });
    // Once the dialog is closed the eggs are whole again and loaded a third time, ready for a new
    // round.
    expect(all('[data-broken="true"]')).toHaveLength(0);
    expect(server.sent('Integral/gameEggs')).toHaveLength(3);
    // locked again: the next egg only hints
    await tap(ME, egg(1));
    expect(showToast).toHaveBeenLastCalledWith('请点击砸金蛋，开始游戏');
  });

  // Two prize names mean no win. Any other name, such as 50金币 above, is announced as a prize.
  it.each([
    ['欢迎再来', '很遗憾，您没有中奖！'],
    ['谢谢惠顾', '很遗憾，您没有中奖！'],
  ])('a draw of %s says %s', async (name, message) => {
    shop().on('GET', 'Integral/gameGift', { status: 1, data: { name } });
    await open_on_stage(ME);
    await tap(ME, '[data-block="eggs"] [data-start]');
    await tap(ME, egg(0));
    await vi.advanceTimersByTimeAsync(500);
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message }));
  });

  // The server's own message is replaced by a fixed text here, unlike the turntable, which toasts
  // the message it gets.
  it('says the coins are short on any refused judge and stays locked', async () => {
    const server = shop().on('GET', 'Integral/gamejudge', { status: 0, msg: '金币不足10个' });
    await open_on_stage(ME);
    await tap(ME, '[data-block="eggs"] [data-start]');
    expect(showToast).toHaveBeenLastCalledWith('您的金币不足');
    await tap(ME, egg(0));
    expect(showToast).toHaveBeenLastCalledWith('请点击砸金蛋，开始游戏');
    expect(server.sent('Integral/gameGift')).toHaveLength(0);
  });

  it.each([
    ['refused', (s: FakeServer) => s.on('GET', 'Integral/gameGift', { status: 0, msg: 'no' })],
    ['lost', (s: FakeServer) => s.fail('GET', 'Integral/gameGift')],
  ])('a %s draw leaves the eggs unlocked and whole for another tap', async (_name, answer) => {
    // Silences console warnings for this test's failing reply and is restored at the end, so
    // warnings elsewhere stay visible.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = answer(shop());
    await open_on_stage(ME);
    await tap(ME, '[data-block="eggs"] [data-start]');
    await tap(ME, egg(0));
    expect(all('[data-broken="true"]')).toHaveLength(0);
    // Another egg draws at once without a new judge, because a failed draw does not use up the
    // permit.
    await tap(ME, egg(1));
    expect(server.sent('Integral/gameGift')).toHaveLength(2);
    // Goes past the 500 ms delay, to be sure no dialog was scheduled for the failed draw.
    await vi.advanceTimersByTimeAsync(600);
    expect(showDialog).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // Status 1 means the draw was charged, even when the data cannot be read as a prize. Treating it
  // like a failure would leave the eggs unlocked for a second draw. The status is accepted as a
  // string too.
  it.each([
    ['names no prize', { status: 1, data: null }],
    ['is a list', { status: '1', data: [{ name: '50金币' }] }],
  ])(
    'a status-1 draw that %s is still a charged draw: the eggs lock and the coins reload',
    async (_name, reply) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const server = shop().on('GET', 'Integral/gameGift', reply);
      await open_on_stage(ME);
      await tap(ME, '[data-block="eggs"] [data-start]');
      expect(server.sent('Integral/integraluser')).toHaveLength(2);
      await tap(ME, egg(0));
      expect(all('[data-broken="true"]').map((e) => e.dataset.egg)).toEqual(['0']);
      // Opening, permit and draw make three coin loads, although no prize could be read.
      expect(server.sent('Integral/integraluser')).toHaveLength(3);
      await tap(ME, egg(1));
      expect(showToast).toHaveBeenLastCalledWith('请点击砸金蛋，开始游戏');
      expect(server.sent('Integral/gameGift')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      await settle();
      // Nothing can be announced, yet the rest of the round still runs after 500 ms: the egg is
      // mended and the eggs reload.
      expect(showDialog).not.toHaveBeenCalled();
      expect(all('[data-broken="true"]')).toHaveLength(0);
      expect(server.sent('Integral/gameEggs')).toHaveLength(3);
      warn.mockRestore();
    },
  );

  // Two taps give two requests, so a lost judge must release the block that stops double asking.
  // No toast appears, as nothing was refused.
  it('a lost judge leaves the eggs locked and the button ready', async () => {
    const server = shop().fail('GET', 'Integral/gamejudge');
    await open_on_stage(ME);
    await tap(ME, '[data-block="eggs"] [data-start]');
    await tap(ME, '[data-block="eggs"] [data-start]');
    expect(server.sent('Integral/gamejudge')).toHaveLength(2);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('turntable', () => {
  const wheel_turn = () => frame(ME).querySelector<HTMLElement>('[data-wheel]')!.style.transform;

  // Ten sectors take 36 degrees each. Number 8 stops at 2160, which is 6 × 360. Number 1 stops at
  // 2052, which is 5 × 360 + 252, and 252 is the seven sectors between them.
  it('judges, asks, draws and turns the prize under the pointer from 0, then names it after 8000 ms', async () => {
    // The number comes as a string, and the name x must be ignored: the message follows from the
    // wheel's own entry for sector 8, which is no win.
    const server = shop().on('GET', 'Integral/gameGift', { status: 1, data: { number: '8', name: 'x' } });
    await open_on_stage(ME);
    await tap(ME, '[data-pointer]');
    // The pointer has already started the game, so this button must not start a second one; the
    // single type 1 judge below shows it.
    await tap(ME, '[data-block="wheel"] [data-start]');
    expect(server.sent('Integral/gamejudge').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tk', type: '1' },
    ]);
    expect(confirm_tip).toHaveBeenCalledWith('是否参与大转盘游戏，消耗金币', '提示', {
      confirm: '是',
      cancel: '否',
    });
    expect(server.sent('Integral/gameGift').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tk', type: '1' },
    ]);
    expect(wheel_turn()).toBe('rotate(2160deg)');
    expect(server.sent('Integral/integraluser')).toHaveLength(2);
    // Stops short of the 8000 ms. The result is not shown yet, and a tap during the spin sends
    // nothing.
    await vi.advanceTimersByTimeAsync(6000);
    expect(showDialog).not.toHaveBeenCalled();
    await tap(ME, '[data-block="wheel"] [data-start]');
    expect(server.sent('Integral/gamejudge')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(showDialog).toHaveBeenCalledWith({
      title: '提示',
      message: '很遗憾，您没有中奖！',
      confirmButtonText: '是',
    });

    // the next spin starts again from 0, not from where the wheel stopped
    server.on('GET', 'Integral/gameGift', { status: 1, data: { number: 1 } });
    await tap(ME, '[data-block="wheel"] [data-start]');
    expect(wheel_turn()).toBe('rotate(2052deg)');
    await vi.advanceTimersByTimeAsync(8000);
    expect(showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: '恭喜您获得10金币' }));
  });

  // The last two columns are the expected toast and the number of draw requests: a failed judge
  // stops before the draw, a failed draw has sent one.
  it.each([
    [
      'a refused judge toasts its msg',
      (s: FakeServer) => s.on('GET', 'Integral/gamejudge', { status: 0, msg: '金币不足' }),
      '金币不足',
      0,
    ],
    ['a lost judge shows nothing', (s: FakeServer) => s.fail('GET', 'Integral/gamejudge'), null, 0],
    [
      'a refused draw shows nothing',
      (s: FakeServer) => s.on('GET', 'Integral/gameGift', { status: 0, msg: 'no' }),
      null,
      1,
    ],
    ['a lost draw shows nothing', (s: FakeServer) => s.fail('GET', 'Integral/gameGift'), null, 1],
  ])('%s and leaves the wheel ready', async (_name, answer, toast, draws) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = answer(shop());
    await open_on_stage(ME);
    await tap(ME, '[data-block="wheel"] [data-start]');
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(server.sent('Integral/gameGift')).toHaveLength(draws);
    // No transform at all was set, so the wheel did not begin a turn that it would have to take
    // back.
    expect(wheel_turn()).toBe('');
    await vi.advanceTimersByTimeAsync(8000);
    expect(showDialog).not.toHaveBeenCalled();
    await tap(ME, '[data-block="wheel"] [data-start]');
    // The second judge request proves that the failure released the wheel.
    expect(server.sent('Integral/gamejudge')).toHaveLength(2);
    warn.mockRestore();
  });

  // The sectors run from 1 to 10, so 11, 0 and null name no place to stop. The status was still 1,
  // so the coins are reloaded although nothing turns.
  it.each([11, 0, null])(
    'a status-1 draw at sector %s does not spin, yet reloads the coins it cost and leaves the wheel ready',
    async (number) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const server = shop().on('GET', 'Integral/gameGift', { status: 1, data: { number } });
      await open_on_stage(ME);
      await tap(ME, '[data-block="wheel"] [data-start]');
      expect(wheel_turn()).toBe('');
      expect(server.sent('Integral/integraluser')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(8000);
      expect(showDialog).not.toHaveBeenCalled();
      await tap(ME, '[data-block="wheel"] [data-start]');
      expect(server.sent('Integral/gamejudge')).toHaveLength(2);
      warn.mockRestore();
    },
  );

  it('declining the confirm draws nothing and leaves the wheel ready', async () => {
    // Applies to the next confirm alone; the second round falls back to the default yes and
    // reaches the draw.
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    const server = shop();
    await open_on_stage(ME);
    await tap(ME, '[data-block="wheel"] [data-start]');
    expect(server.sent('Integral/gameGift')).toHaveLength(0);
    await tap(ME, '[data-block="wheel"] [data-start]');
    expect(server.sent('Integral/gameGift')).toHaveLength(1);
  });

  // Without prizes there would be nothing to name after a spin, so neither the pointer nor the
  // button gets as far as asking the judge.
  it('stays inert without a prize list', async () => {
    const server = shop().on('GET', 'Integral/gameRotary', { status: 0 });
    await open_on_stage(ME);
    await tap(ME, '[data-pointer]');
    await tap(ME, '[data-block="wheel"] [data-start]');
    expect(server.sent('Integral/gamejudge')).toHaveLength(0);
  });
});
