/*
 * Drives the store screen on a test stage against a fake server and checks what it shows, which
 * requests it sends and what it leaves in the store. A test puts user_id, token and login_type in
 * the store, registers replies, opens pages/shop, then taps or sends notices and lets the screen
 * settle. The user record comes from User/userCenter and decides between the member and the owner
 * view; store/storeHome then fills that view, by POST for a member and by GET for an owner.
 * Replies and stored values have to be in place before the screen opens, because opening already
 * starts the first load.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { send_notice } from '../shell/notices';
import type { NoticeEvent } from '../shell/notices';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';

// vi.mock is hoisted above the imports, so the import below already receives these fakes.
// confirm_tip answers true by default, which lets a tap run on to its request without a dialog.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
import { confirm_tip, showToast } from '../shell/feedback';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const text_of = (selector: string) => q(selector)?.textContent?.trim() ?? '';
const click = (selector: string) => q(selector)!.click();

/**
 * Fills the store directly, without the login screen. login_type is '0' for a member and '1' for
 * an owner; it is only the role remembered so far, and the next accepted user record overwrites
 * it. The extra pairs are written last, so they win over the defaults.
 */
function sign_in(uid: string, login_type: string, extra: Record<string, string> = {}): void {
  store.set('user_id', uid);
  store.set('token', 'tk');
  store.set('login_type', login_type);
  store.set('pingmu', '414');
  for (const [k, v] of Object.entries(extra)) store.set(k, v);
}

const member_record = { status: 1, data: { is_seller: 0, store_info: null, affili_state: 0 } };
/**
 * The grade travels inside store_info and affili_state beside it, so a test can vary the two
 * independently; together they decide which boxes the owner sees.
 */
const owner_record = (grade: string, affili = 0) => ({
  status: 1,
  data: { is_seller: 1, store_info: { s_grade: grade }, affili_state: affili },
});
/**
 * The owner reply nests the texts under store and the amounts under saleroom, while the member
 * reply below is flat. bag is a plain 0, so the test of the amounts also covers the formatting of
 * a number.
 */
const owner_home = {
  status: 1,
  data: {
    store: { s_name: '陈店长的小铺', s_intro: '', s_logo: 'l.png', s_thumb: '' },
    saleroom: {
      total: '100.00',
      bag: 0,
      my_total: '88.00',
      child_seller_total: '5.00',
      child_vip_total: '7.50',
    },
  },
};
const member_home = {
  status: 1,
  data: {
    s_id: 31,
    s_name: '',
    s_intro: '',
    s_logo: '',
    s_thumb: '',
    goods: [
      { goods_id: 2001, prom_type: 0, main_image: 'g/1.svg', goods_name: '精华液', price: '59.00' },
      { goods_id: 2008, prom_type: 5, main_image: 'g/2.svg', goods_name: '洗面奶', price: '19.90' },
    ],
  },
};

/**
 * Both home replies share one path and differ only by method, so a screen asking with the wrong
 * one gets the other role's shape. The server is returned so that a test can replace a reply with
 * on, delay it with hold or break it with fail.
 */
function shop(user: unknown = member_record): FakeServer {
  return fake_server()
    .on('POST', 'User/userCenter', user)
    .on('POST', 'store/storeHome', member_home)
    .on('GET', 'store/storeHome', owner_home);
}

// mockClear forgets the recorded calls but keeps the implementations, so confirm_tip goes on
// answering true in the next test.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(confirm_tip).mockClear();
  stub_other_screens(['pages/shop']);
});

describe('store screen: signed out and waiting', () => {
  it('without a user: the bar "店铺", the picture and "去登录"; nothing is asked', async () => {
    const server = shop();
    await open_on_stage('pages/shop');
    expect(text_of('[data-block="bar"]')).toContain('店铺');
    expect(text_of('[data-block="signed-out"]')).toBe('去登录');
    // Checked before the tap, so it covers the opening itself: without a user_id not even the user
    // record is asked for.
    expect(server.requests).toEqual([]);
    click('.shop-login');
    expect(opened(['pages/shop'])).toEqual(['personal/login_xuanze?']);
  });

  it('a refused user record keeps the waiting line over the placeholder header, and stores nothing', async () => {
    // The remembered role is owner here, yet the refused record must stop the load before
    // store/storeHome and leave login_type at '1'.
    sign_in('1001', '1');
    const server = shop({ status: 0, msg: '请先登录' });
    await open_on_stage('pages/shop');
    expect(text_of('[data-block="waiting"]')).toBe('您当前没有登录，无法查看店铺');
    expect(text_of('[data-store-name]')).toBe('***旗舰店');
    expect(server.sent('store/storeHome')).toEqual([]);
    expect(store.get('login_type')).toBe('1');
  });
});

