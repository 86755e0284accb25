/*
 * Mounts the two layouts of the personal page and checks their entries, badges, sign-in guards and
 * reactions to notices. `shop` registers the replies for the feature switch, the user card and the
 * order counts, and `sign_in_as` stores the session; both come before the page opens, since it
 * sends its requests on opening. Tests that need the moment before a reply hold the card request
 * and release it later. The notice tests change the stored session first and then send the notice,
 * so the page has to read the store again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { opened } from '../catalogue/testing';
import { store } from '../platform/store';
import { send_notice, type NoticeEvent } from '../shell/notices';
import { close_screens, open_screen, type ScreenId } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, open_on_stage, settle } from '../test/stage';
import { frame, is_open, sign_in_as, tap, use_account_screens } from './testing';

vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
// Resolves to true, so the copy tests take the success path and its toast.
vi.mock('../platform/clipboard', () => ({ write_clipboard_text: vi.fn(async () => true) }));
import { showToast } from '../shell/feedback';
import { write_clipboard_text } from '../platform/clipboard';

const MY = 'pages/my' as const;
const MY1 = 'pages/my1' as const;

/**
 * An ordinary member with no shop. Tests spread it and override single fields to get a seller, an
 * empty name or another questionnaire mark.
 */
const MEMBER = {
  is_seller: 0,
  store_info: null,
  user_name: '林小雨',
  user_mobile: '13800000001',
  user_avat: 'https://img.test/a.png',
  invite_code: 'M1001X',
  affili_state: 0,
  is_paper: 0,
  remind_number: 3,
};

/**
 * Counts come both as numbers and as text, and `is_open` may be either, so the page has to treat 0
 * and '0' alike. The defaults give a member with the switch on.
 */
function shop(user: object = MEMBER, is_open: number | string = 1): FakeServer {
  return fake_server()
    .on('GET', 'index/is_ios', { status: 1, data: { is_open } })
    .on('POST', 'User/userCenter', { status: 1, data: user })
    .on('GET', 'user/orderRing', {
      status: 1,
      data: { obligation: 0, receiving: '2', evaluate: 1, aftersales: '0' },
    });
}

/**
 * Labels in document order, so comparing the list checks the order of the entries as well as their
 * presence.
 */
const entries = (id: ScreenId) =>
  [...frame(id).querySelectorAll<HTMLElement>('[data-entry]')].map((e) => e.dataset.entry);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the clipboard mock still resolves
  // to true.
  vi.clearAllMocks();
  use_account_screens([MY, MY1]);
});

describe('signed out', () => {
  // With no user stored the only request is the feature switch, which needs no session.
  it('shows only the panel; the switch is asked, the card and the counts are not', async () => {
    const server = shop();
    await open_on_stage(MY);
    expect(frame(MY).textContent?.replace(/\s+/g, '')).toBe('您还没有登录，快去登录吧去登录');
    expect(server.requests.map((r) => r.path)).toEqual(['index/is_ios']);
    await tap(MY, '[data-sign-in]');
    // `opened` writes each screen as id, "?" and query, so a screen opened without a query ends in
    // a bare "?".
    expect(opened([MY])).toEqual(['personal/login_xuanze?']);
  });
});

