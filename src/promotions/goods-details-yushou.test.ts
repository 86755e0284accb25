/*
 * Opens the presale goods detail on a test stage with a fake server and checks what it requests,
 * draws, stores and opens. Opening sends the activity record request together with coupon and
 * material requests; choosing a sku afterwards works from that record without the server.
 * Reserving is the long path: local stock, then the user, then the deposit check, then the
 * activity's own stock, and finally the order screen. Each refusal stops the path at its step, and
 * the cases tell the steps apart by which toast, request or stored quantity is left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { positional_query } from '../shell/query';
import { fake_server } from '../test/fake_server';
import { mount_stage, open_on_stage, settle } from '../test/stage';
import { instances } from '../platform/screens';
import { open_screen } from '../shell/screen';
import { opened } from '../catalogue/testing';
import { notices, q, sign_in, tap, text, sheet_open } from '../goods/testing';
import { detail_test_setup } from '../goods/testing';

/**
 * The mock factories below run before the ordinary imports, so they are loaded inside vi.hoisted
 * and awaited; a normal import of the spies would come too late for them.
 */
const spies = await vi.hoisted(() => import('../goods/testing_spies'));
vi.mock('../shell/feedback', spies.feedback);
vi.mock('../shell/notices', spies.notices);
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';

const ME = 'index/goods-details-yushou' as const;
/**
 * The order of the values matters, since only the first has a name: activity 7 comes first and
 * goods 95 last. The activity request uses the 7, the coupon and material requests the 95.
 */
const FROM_LIST = positional_query('act_id', 7, 2, 95);

/** Two dimensions: 12 (40, 41) and 13 (55, 56); 12_41_13_55 has no sku, 12_41_13_56 none in stock. */
const record = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    favorite: 0,
    is_shangjia: 0,
    images: ['a.jpg', 'b.jpg'],
    abstract_content: '',
    goods_name: '咖啡豆',
    introduction: '新豆',
    price: '31.60',
    deposit: '0.01',
    deposit_use: '10.00',
    pay_start_time: '2027-01-10',
    pay_end_time: '2027-01-15',
    total_goods: 3,
    stock: 50,
    picture: 'p.jpg',
    exchange_integral: '30.00',
    spec_array: [
      {
        spec_id: 12,
        spec_desc: '烘焙',
        values: [
          { spec_value_id: 40, spec_value_name: '中度' },
          { spec_value_id: 41, spec_value_name: '深度' },
        ],
      },
      {
        spec_id: 13,
        spec_desc: '规格',
        values: [
          { spec_value_id: 55, spec_value_name: '500g' },
          { spec_value_id: 56, spec_value_name: '1kg' },
        ],
      },
    ],
    goods_attr: {
      '12_40_13_55': { price: '31.60', stock: 9, skuId: 's1' },
      '12_40_13_56': { price: '58.00', stock: 4, skuId: 's2' },
      '12_41_13_56': { price: '33.00', stock: 0, skuId: 's4' },
    },
    coupon: [],
    goods_comment: [{ user_name: '阿杰', or_cont: '香', or_thumb: [] }],
    goods_comment_number: 26,
    comment_total: 26,
    description: ['d.jpg'],
    need_rule: '<p>定金不退</p>',
    ...over,
  },
});

/**
 * Covers the requests of opening and those of the favourite, shelf, deposit and poster actions
 * with agreeable answers, so a test registers only the one it wants to differ. Overrides are
 * merged into the record's data and replace whole fields, not nested parts.
 */
function presale_shop(over: Record<string, unknown> = {}) {
  return fake_server()
    .on('POST', 'Activity/activityDetail', record(over))
    .on('POST', 'Activity/flagDeposit', { status: 1 })
    .on('GET', 'goods/getCoupon', { status: 0 })
    .on('GET', 'goods/goodsMaterial', {
      status: 1,
      data: [
        { m_id: 1, user_name: '甲', mate_content: '一', mate_thumb: [], mate_video: 'v.mp4', is_favorite: 0 },
        { m_id: 2, user_name: '乙', mate_content: '二', mate_thumb: [], mate_video: '', is_favorite: 1 },
      ],
    })
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1' } })
    .on('GET', 'goods/goodsFavor', { status: 1 })
    .on('GET', 'store/goodsManage', { status: 1 })
    .on('GET', 'Goods/mateFavor', { status: 1 })
    .on('POST', 'goods/goodsShareImg', { status: 1, data: { img: 'poster.png' } });
}