describe('store screen: member view', () => {
  it('asks by POST with p 1 and shows the empty store with its defaults and its goods', async () => {
    sign_in('1001', '1');
    const server = shop();
    await open_on_stage('pages/shop');
    expect(server.sent('store/storeHome')).toEqual([
      { method: 'POST', path: 'store/storeHome', fields: { uid: '1001', token: 'tk', p: '1' } },
    ]);
    // sign_in wrote '1', but the record carries is_seller 0, so the stored role is corrected to
    // '0' and the home request above went out as the member's POST.
    expect(store.get('login_type')).toBe('0');
    expect(q('[data-block="waiting"]')).toBeNull();
    expect(text_of('[data-store-name]')).toBe('***店铺');
    expect(text_of('[data-store-intro]')).toBe('这个店主很懒，什么都没写…这个店主很懒');
    expect(q('[data-logo]')!.getAttribute('src')).toBe('https://shop.test/uploads/default/sorvo.png');
    expect(q('[data-banner]')!.getAttribute('src')).toBe('./images/app/shop_bj.png');
    const cells = document.querySelectorAll<HTMLElement>('[data-goods-cell]');
    expect(cells[0].textContent).toContain('¥59.00');
    expect(cells[0].textContent).toContain('立即购买');
    // a flash-sale goods opens the in-store detail too
    cells[1].querySelector<HTMLElement>('.member-buy')!.click();
    expect(opened(['pages/shop'])).toEqual(['index/goods-details_shop?goods_id=2008&5']);
  });

  it.each([
    ['no goods', { status: 1, data: { s_name: '小铺', goods: [] } }, '小铺'],
    ['a refusal, which keeps the header', { status: 0, msg: '无' }, '***旗舰店'],
  ])('%s shows "当前店铺没有更多商品哦"', async (_case, reply, name) => {
    sign_in('1001', '0');
    // Registering the same method and path again replaces the reply that shop() set, while the
    // user record stays accepted.
    shop().on('POST', 'store/storeHome', reply);
    await open_on_stage('pages/shop');
    expect(text_of('[data-block="no-goods"]')).toBe('当前店铺没有更多商品哦');
    expect(text_of('[data-store-name]')).toBe(name);
  });
});