describe('the card and the order box', () => {
  it('a member: card lines, invite copy, badges by the counts rule and no source entry', async () => {
    sign_in_as('1001');
    const server = shop();
    await open_on_stage(MY);
    expect(server.last('User/userCenter')).toEqual({ uid: '1001', token: 'tok' });
    expect(server.last('user/orderRing')).toEqual({ uid: '1001', token: 'tok' });
    expect(frame(MY).querySelector('[data-name]')?.textContent).toBe('林小雨');
    expect(frame(MY).querySelector('[data-level]')?.textContent).toBe('VIP会员');
    expect(frame(MY).querySelector<HTMLImageElement>('[data-avatar]')?.getAttribute('src')).toBe(
      'https://img.test/a.png',
    );
    // A missing badge reads as ''. The counts 0 and '0' draw none, while '2' and 1 are shown as
    // they are.
    const badges = [...frame(MY).querySelectorAll<HTMLElement>('.order-box-row [data-entry]')].map((e) => [
      e.dataset.entry,
      e.querySelector('[data-badge]')?.textContent ?? '',
    ]);
    expect(badges).toEqual([
      ['待付款', ''],
      ['待收货', '2'],
      ['已完成', '1'],
      ['售后', ''],
    ]);
    expect(entries(MY)).not.toContain('我的素材');
    // no unread mark on this layout
    expect(frame(MY).querySelector('[data-dot]')).toBeNull();

    await tap(MY, '[data-copy]');
    expect(write_clipboard_text).toHaveBeenCalledWith('M1001X');
    expect(showToast).toHaveBeenCalledWith('邀请码复制成功！');
    // The copy control must not also open a screen the way a tap on the card does.
    expect(opened([MY])).toEqual([]);
  });

  // While the card reply is held the page shows its own placeholder name and picture. Once the
  // reply comes with an empty `user_name`, the mobile number takes the name's place.
  it('the placeholder name shows until the reply', async () => {
    sign_in_as('1001');
    const server = shop();
    const release = server.hold('POST', 'User/userCenter');
    await open_on_stage(MY);
    expect(frame(MY).querySelector('[data-name]')?.textContent).toBe('用户昵称');
    expect(frame(MY).querySelector('[data-avatar]')?.getAttribute('src')).toBe('./img/50x50.jpg');
    release({ status: 1, data: { ...MEMBER, user_name: '' } });
    await settle();
    expect(frame(MY).querySelector('[data-name]')?.textContent).toBe('13800000001');
  });

  // Text '0' must switch off like the number: a bare truth test would take it as on, since a
  // non-empty string is truthy.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
  ])('is_open %o: the three switched entries and the level line show: %s', async (is_open, shown) => {
    // The second argument is the stored role; '1' goes with the `is_seller: 1` of the reply, so
    // the source entry is expected in all three cases.
    sign_in_as('1002', '1');
    shop({ ...MEMBER, is_seller: 1, store_info: { s_grade: '旗舰店主' } }, is_open);
    await open_on_stage(MY);
    const always = [
      '我的地址',
      '我的金币',
      '我的足迹',
      '我的收藏',
      '我的素材',
      '新手课堂',
      '问卷调查',
      '经期助手',
    ];
    const switched = ['我的账户', '我的店铺', '我的二维码'];
    // The four order shortcuts are filtered out because they do not depend on the switch.
    // Comparing the whole remaining list proves the order and, with the switch off, that none of
    // the three switched entries is left.
    expect(entries(MY).filter((e) => !['待付款', '待收货', '已完成', '售后'].includes(e!))).toEqual(
      shown ? ['我的账户', '我的店铺', ...always.slice(0, 8), '我的二维码'] : always,
    );
    expect(switched.every((e) => entries(MY).includes(e))).toBe(shown);
    expect(frame(MY).querySelector('[data-level]')?.textContent ?? null).toBe(shown ? '旗舰店主' : null);
  });
});