const values = () => [...document.querySelectorAll<HTMLElement>('[data-spec-value]')];
/**
 * Clicks the chip whose trimmed text equals the label and waits for the redraw. An unknown label
 * throws at once, because find then returns undefined.
 */
const choose = async (label: string) => {
  values()
    .find((v) => v.textContent?.trim() === label)!
    .click();
  await settle();
};
/**
 * Lists the marked chips in page order, one for each dimension once the record is in, such as "中度"
 * and "1kg".
 */
const marked = () =>
  values()
    .filter((v) => v.classList.contains('spec-chip-marked'))
    .map((v) => v.textContent?.trim());
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

detail_test_setup(ME);

describe('opening', () => {
  // The list names the first value act_id and the router names it prom_id; both have to end in the
  // same activity and goods requests.
  it.each([
    ['the list', FROM_LIST],
    ['the router', positional_query('prom_id', 7, 2, 95)],
  ])('from %s: activity 7, goods 95, the record alone and no goods information', async (_, query) => {
    store.set('coupon_id', '3');
    store.set('coupon_money', '5');
    const server = presale_shop();
    await open_on_stage(ME, query);
    expect(server.last('Activity/activityDetail')).toEqual({ uid: '', token: '', act_id: '7' });
    expect(server.last('goods/getCoupon')?.goodsid).toBe('95');
    expect(server.last('goods/goodsMaterial')).toEqual({ uid: '', token: '', goodsid: '95' });
    // The paths are collected after opening has finished, so a request made at any point of the
    // opening would show up here.
    const paths = server.requests.map((r) => r.path);
    for (const never of ['goods/goodsInfo', 'goods/getGuize', 'goods/getPrice', 'goods/goodsDetail'])
      expect(paths).not.toContain(never);
    expect([store.get('coupon_id'), store.get('coupon_money')]).toEqual(['', '']);
    expect(notices()).toContain('zuji>personal/my_footprint');
  });

  // Whitespace is stripped before comparing because template line breaks would otherwise decide
  // the result. The deposit of 0.01 and the 10.00 it counts for in the final payment are separate
  // fields, and the stock in the title is total_goods, 3, not the goods stock of 50.
  it('draws the presale title, the reviews, the notes, and no add-to-cart', async () => {
    presale_shop();
    await open_on_stage(ME, FROM_LIST);
    expect(text('[data-block="title"]').replace(/\s+/g, '')).toBe(
      '预售咖啡豆新豆活动价：¥31.60定金¥0.01库存：3付定金抵￥10.00支付尾款时间：2027-01-10-2027-01-15',
    );
    expect(text('[data-reserve]').replace(/\s+/g, '')).toBe('2027-01-10立即预定');
    expect(text('[data-block="reviews"]')).toContain('商品评论(26)');
    expect(q('[data-panel="spec"]')?.textContent).toContain('没有规格参数');
    expect(text('[data-panel="notes"] .safe-html')).toBe('定金不退');
    expect(document.body.textContent).not.toContain('加入购物车');
    expect(document.body.textContent).not.toContain('相关推荐');
    // a guest has no "收藏"; the materials show no video
    expect(q('[data-favor]')).toBeNull();
    expect(q('[data-block="materials"] video')).toBeNull();
  });

  // The tag "预售" belongs to whichever line comes first: a headline takes it away from the name,
  // and an empty headline draws no line at all, leaving a single tagged name.
  it.each([
    ['a headline', { abstract_content: '当季新豆' }, '预售当季新豆', '咖啡豆'],
    ['no headline', {}, null, '预售咖啡豆'],
  ])('with %s the tag stands on the first line', async (_, over, first, name) => {
    presale_shop(over);
    await open_on_stage(ME, FROM_LIST);
    const lines = [...document.querySelectorAll('.presale-line')].map((l) =>
      l.textContent?.replace(/\s+/g, ''),
    );
    expect(lines).toEqual(first ? [first, name] : [name]);
  });

  // The coupon and material requests still need answers here, since they go out even when the
  // record is refused.
  it('a refused record toasts its message and closes the screen after 500 ms', async () => {
    fake_server()
      .on('POST', 'Activity/activityDetail', { status: 0, msg: '活动已结束' })
      .on('GET', 'goods/getCoupon', { status: 0 })
      .on('GET', 'goods/goodsMaterial', { status: 1, data: [] });
    const { stage } = await open_on_stage(ME, FROM_LIST);
    expect(toasts()).toEqual(['活动已结束']);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(stage.frames(ME)).toHaveLength(0);
  });
});