describe('store screen: owner view', () => {
  it('a flagship owner with affili_state 0: GET with p empty, three boxes, the bag amount, no upgrade', async () => {
    sign_in('1002', '1');
    const server = shop(owner_record('旗舰店主'));
    await open_on_stage('pages/shop');
    expect(server.sent('store/storeHome')).toEqual([
      { method: 'GET', path: 'store/storeHome', fields: { uid: '1002', token: 'tk', p: '' } },
    ]);
    expect(store.get('s_grade')).toBe('旗舰店主');
    expect(text_of('[data-grade-label]')).toBe('(旗舰店主)');
    expect(text_of('[data-store-name]')).toBe('陈店长的小铺');
    expect(text_of('[data-store-intro]')).toBe('这个店主很懒，什么都没写…');
    expect(q('[data-logo]')!.getAttribute('src')).toBe('l.png?imageView2/1/w/75/h/75/q/75|imageslim');
    expect(text_of('[data-total]')).toBe('¥100.00');
    // The server sent the number 0 and the screen shows two decimals; the other amounts arrive as
    // text that already has them.
    expect(text_of('[data-bag]')).toBe('(¥0.00)');
    expect([...document.querySelectorAll('[data-box]')].map((b) => b.textContent)).toEqual([
      '自购物¥88.00',
      '店铺¥5.00',
      'VIP购物¥7.50',
    ]);
    // The highest case here: the flagship grade offers no upgrade, whereas 高级店主 does in the tests
    // below.
    expect(q('[data-upgrade]')).toBeNull();
    expect(q('[data-block="invitations"]')!.className).toContain('owner-halves');
  });

  it('a record without store_info keeps the grade read at opening, and does not clear it', async () => {
    // The stored affili_state starts at '0' and the record brings 1, so the test can tell a value
    // that was updated from one that was merely kept, as s_grade is.
    sign_in('1009', '1', { s_grade: '高级店主', affili_state: '0' });
    shop({ status: 1, data: { is_seller: 1, affili_state: 1 } });
    await open_on_stage('pages/shop');
    expect(store.get('s_grade')).toBe('高级店主');
    expect(store.get('affili_state')).toBe('1');
    expect(text_of('[data-grade-label]')).toBe('(高级店主)');
    expect(q('[data-upgrade]')).not.toBeNull();
    // The same grade with affili_state 0 does show this box in the next test, so here it is
    // affili_state 1 that hides it.
    expect(q('[data-box="child_seller_total"]')).toBeNull();
    expect(q('[data-bag]')).not.toBeNull();
  });

  it('a box stays red after its tap and opens its screen with the amount; back clears all', async () => {
    sign_in('1002', '1');
    shop(owner_record('高级店主'));
    await open_on_stage('pages/shop');
    // The three taps come without a pause, and a later tap must not clear the mark of an earlier
    // one: three marks remain. The middle box opens its screen without an amount, the outer two
    // pass theirs as total.
    click('[data-box="my_total"]');
    click('[data-box="child_seller_total"]');
    click('[data-box="child_vip_total"]');
    await settle();
    expect(document.querySelectorAll('.owner-box-on')).toHaveLength(3);
    expect(opened(['pages/shop'])).toEqual([
      'shop/my_mingxi?total=88.00',
      'shop/my_xiapu?',
      'shop/my_xiavip?total=7.50',
    ]);
    send_notice(['pages/shop'], 'back');
    await settle();
    expect(document.querySelectorAll('.owner-box-on')).toHaveLength(0);
  });

  it('"店铺升级": one confirm and one request however often it is tapped; code 1 shows nothing', async () => {
    sign_in('1006', '1');
    const server = shop(owner_record('高级店主'));
    // The reply is held back, so the request stays pending until release is called and a repeated
    // tap has something to collide with.
    const release = server.hold('POST', 'user/upgrade_store');
    await open_on_stage('pages/shop');
    click('[data-upgrade]');
    // This second tap comes before the first one's confirm has even resolved, so a guard set only
    // when the request starts would be too late and two confirms would appear.
    click('[data-upgrade]');
    await settle();
    expect(confirm_tip).toHaveBeenCalledTimes(1);
    expect(confirm_tip).toHaveBeenCalledWith('确定使用金币升级店铺', '升级店铺');
    expect(server.sent('user/upgrade_store')).toHaveLength(1);
    release({ code: 1, msg: '升级成功' });
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    // The third tap works only if the finished upgrade has lifted the guard. It also shows the
    // contrast: code 0 brings its msg as a toast, code 1 stays silent.
    server.on('POST', 'user/upgrade_store', { code: 0, msg: '金币不足，无法升级店铺' });
    click('[data-upgrade]');
    await settle();
    expect(showToast).toHaveBeenCalledWith('金币不足，无法升级店铺');
  });

  it('"否" sends nothing', async () => {
    sign_in('1006', '1');
    const server = shop(owner_record('高级店主'));
    // The once-answer is used up by a single call, after which the default true applies again.
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    await open_on_stage('pages/shop');
    click('[data-upgrade]');
    await settle();
    expect(server.sent('user/upgrade_store')).toEqual([]);
  });
});