describe('controls', () => {
  // Each row holds the control, the screen as `opened` writes it, and whether the tap needs a
  // signed-in user. The shop and the beginners' class open without one. The questionnaire is
  // tested apart, as its result depends on `is_paper`.
  const CONTROLS: Array<[string, string, boolean]> = [
    ['[data-news]', 'personal/news?', true],
    ['[data-service]', 'personal/service?', true],
    ['[data-setting]', 'personal/setting?', true],
    ['[data-card]', 'personal/people?user_id=1', true],
    ['[data-qiandao]', 'index/qiandao?', true],
    ['[data-orders]', 'personal/my_order?type=1', true],
    ['[data-entry="待付款"]', 'personal/my_order?type=2', true],
    ['[data-entry="待收货"]', 'personal/my_order?type=3', true],
    ['[data-entry="已完成"]', 'personal/my_order?type=5', true],
    ['[data-entry="售后"]', 'personal/order_after?', true],
    ['[data-entry="我的账户"]', 'personal/my_account?', true],
    ['[data-entry="我的店铺"]', 'pages/shop?', false],
    ['[data-entry="我的地址"]', 'personal/my_address?type=1', true],
    ['[data-entry="我的金币"]', 'personal/my_integral?', true],
    ['[data-entry="我的足迹"]', 'personal/my_footprint?', true],
    ['[data-entry="我的收藏"]', 'personal/my_shoucang?', true],
    ['[data-entry="我的素材"]', 'personal/my_source?', true],
    ['[data-entry="新手课堂"]', 'personal/new_class?', false],
    ['[data-entry="经期助手"]', 'personal/shezhi?', true],
    ['[data-entry="我的二维码"]', 'personal/my_erwei?', true],
  ];

  it.each(CONTROLS)('%s opens %s; guarded: %s', async (selector, target, guarded) => {
    sign_in_as('1002', '1');
    // A seller with the switch on is the one state in which all the listed controls are drawn.
    shop({ ...MEMBER, is_seller: 1, store_info: { s_grade: '旗舰店主' } });
    await open_on_stage(MY);
    await tap(MY, selector);
    expect(opened([MY])).toEqual([target]);
    expect(showToast).not.toHaveBeenCalled();

    // the session ends without the notice reaching the tab: the guard still holds
    close_screens(opened([MY]).map((s) => s.split('?')[0] as ScreenId));
    // Only the stored id goes; the page stays drawn as signed in, so the control can still be
    // tapped and the guard has to read the store at that moment.
    store.remove('user_id');
    await tap(MY, selector);
    expect(opened([MY])).toEqual(guarded ? ['personal/login_xuanze?'] : [target]);
    if (guarded) expect(showToast).toHaveBeenCalledWith('请登录');
  });

  // Only 0 and '0' open the questionnaire. A null mark counts as submitted, so it must not pass
  // through a plain number conversion, which would turn it into 0.
  it.each([
    ['before the first reply', undefined, [], '您已提交过问卷，无需再次提交'],
    ['with a null mark', null, [], '您已提交过问卷，无需再次提交'],
    ['while not submitted', 0, ['personal/wenjuan?'], null],
    ['as text "0"', '0', ['personal/wenjuan?'], null],
    ['after submission', 1, [], '您已提交过问卷，无需再次提交'],
  ])('the questionnaire %s', async (_name, is_paper, target, toast) => {
    sign_in_as('1001');
    const server = shop();
    const release = server.hold('POST', 'User/userCenter');
    await open_on_stage(MY);
    // An undefined mark stands for a reply that has not come: the request stays held and the tap
    // meets the page's initial state.
    if (is_paper !== undefined) {
      release({ status: 1, data: { ...MEMBER, is_paper } });
      await settle();
    }
    await tap(MY, '[data-entry="问卷调查"]');
    expect(opened([MY])).toEqual(target);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});

describe('notices', () => {
  it.each(['order', 'tijiao', 'tongzhi', 'xixiao', 'people', 'mobile'] as NoticeEvent[])(
    '%s reloads the card and the counts',
    async (event) => {
      sign_in_as('1001');
      const server = shop();
      await open_on_stage(MY);
      // The new token shows that the reload takes the session from the store rather than from
      // values kept since opening.
      store.set('token', 'tok2');
      // The cast only satisfies the type checker; the event sent is the one in the table.
      send_notice([MY], event as 'order');
      await settle();
      expect(server.sent('User/userCenter')).toHaveLength(2);
      expect(server.last('user/orderRing')).toEqual({ uid: '1001', token: 'tok2' });
    },
  );

  it('logout shows the panel at once without a request; login reloads and closes the password sign-in', async () => {
    sign_in_as('1001');
    const server = shop();
    await mount_stage();
    open_screen(MY);
    await settle();
    store.remove('user_id');
    send_notice([MY], 'logout');
    await settle();
    expect(frame(MY).querySelector('[data-signed-out]')).not.toBeNull();
    // The three are the switch, the card and the counts from opening; the logout added none.
    expect(server.requests).toHaveLength(3);

    // Opened so that the login notice has a password sign-in to close.
    open_screen('personal/user_login');
    sign_in_as('1002', '1');
    // A status of 0 that still carries data: the invite code is drawn from it. It has no
    // `is_seller`, which leaves the source entry to the stored role.
    server.on('POST', 'User/userCenter', { status: 0, msg: '', data: { invite_code: 'S1002Y' } });
    send_notice([MY], 'login');
    await settle();
    expect(is_open('personal/user_login')).toBe(false);
    expect(server.last('User/userCenter')).toEqual({ uid: '1002', token: 'tok' });
    // One from opening and one from the login, so the logout in between asked for nothing.
    expect(server.sent('user/orderRing')).toHaveLength(2);
    // the stored role decides the source entry until a reply says otherwise
    expect(entries(MY)).toContain('我的素材');
    expect(frame(MY).querySelector('[data-invite]')?.textContent).toContain('S1002Y');
  });

  // The card request leaves while signed in and is answered after the logout. Taking the reply
  // would put a signed-out user's data back into the store and on the page.
  it('a card reply that comes after sign-out is dropped', async () => {
    sign_in_as('1001');
    const server = shop();
    const release = server.hold('POST', 'User/userCenter');
    await open_on_stage(MY);
    store.remove('user_id');
    send_notice([MY], 'logout');
    await settle();
    release({ status: 1, data: MEMBER });
    await settle();
    expect(store.get('xingming')).toBe('');
    expect(frame(MY).querySelector('[data-signed-out]')).not.toBeNull();
  });
});

describe('older layout', () => {
  // The `evaluate` count, shown on 已完成 in the other layout, belongs to 待评价 here, hence its badge
  // of 1.
  it('badges on its four shortcuts, the unread dot, member rows, and no feature switch', async () => {
    sign_in_as('1001');
    const server = shop();
    await open_on_stage(MY1);
    expect(server.sent('index/is_ios')).toEqual([]);
    expect(frame(MY1).querySelector('[data-dot]')).not.toBeNull();
    expect(entries(MY1)).toEqual([
      '待付款',
      '待收货',
      '待评价',
      '售后',
      '签到',
      '我的地址',
      '我的金币',
      '我的足迹',
      '我的收藏',
      '新手课堂',
      '我的客服',
    ]);
    expect(frame(MY1).querySelector('[data-entry="待评价"] [data-badge]')?.textContent).toBe('1');
    await tap(MY1, '[data-avatar]');
    await tap(MY1, '[data-entry="我的客服"]');
    await tap(MY1, '[data-copy]');
    // Three taps but two screens: the copy control opens nothing here either.
    expect(opened([MY1])).toEqual(['personal/people?user_id=1', 'personal/service?']);
    expect(showToast).toHaveBeenCalledWith('邀请码复制成功！');
  });

  it('signed out: the bar stays without its icons', async () => {
    shop({ ...MEMBER, remind_number: 0 });
    await open_on_stage(MY1);
    // The trimmed text of the bar is exactly its title, so nothing else with text is left in it.
    expect(frame(MY1).querySelector('.me1-bar')?.textContent?.trim()).toBe('我');
    expect(frame(MY1).querySelector('[data-signed-out]')).not.toBeNull();
  });
});