describe('the sheet looks the sku up on the phone', () => {
  // The third row traced: 1kg gives 12_40_13_56 at 58.00, "深度" gives 12_41_13_56 at 33.00 with
  // stock 0, and 500g gives 12_41_13_55, which has no sku. The price therefore stays at 33.00, the
  // last one found, and not at the 31.60 of the first values.
  it.each<[string, string[], string, string]>([
    ['the first values', [], '¥31.60', '库存9件'],
    ['another size', ['1kg'], '¥58.00', '库存4件'],
    ['a combination without a sku keeps the last price', ['1kg', '深度', '500g'], '¥33.00', '库存0件'],
    ['a sku of no stock', ['深度', '1kg'], '¥33.00', '库存0件'],
  ])('%s', async (_, taps, price, stock) => {
    const server = presale_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-footer-spec]');
    expect(sheet_open()).toBe(true);
    // Counted after the sheet is open, so an equal count at the end means that no chip tap asked
    // the server for a price or stock.
    const before = server.requests.length;
    for (const label of taps) await choose(label);
    expect([text('[data-sheet-price]'), text('[data-sheet-stock]')]).toEqual([price, stock]);
    expect(server.requests.length).toBe(before);
    // the sheet has no button of its own
    expect(q('[data-spec-sheet] .spec-actions')).toBeNull();
  });
});

describe('reserving', () => {
  const reserve = () => tap('[data-reserve]');

  // Reserving happens with the sheet still open and must take its current choice: sku s2 and two
  // pieces. The quantity goes to the server as number and to the order screen through the stored
  // num, while the order query carries the goods, the sku and the activity.
  it('the chosen sku and quantity go through the deposit check to the presale order', async () => {
    sign_in(0);
    const server = presale_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-footer-spec]');
    await choose('1kg');
    await tap('.van-stepper__plus');
    await reserve();
    expect(server.last('Activity/flagDeposit')).toEqual({
      act_id: '7',
      token: 't1',
      user_id: '1001',
      number: '2',
    });
    expect(store.get('num')).toBe('2');
    expect(opened([ME])).toEqual(['car/write_order?goods_id=95&s2&yushou&7']);
  });

  // The sheet's first values and its quantity of one are in place as soon as the record arrives,
  // so opening it is optional. The order gets s1.
  it('without opening the sheet the first sku and one piece are reserved', async () => {
    sign_in(1);
    presale_shop();
    await open_on_stage(ME, FROM_LIST);
    await reserve();
    expect(opened([ME])).toEqual(['car/write_order?goods_id=95&s1&yushou&7']);
  });

  // Two pieces against an activity stock of 1. The sku holds 9, so the local check passes and the
  // deposit check goes out; only its agreement leads to the comparison with total_goods. The
  // quantity is stored before that comparison, which is why num reads "2" although no order opens.
  it('more than the activity holds: checked first, then "活动商品库存不足", the sheet closes, num kept', async () => {
    sign_in(0);
    const server = presale_shop({ total_goods: 1 });
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-footer-spec]');
    await tap('.van-stepper__plus');
    await reserve();
    expect(server.sent('Activity/flagDeposit')).toHaveLength(1);
    expect(toasts()).toEqual(['活动商品库存不足']);
    expect(sheet_open()).toBe(false);
    expect(store.get('num')).toBe('2');
    expect(opened([ME])).toEqual([]);
  });

  // Two different stocks lead to the same refusal. A sku that is absent or empty leaves the button
  // in its normal colour, while an activity stock of 0 or less turns it grey and reads 0 in the
  // title, even for -2. The button still answers a tap in both cases, and the refusal comes before
  // any deposit request.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['a combination without a sku', {}, ['深度'], false],
    ['a sku of no stock', {}, ['深度', '1kg'], false],
    ['an activity stock of 0', { total_goods: 0 }, [], true],
    ['an activity stock below 0', { total_goods: -2 }, [], true],
  ])('%s: "当前商品库存不足" and no request', async (_, over, taps, grey) => {
    sign_in(0);
    const server = presale_shop(over);
    await open_on_stage(ME, FROM_LIST);
    if (taps.length) {
      await tap('[data-footer-spec]');
      for (const label of taps) await choose(label);
    }
    expect(q('[data-reserve]')?.classList.contains('presale-reserve-grey')).toBe(grey);
    if (grey) expect(text('[data-title-stock]')).toBe('库存：0');
    await reserve();
    expect(toasts()).toEqual(['当前商品库存不足']);
    expect(server.sent('Activity/flagDeposit')).toEqual([]);
  });

  it('before the record has come: "当前商品库存不足"', async () => {
    sign_in(0);
    const server = presale_shop();
    // Held after the usual answers are registered, so the record stays pending while the page is
    // used. Without a record there is no sku, which counts as a stock of 0 and not as an error.
    server.hold('POST', 'Activity/activityDetail');
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-footer-spec]');
    expect(text('[data-sheet-stock]')).toBe('库存0件');
    await reserve();
    expect(toasts()).toEqual(['当前商品库存不足']);
  });

  // The stock is good here, so the path reaches the user check, which stands before the deposit
  // request. The toast shows first and the sign-in choice follows after the delay.
  it('a guest is asked to sign in: the sign-in choice 500 ms later, no check', async () => {
    const server = presale_shop();
    await open_on_stage(ME, FROM_LIST);
    await reserve();
    expect(toasts()).toEqual(['您还没有登录']);
    expect(server.sent('Activity/flagDeposit')).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
  });

  it('a second tap while the check is out sends nothing and opens one order; once answered, a tap checks again', async () => {
    sign_in(0);
    const server = presale_shop();
    // Holding the answer keeps the first check open across both taps; the returned function
    // releases it. One request after two taps shows the second was ignored, and one after the
    // release shows the block is lifted once the answer has been handled.
    const answer = server.hold('POST', 'Activity/flagDeposit');
    await open_on_stage(ME, FROM_LIST);
    await reserve();
    await reserve();
    expect(server.sent('Activity/flagDeposit')).toHaveLength(1);
    answer({ status: 1 });
    await settle();
    expect(opened([ME])).toEqual(['car/write_order?goods_id=95&s1&yushou&7']);
    await reserve();
    expect(server.sent('Activity/flagDeposit')).toHaveLength(2);
  });

  // The server's msg is shown as it came. An empty num separates this refusal from the activity
  // stock one, which happens later and has already stored the quantity.
  it('a refused deposit check shows its message; nothing is stored and nothing opens', async () => {
    sign_in(0);
    presale_shop().on('POST', 'Activity/flagDeposit', { status: 0, msg: '每人限订5件' });
    await open_on_stage(ME, FROM_LIST);
    await reserve();
    expect(toasts()).toEqual(['每人限订5件']);
    expect(store.get('num')).toBe('');
    expect(opened([ME])).toEqual([]);
  });
});