describe('store screen: notices', () => {
  // what each notice asks, in order, for a member and for an owner
  it.each<[NoticeEvent, string, string[]]>([
    ['login', '0', ['POST User/userCenter', 'POST store/storeHome']],
    ['tongzhi', '0', ['POST User/userCenter', 'POST store/storeHome']],
    ['tijiao', '0', ['POST User/userCenter', 'POST store/storeHome']],
    ['tijiao', '1', ['GET store/storeHome', 'POST User/userCenter', 'GET store/storeHome']],
    ['dianpu', '0', ['POST store/storeHome', 'POST User/userCenter', 'POST store/storeHome']],
    ['dianpu', '1', ['GET store/storeHome', 'POST User/userCenter', 'GET store/storeHome']],
  ])('%s with login_type %s asks %j', async (event, role, asked) => {
    sign_in('1002', role);
    const server = shop(role === '0' ? member_record : owner_record('旗舰店主'));
    await open_on_stage('pages/shop');
    // Emptied in place after the opening load, so that the list compared below holds only what the
    // notice caused.
    server.requests.length = 0;
    send_notice(['pages/shop'], event);
    await settle();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(asked);
  });

  it('logout shows the signed-out state; a member who became an owner gets the owner view on login', async () => {
    sign_in('1001', '0');
    const server = shop();
    await open_on_stage('pages/shop');
    expect(q('[data-view="member"]')).not.toBeNull();
    // The keys go before the notice is sent, so the screen already finds no user when it reacts to
    // logout.
    store.remove('user_id');
    store.remove('login_type');
    send_notice(['pages/shop'], 'logout');
    await settle();
    expect(q('[data-block="signed-out"]')).not.toBeNull();
    // The sign-in still says member while the new record says owner; the record decides, and
    // login_type ends as '1'.
    sign_in('1001', '0');
    server.on('POST', 'User/userCenter', owner_record('金牌店主'));
    send_notice(['pages/shop'], 'login');
    await settle();
    expect(q('[data-view="owner"]')).not.toBeNull();
    expect(store.get('login_type')).toBe('1');
    // This grade does not get the box even with affili_state 0, unlike 高级店主 and 旗舰店主 above.
    expect(q('[data-box="child_seller_total"]')).toBeNull();
  });

  it('after a sign-out and a new sign-in nothing of the previous owner shows until the new record comes', async () => {
    sign_in('1002', '1');
    const server = shop(owner_record('旗舰店主'));
    await open_on_stage('pages/shop');
    expect(text_of('[data-store-name]')).toBe('陈店长的小铺');
    expect(q('[data-view="owner"]')!.textContent).toContain('100.00');
    store.remove('user_id');
    store.remove('login_type');
    send_notice(['pages/shop'], 'logout');
    await settle();
    // An empty login_type names neither role, and the held record keeps the screen in the gap
    // between sign-in and reply, where data left from the previous owner would become visible.
    sign_in('1001', '');
    const record = server.hold('POST', 'User/userCenter');
    send_notice(['pages/shop'], 'login');
    await settle();
    expect(text_of('[data-block="waiting"]')).toBe('您当前没有登录，无法查看店铺');
    expect(q('[data-view="owner"]')).toBeNull();
    expect(document.body.textContent).not.toContain('陈店长的小铺');
    record(member_record);
    await settle();
    expect(q('[data-view="member"]')).not.toBeNull();
  });

  it.each([
    ['without is_seller', { store_info: null, affili_state: 0 }],
    ['with an empty is_seller', { is_seller: '', store_info: null, affili_state: 0 }],
    ['with a text is_seller', { is_seller: 'vip', store_info: null, affili_state: 0 }],
  ])('a record %s is read as refused: login_type and the member view stay', async (_, data) => {
    sign_in('1001', '0');
    const server = shop();
    await open_on_stage('pages/shop');
    // Replaced only after a good first load, so there is a member view to keep. status is 1 in
    // each row; the unusable is_seller alone makes the record count as refused.
    server.on('POST', 'User/userCenter', { status: 1, data });
    send_notice(['pages/shop'], 'tongzhi');
    await settle();
    expect(store.get('login_type')).toBe('0');
    expect(q('[data-view="member"]')).not.toBeNull();
    expect(q('[data-view="owner"]')).toBeNull();
  });

  it('a user record that a newer load replaced is dropped', async () => {
    sign_in('1001', '0');
    const server = shop();
    // Only the first request is held. The load that tongzhi starts gets the ordinary member reply,
    // so the newer answer arrives before the older one.
    const first = server.hold('POST', 'User/userCenter');
    await open_on_stage('pages/shop');
    send_notice(['pages/shop'], 'tongzhi');
    await settle();
    expect(q('[data-view="member"]')).not.toBeNull();
    // The older answer comes last and says owner. If it were applied, it would switch the view and
    // write '1' to login_type over the newer result.
    first(owner_record('旗舰店主'));
    await settle();
    expect(q('[data-view="owner"]')).toBeNull();
    expect(store.get('login_type')).toBe('0');
  });
});

describe('store screen: pull-down', () => {
  it('a release reloads the user record; the indicator ends 1000 ms later even when the load fails', async () => {
    sign_in('1001', '0');
    const server = shop();
    const { stage } = await open_on_stage('pages/shop');
    // Set after the opening load, so just the reload fails; the indicator must still end, or it
    // would spin forever after a lost connection.
    server.fail('POST', 'User/userCenter');
    const refresh = stage.wrapper.findComponent({ name: 'PullDown' });
    expect(refresh.props('pulling_text')).toBe('↓下拉刷新');
    vi.useFakeTimers();
    try {
      // what the pull-down emits on a release past its threshold
      refresh.vm.$emit('update:modelValue', true);
      refresh.vm.$emit('refresh');
      await flushPromises();
      // One request from opening the screen and one from the release.
      expect(server.sent('User/userCenter')).toHaveLength(2);
      // 999 ms is one short of the limit and the indicator is still on; the single millisecond
      // below completes 1000 and turns it off.
      vi.advanceTimersByTime(999);
      await flushPromises();
      expect(refresh.props('modelValue')).toBe(true);
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(refresh.props('modelValue')).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});