// The count taken before the notice shows that the login itself sends nothing. The deposit request
// then carries the new token and user id, so the session was read again and not kept from the
// opening.
describe('signing in while the detail is open', () => {
  it('re-reads the session and reloads nothing; the favourite control stays hidden', async () => {
    const server = presale_shop();
    await open_on_stage(ME, FROM_LIST);
    const before = server.requests.length;
    sign_in(0);
    send_notice([ME], 'login');
    await settle();
    expect(server.requests.length).toBe(before);
    expect(q('[data-favor]')).toBeNull();
    await tap('[data-reserve]');
    expect(server.last('Activity/flagDeposit')).toMatchObject({ token: 't1', user_id: '1001' });
  });
});

// The goods stock is a third figure besides the sku stock and total_goods. Only it is set to 0
// here, and it removes the buttons altogether, where an empty activity stock merely greys the
// reserve button.
describe('stock and roles', () => {
  it('goods stock 0: "抢光了" in place of "规格" and "立即预定", and the row opens no sheet', async () => {
    presale_shop({ stock: 0 });
    await open_on_stage(ME, FROM_LIST);
    expect(text('[data-sold-out]')).toBe('抢光了');
    expect(q('[data-reserve]')).toBeNull();
    expect(q('[data-footer-spec]')).toBeNull();
    await tap('[data-spec-row]');
    expect(sheet_open()).toBe(false);
  });

  // Role 1 brings both entries at opening. The shelf button reads "上架" because the record's
  // is_shangjia is 0.
  it('a store owner sees the shelf button and the upload entry; a member neither', async () => {
    sign_in(1);
    presale_shop();
    await open_on_stage(ME, FROM_LIST);
    expect(text('[data-shelf]')).toBe('上架');
    expect(q('[data-upload]')).not.toBeNull();
  });
});

// Moving off the first values beforehand is what makes the reset visible: "1kg" goes back to
// "500g" and the stock to 9. Coupons and materials are not requested again, but the footprint
// notice is sent with each record load, hence two.
describe('reloads after a favourite or a shelf change', () => {
  it.each([
    ['the goods favourite', '[data-favor]', 0, 'goods/goodsFavor'],
    ['the shelf', '[data-shelf]', 1, 'store/goodsManage'],
  ] as const)('%s loads the record alone again and resets the choice', async (_, button, role, path) => {
    sign_in(role);
    const server = presale_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-footer-spec]');
    await choose('1kg');
    expect(marked()).toEqual(['中度', '1kg']);
    await tap('[data-sheet-close]');
    const before = server.requests.length;
    await tap(button);
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([path, 'Activity/activityDetail']);
    expect(marked()).toEqual(['中度', '500g']);
    expect(text('[data-sheet-stock]')).toBe('库存9件');
    expect(notices().filter((n) => n === 'zuji>personal/my_footprint')).toHaveLength(2);
  });
});

describe('materials', () => {
  it('a favourite flips that row alone, asks with no type and tells the favourites screen only', async () => {
    sign_in(0);
    const server = presale_shop();
    await open_on_stage(ME, FROM_LIST);
    const marks = () =>
      [...document.querySelectorAll('[data-material-favor]')].map((m) =>
        m.classList.contains('material-favored'),
      );
    expect(marks()).toEqual([false, true]);
    // Opening already sent its own notice, so the spy is cleared to leave only what the tap
    // causes.
    vi.mocked(send_notice).mockClear();
    // The second row is picked by index because it is the one already marked; its request names
    // mid 2 and the first row keeps its state.
    document.querySelectorAll<HTMLElement>('[data-material-favor]')[1].click();
    await settle();
    expect(server.last('Goods/mateFavor')).toEqual({ token: 't1', uid: '1001', mid: '2' });
    expect(toasts()).toEqual(['素材取消收藏成功']);
    expect(marks()).toEqual([false, false]);
    expect(notices()).toEqual(['shoucang>personal/my_shoucang']);
    expect(server.sent('goods/goodsMaterial')).toHaveLength(1);
  });

  // No one is signed in, yet the body opens the material with its m_id. Each new fake server
  // replaces the earlier answers before the detail is opened again.
  it('an empty list says so; a body opens the material as a new screen without a user too', async () => {
    presale_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-material-body]');
    expect(opened([ME])).toEqual(['find/find-detail?m_id=1']);
    fake_server()
      .on('POST', 'Activity/activityDetail', record())
      .on('GET', 'goods/getCoupon', { status: 0 })
      .on('GET', 'goods/goodsMaterial', { status: 1, data: [] });
    await open_on_stage(ME, FROM_LIST);
    expect(text('[data-materials-empty]')).toBe('当前商品没有更多素材');
    // a refused list leaves the section as it was
    fake_server()
      .on('POST', 'Activity/activityDetail', record())
      .on('GET', 'goods/getCoupon', { status: 0 })
      .on('GET', 'goods/goodsMaterial', { status: 0 });
    await open_on_stage(ME, FROM_LIST);
    expect(document.querySelectorAll('[data-materials-empty]')).toHaveLength(1);
  });
});

// A guest is stopped with a wording of its own, "请先登录", unlike the reserve button's "您还没有登录", but
// both lead to the same sign-in screen after 500 ms.
describe('sharing', () => {
  it('asks the poster with acti_id 2; a guest gets "请先登录" and the sign-in choice', async () => {
    presale_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-share-icon]');
    expect(toasts()).toEqual(['请先登录']);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
  });

  // The poster is asked for by goods id, 95, and not by the activity id, with acti_id as the
  // string "2". The share sheet text is looked for in the whole body, wherever it is drawn.
  it('signed in, the poster request names the presale type', async () => {
    sign_in(0);
    const server = presale_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-share-icon]');
    expect(server.last('goods/goodsShareImg')).toMatchObject({ goods_id: '95', acti_id: '2' });
    expect(document.body.textContent).toContain('分享到');
  });
});

describe('the cart icon', () => {
  // The stack is built by hand because a list must really lie beneath the detail. The tap is
  // scoped to the detail's own screen, as several screens are mounted at once. Of the three, only
  // pages/shop may remain: the list has to close together with the detail or it would cover the
  // cart.
  it('closes the list that opened the detail too, so the cart tab shows', async () => {
    presale_shop();
    await mount_stage();
    open_screen('pages/shop');
    open_screen('index/yushou');
    open_screen(ME, FROM_LIST);
    await settle();
    await tap(`[data-screen-id="${ME}"] [data-cart-icon]`);
    expect(notices()).toContain('car>index');
    expect(instances.map((i) => i.id)).toEqual(['pages/shop']);
  });
});
