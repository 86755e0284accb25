/*
 * Drives the plain goods detail screen through its DOM while a scripted server answers, and checks
 * the texts shown, the requests sent, the notices given and the screens opened. A test signs a
 * person in first (0 a member, 1 an owner, no call for a guest), builds its shop, opens the screen
 * and then taps. Replies can be swapped between taps to see whether a reload takes the new state,
 * or held back to fix the order in which they arrive. The store, the open screens and the feedback
 * and notice spies are shared by the whole module graph, so the order of these steps matters.
 * Delays such as the 500 ms before a closing are passed by advancing the timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { instances } from '../platform/screens';
import { open_screen } from '../shell/screen';
import { positional_query } from '../shell/query';
import { mount_stage, open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import { DETAIL_CLOSE_LIST } from './variant';
import { goods, detail_server as shop, q, sign_in, SKU, tap, tap_text, text, notices } from './testing';
import { detail_test_setup } from './testing';

/**
 * Vitest lifts the mock calls below above the imports, so their factories need the spies that
 * early. A plain import would not be ready yet; the hoisted one is awaited first.
 */
const spies = await vi.hoisted(() => import('./testing_spies'));
// The replacement holds for every module loaded by this test, so the screen calls the same spies
// that the assertions read.
vi.mock('../shell/feedback', spies.feedback);
vi.mock('../shell/notices', spies.notices);
import { confirm_tip, showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';

const ME = 'index/goods-details' as const;
/**
 * The number 42 arrives as the text '42' in the requests asserted below.
 */
const QUERY = positional_query('goods_id', 42);

detail_test_setup(ME);

describe('load', () => {
  // The coupon pair is put in the store before the screen opens, as if left over from an earlier
  // purchase; opening must drop it.
  it('removes the coupon pair, asks for the goods, sends zuji and shows every block', async () => {
    store.set('coupon_id', '3');
    store.set('coupon_money', '5');
    const server = shop();
    await open_on_stage(ME, QUERY);
    // Joining the two reads lets one check cover both keys: the result is empty only when neither
    // holds a value.
    expect(store.get('coupon_id') + store.get('coupon_money')).toBe('');
    // A guest still sends uid and token, as empty texts. The goods goes under goodsid here,
    // whereas the cart request names it goods_id.
    expect(server.last('goods/goodsDetail')).toEqual({ uid: '', token: '', goodsid: '42' });
    expect(notices()).toContain('zuji>personal/my_footprint');
    expect(text('[data-counter]')).toBe('1/3');
    // The poster is the video's own address with a suffix that asks for a jpg frame at offset 0.
    expect(q('video')?.getAttribute('poster')).toBe('v.mp4?vframe/jpg/offset/0');
    expect(text('[data-coupon-row]')).toBe('领券满100减20');
    expect(text('[data-block="title"] .detail-line-b')).toBe('新品蚕丝围巾');
    expect(text('[data-panel="spec"]')).toBe('没有规格参数');
    // the purchase notes come through the sanitiser only
    expect(q('[data-panel="notes"]')!.innerHTML).not.toContain('script');
    // goods information with status 1 asks the materials
    expect(server.sent('goods/goodsMaterial').length).toBeGreaterThan(0);
    // a guest has no favourite, shelf, upload or material bar
    expect(
      q('[data-favor]') ?? q('[data-shelf]') ?? q('[data-upload]') ?? q('[data-material-favor]'),
    ).toBeNull();
  });

  // Names and values come as two parallel lists joined by index: key[0] '产地' meets val[0] '杭州',
  // and key[1] '重量' meets val[1] '200g'.
  it('the info tabs: one panel at a time, the parameter table read pairwise, the dividers follow', async () => {
    shop().on('GET', 'goods/goodsInfo', {
      status: 1,
      data: {
        intro: [],
        content: { content: '' },
        spec: { code: 'C1', subject: { key: ['产地', '重量'], val: ['杭州', '200g'] } },
      },
    });
    await open_on_stage(ME, QUERY);
    const dividers = () =>
      [...document.querySelectorAll('[data-divider]')].map((d) => d.getAttribute('data-divider'));
    // The first and the last tab show the same two colours in opposite order, and the middle tab
    // shows no divider at all, so the colours depend on which tab is current.
    expect(dividers()).toEqual(['#D31A1A', '#999999']);
    const tabs = document.querySelectorAll<HTMLElement>('[data-info-tab]');
    tabs[1].click();
    await settle();
    expect(dividers()).toEqual([]);
    expect([...document.querySelectorAll('[data-panel="spec"] tr')].map((r) => r.textContent)).toEqual([
      '商品编号C1',
      '产品参数',
      '产地杭州',
      '重量200g',
    ]);
    // The panel left behind is hidden by its style and stays in the DOM, which is why it can still
    // be queried here.
    expect(q<HTMLElement>('[data-panel="intro"]')!.style.display).toBe('none');
    tabs[2].click();
    await settle();
    expect(dividers()).toEqual(['#999999', '#D31A1A']);
  });

  // The screen must still live right after the message and be gone once 500 ms have passed, so
  // both moments are checked.
  it('a refused goods shows its message and closes 500 ms later', async () => {
    shop().on('GET', 'goods/goodsDetail', { status: 0, msg: '该商品已下架' });
    const { screen } = await open_on_stage(ME, QUERY);
    expect(showToast).toHaveBeenCalledWith('该商品已下架');
    expect(screen.alive).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.alive).toBe(false);
  });

  // Success without a goods record is neither a refusal nor a goods: no toast and no closing. The
  // wait of 1000 ms is twice the closing delay of a refusal, so a late closing would be noticed.
  it.each([null, []])(
    'a status 1 carrying %j for the goods keeps the screen and its placeholder',
    async (data) => {
      shop().on('GET', 'goods/goodsDetail', { status: 1, msg: '', data });
      const { screen } = await open_on_stage(ME, QUERY);
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.alive).toBe(true);
      expect(q('.goods-carousel-placeholder')).not.toBeNull();
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  // The last three columns are the expected counts of pictures, related goods and introduction
  // images. A keyed record in place of a list counts as empty, giving 0. In a real list the null
  // and the 7 are dropped and the one usable entry stays, giving 1.
  it.each([
    ['records for lists', { 0: 'a.jpg' }, { 0: { goods_id: 9 } }, { 0: 'i.jpg' }, 0, 0, 0],
    [
      'nulls and numbers in lists',
      [null, 7, 'a.jpg'],
      [null, 7, { goods_id: 9 }],
      [null, 7, 'i.jpg'],
      1,
      1,
      1,
    ],
  ])(
    'odd lists in the goods and its information, %s',
    async (_, images, recomm, intro, pics, cells, intros) => {
      // The information reply also carries an empty text for spec, where a record is usual; the
      // screen has to render with that too.
      shop({ images, recomm }).on('GET', 'goods/goodsInfo', {
        status: 1,
        data: { intro, content: { content: '' }, spec: '' },
      });
      await open_on_stage(ME, QUERY);
      await vi.advanceTimersByTimeAsync(1000);
      expect(document.querySelectorAll('[data-block="carousel"] .van-swipe-item')).toHaveLength(pics);
      expect(document.querySelectorAll('[data-block="recommend"] [data-goods-row]')).toHaveLength(cells);
      expect(document.querySelectorAll('[data-panel="intro"] img')).toHaveLength(intros);
    },
  );

  it('sold out: no purchase buttons, "规格" deaf, the owner keeps the shelf button', async () => {
    sign_in(1);
    shop({ stock: 0 });
    await open_on_stage(ME, QUERY);
    // The chain yields null only when neither selector finds an element, so one check covers both
    // buttons.
    expect(q('[data-footer-add]') ?? q('[data-footer-buy]')).toBeNull();
    expect(text('[data-shelf]')).toBe('上架');
    await tap('[data-spec-row]');
    // A sheet that was never rendered counts as closed, hence the fallback to 'none'.
    expect(q<HTMLElement>('[data-spec-sheet]')?.style.display ?? 'none').toBe('none');
  });
});

describe('the title by role, whichever reply comes last', () => {
  // The price of 66.00 and the earning of 8.00 are the sku's, while the struck 79.00 is the goods'
  // own. An earning of 0 on the goods hides the profit although the sku has one, and a reference
  // price of '0.00' counts as none.
  it.each<[string, 0 | 1, Record<string, unknown>, string[]]>([
    ['member', 0, {}, ['¥66.00', '', '¥79.00']],
    ['owner', 1, {}, ['¥66.00', '赚¥8.00', '¥79.00']],
    ['owner, no earning on the goods', 1, { dianzhu_price: 0 }, ['¥66.00', '', '¥79.00']],
    ['member, no reference price', 0, { show_price: '0.00' }, ['¥66.00', '', '']],
  ])('%s', async (_, role, over, [price, profit, struck]) => {
    sign_in(role);
    // Each case runs twice. With sku_first the goods reply is held back until the price is in; the
    // second pass holds the price instead. Both orders must end in the same title, so neither
    // reply may overwrite what the other one decides.
    for (const sku_first of [true, false]) {
      const server = shop(over);
      const release = server.hold('GET', sku_first ? 'goods/goodsDetail' : 'goods/getPrice');
      await open_on_stage(ME, QUERY);
      release(sku_first ? goods(over) : SKU);
      await settle();
      expect([text('[data-title-price]'), text('[data-title-profit]'), text('[data-title-struck]')]).toEqual([
        price,
        profit,
        struck,
      ]);
      expect(text('[data-title-stock]')).toBe('库存：3');
      // Empties the page so that the selectors of the second pass cannot find the first screen's
      // title.
      document.body.innerHTML = '';
    }
  });
});

describe('the sheet', () => {
  // Opens the screen itself, so a test that needs a signed-in person must call sign_in before this
  // helper.
  async function open_sheet(footer: 'add' | 'buy', over: Record<string, unknown> = {}) {
    const server = shop(over);
    await open_on_stage(ME, QUERY);
    await tap(`[data-footer-${footer}]`);
    return server;
  }

  // The mode belongs to the way in: the footer buttons set it, and the "规格" row reuses the last
  // one, here buy. Only cart mode offers the add button. The quantity is kept apart from the mode,
  // so the 2 set in buy mode is still there in cart mode.
  it('cart mode shows both actions, buy mode one, "规格" the last mode; the quantity survives', async () => {
    await open_sheet('buy');
    expect(q('[data-sheet-add]')).toBeNull();
    await tap('[data-sheet-close]');
    await tap('[data-spec-row]');
    expect(q('[data-sheet-add]')).toBeNull();
    await tap('.van-stepper__plus');
    await tap('[data-sheet-close]');
    await tap('[data-footer-add]');
    expect(q('[data-sheet-add]')).not.toBeNull();
    expect(q<HTMLInputElement>('.van-stepper__input')!.value).toBe('2');
    expect(text('[data-sheet-price]')).toBe('¥66.00');
  });

  it('signed out: both close the sheet, "您还没有登录", the sign-in choice 500 ms later; buy writes num first', async () => {
    const server = await open_sheet('buy');
    await tap('[data-sheet-buy]');
    // The quantity is stored before the sign-in check, so even a guest's tap leaves num behind.
    expect(store.get('num')).toBe('1');
    expect(showToast).toHaveBeenCalledWith('您还没有登录');
    expect(opened([ME])).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
    await tap('[data-footer-add]');
    await tap('[data-sheet-add]');
    expect(server.sent('cart/cartAdd')).toHaveLength(0);
  });

  it('a cart add sends the sku and quantity, tells the cart tab and closes 300 ms later', async () => {
    sign_in(0);
    const server = await open_sheet('add');
    await tap('.van-stepper__plus');
    await tap('[data-sheet-add]');
    // The whole request is compared, so an extra field would fail too. Numbers travel as texts,
    // and a plain goods sends prom_id '0'.
    expect(server.last('cart/cartAdd')).toEqual({
      token: 't1',
      uid: '1001',
      goods_id: '42',
      prom_id: '0',
      num: '2',
      sku_id: 'sk9',
    });
    expect(notices()).toContain('car>pages/car');
    expect(showToast).toHaveBeenCalledWith('加入购物车成功');
    const sheet = q<HTMLElement>('[data-spec-sheet]')!;
    // The sheet is still visible at the moment of the toast; it hides only when the 300 ms are
    // over.
    expect(sheet.style.display).not.toBe('none');
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(sheet.style.display).toBe('none');
  });

  it('a refused cart add shows its message and the sheet stays', async () => {
    sign_in(0);
    const server = await open_sheet('add');
    // Replaces the shop's accepting answer once the sheet is open, so the load itself runs as
    // usual.
    server.on('GET', 'cart/cartAdd', { status: 0, msg: '库存不足' });
    await tap('[data-sheet-add]');
    expect(showToast).toHaveBeenCalledWith('库存不足');
    expect(q('[data-sheet-add]')).not.toBeNull();
  });

  it('buy opens the order with goods, sku and liji; a quantity over the total stock is refused', async () => {
    sign_in(0);
    await open_sheet('buy');
    await tap('[data-sheet-buy]');
    expect(opened([ME])).toEqual(['car/write_order?goods_id=42&sk9&liji']);
    // Three more taps bring the quantity from 1 to 4, one above the total stock of 3.
    for (let i = 0; i < 3; i++) await tap('.van-stepper__plus');
    await tap('[data-spec-row]');
    await tap('[data-sheet-buy]');
    expect(showToast).toHaveBeenCalledWith('活动商品库存不足');
    // The refused quantity is stored all the same, because num is written ahead of the stock
    // check.
    expect(store.get('num')).toBe('4');
    expect(opened([ME])).toHaveLength(1);
  });

  // A function in the second column refuses the price from the first load on. Null lets that load
  // succeed and refuses only the price of a value picked later; the sku of the earlier success
  // must not be used then.
  it.each([
    ['no sku yet', () => ({ status: 0, msg: '无' })],
    ['the latest price refused', null],
  ])('%s: "请先选择规格" and nothing is sent or opened', async (_, first_price) => {
    sign_in(0);
    const server = shop();
    if (first_price) server.on('GET', 'goods/getPrice', first_price());
    await open_on_stage(ME, QUERY);
    if (!first_price) {
      server.on('GET', 'goods/getPrice', { status: 0, msg: '无货' });
      await tap('[data-footer-add]');
      document.querySelectorAll<HTMLElement>('[data-spec-value]')[1].click();
      await settle();
    }
    await tap('[data-footer-add]');
    await tap('[data-sheet-add]');
    await tap('[data-sheet-buy]');
    // Counts this one message, leaving out toasts such as a refused price's own. Two are expected,
    // one for the add tap and one for the buy tap.
    expect(vi.mocked(showToast).mock.calls.filter(([t]) => t === '请先选择规格')).toHaveLength(2);
    expect(server.sent('cart/cartAdd')).toHaveLength(0);
    expect(opened([ME])).toEqual([]);
  });
});

describe('coupons, favourite, shelf', () => {
  it('a free coupon is taken with the mark, a refusal shows its message, a paid one opens its payment', async () => {
    sign_in(0);
    const server = shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-coupon-row]');
    // Queried afresh at each use, so a tap never goes to a row that a re-render has replaced.
    const rows = () => document.querySelectorAll<HTMLElement>('[data-coupon]');
    expect([...rows()].map((r) => r.textContent)).toEqual([
      expect.stringContaining('立即领取'),
      expect.stringContaining('立即购买'),
    ]);
    rows()[0].click();
    await settle();
    expect(server.last('Index/getCoupon')).toEqual({ token: 't1', uid: '1001', coupon_id: '5' });
    expect(q('[data-coupon-mark]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(q('[data-coupon-mark]')).toBeNull();
    server.on('GET', 'Index/getCoupon', { status: 0, msg: '您已经领过该优惠券' });
    rows()[0].click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('您已经领过该优惠券');
    expect(q('[data-coupon-mark]')).toBeNull();
    rows()[1].click();
    await settle();
    // The paid coupon sends no take request; it hands its id 6 and its price 9.90 to the payment
    // screen.
    expect(opened([ME])).toEqual(['car/zhifu_ticket?coupon_id=6&9.90']);
    // Taking a coupon, being refused and buying one all work from the list fetched once.
    expect(server.sent('goods/getCoupon')).toHaveLength(1);
  });

  it('signed out, a coupon tap only says "请先登录"; an empty list says there is none', async () => {
    shop().on('GET', 'goods/getCoupon', { status: 1, data: [] });
    await open_on_stage(ME, QUERY);
    await tap('[data-coupon-row]');
    expect(text('[data-coupon-sheet]')).toContain('当前商品没有优惠券');
    document.body.innerHTML = '';
    shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-coupon-row]');
    await tap('[data-coupon]');
    expect(showToast).toHaveBeenCalledWith('请先登录');
    expect(opened([ME])).toEqual([]);
  });

  it('couponSuccess hides the coupon sheet', async () => {
    shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-coupon-row]');
    expect(q<HTMLElement>('[data-coupon-sheet]')!.style.display).not.toBe('none');
    // The spied send_notice still delivers to the screen; otherwise the sheet would stay open
    // here.
    send_notice([ME], 'couponSuccess');
    await settle();
    expect(q<HTMLElement>('[data-coupon-sheet]')!.style.display).toBe('none');
  });

  it.each<[number, string, string]>([
    [0, '商品收藏成功', '已收藏'],
    [1, '商品取消收藏成功', '收藏'],
  ])('favourite %i: toast, shoucang, the goods again', async (is_favor, toast, label) => {
    sign_in(0);
    const server = shop({ is_favor });
    await open_on_stage(ME, QUERY);
    // From here on the server answers with the opposite state, as it would after the toggle. With
    // is_favor 0 the reload brings 1, and the label must read "已收藏".
    server.on('GET', 'goods/goodsDetail', goods({ is_favor: 1 - is_favor }));
    await tap('[data-favor]');
    expect(server.last('goods/goodsFavor')).toEqual({ token: 't1', uid: '1001', goodsid: '42' });
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(notices()).toContain('shoucang>personal/my_shoucang');
    expect(server.sent('goods/goodsDetail')).toHaveLength(2);
    expect(text('[data-favor]')).toBe(label);
  });

  // Type '2' takes the goods off the shelf and '1' puts it on, so the value sent is the opposite
  // of the present state.
  it.each<[number, string, string, string]>([
    [1, '是否下架商品', '2', '该商品已下架到商铺中'],
    [0, '是否上架商品', '1', '该商品已上架到商铺中'],
  ])('shelf %i: confirm, the change, xiajia, the goods and its price again', async (on, ask, type, toast) => {
    sign_in(1);
    const server = shop({ is_shangjia: on });
    await open_on_stage(ME, QUERY);
    // The load may ask for the price more than once, so the count is taken before the tap and
    // compared as one more.
    const prices = server.sent('goods/getPrice').length;
    await tap('[data-shelf]');
    expect(confirm_tip).toHaveBeenCalledWith(ask);
    expect(server.last('store/goodsManage')).toMatchObject({ goods_id: '42', type });
    expect(notices()).toContain('xiajia>shop/shop_manage');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(server.sent('goods/goodsDetail')).toHaveLength(2);
    expect(server.sent('goods/getPrice')).toHaveLength(prices + 1);
  });

  it('a "no" to the shelf question sends nothing; a member has no shelf button or upload entry', async () => {
    sign_in(1);
    // This "no" stays in force for later calls as well, until the mock is given another answer.
    vi.mocked(confirm_tip).mockResolvedValue(false);
    const server = shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-shelf]');
    expect(server.sent('store/goodsManage')).toHaveLength(0);
    document.body.innerHTML = '';
    sign_in(0);
    await open_on_stage(ME, QUERY);
    expect(q('[data-shelf]') ?? q('[data-upload]')).toBeNull();
  });
});

describe('materials', () => {
  it('signed in: body opens its screen, upload opens posting, favourite notifies three screens and reloads', async () => {
    sign_in(1);
    const server = shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-material-body]');
    await tap('[data-upload]');
    expect(opened([ME])).toEqual(['find/find-detail?m_id=77', 'index/fabu_source?goods_id=42']);
    const before = server.sent('goods/goodsMaterial').length;
    await tap('[data-material-favor]');
    expect(server.last('Goods/mateFavor')).toEqual({ token: 't1', uid: '1001', mid: '77', type: '2' });
    expect(showToast).toHaveBeenCalledWith('素材收藏成功');
    expect(notices()).toContain('shoucang>personal/my_shoucang,pages/find,find/find-detail');
    expect(server.sent('goods/goodsMaterial')).toHaveLength(before + 1);
    // the text comes through the sanitiser, the pictures with the thumbnail suffix
    expect(q('[data-material] img.material-pic')!.getAttribute('src')).toBe(
      'https://x/p.jpg?imageView2/1/w/200/h/200/q/75|imageslim',
    );
  });

  // Whether a body can be tapped is settled by who was signed in when the screen loaded. The
  // sign-in and its notice come after that and do not change it.
  it('a body does nothing for a guest at load, even once signed in later', async () => {
    shop();
    await open_on_stage(ME, QUERY);
    sign_in(0);
    send_notice([ME], 'login');
    await settle();
    await tap('[data-material-body]');
    expect(opened([ME])).toEqual([]);
  });

  it('the material share copies the material link with the invite code', async () => {
    sign_in(0);
    shop();
    // The clipboard is stubbed to succeed, so the success message can follow and the copied text
    // can be read from the spy.
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await open_on_stage(ME, QUERY);
    await tap('[data-material-share]');
    await tap_text('商品链接');
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith(
      'https://shop.test/Api/Fx/find_detail?m_id=77&&S1',
    );
    expect(showToast).toHaveBeenCalledWith('邀请链接地址复制成功！');
  });

  it.each<[string, string[]]>([
    ['fabu', ['goods/goodsMaterial']],
    ['qxshoucang', ['goods/goodsDetail', 'goods/goodsInfo', 'goods/goodsMaterial']],
  ])('%s asks again for %j', async (event, paths) => {
    const server = shop();
    await open_on_stage(ME, QUERY);
    const before = paths.map((p) => server.sent(p).length);
    // The table types the event as plain text; the cast only satisfies the compiler, and the real
    // event name is sent.
    send_notice([ME], event as 'fabu');
    await settle();
    paths.forEach((p, i) => expect(server.sent(p).length).toBeGreaterThan(before[i]));
    // A newly posted material concerns the material list alone, so the goods request of the load
    // remains the only one.
    if (event === 'fabu') expect(server.sent('goods/goodsDetail')).toHaveLength(1);
  });
});

describe('sharing, related goods, the cart icon', () => {
  it('share icon signed out: "请先登录", the sign-in choice 500 ms later', async () => {
    shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-share-icon]');
    expect(showToast).toHaveBeenCalledWith('请先登录');
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
  });

  it('an owner sees the earning head; the link has an empty acti_id; reloads keep one head', async () => {
    sign_in(1);
    const server = shop().on('POST', 'goods/goodsShareImg', {
      status: 1,
      data: { img: 'https://shop.test/p.png' },
    });
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await open_on_stage(ME, QUERY);
    await tap('[data-share-icon]');
    expect(server.last('goods/goodsShareImg')).toMatchObject({ goods_id: '42', acti_id: '', is_seller: '1' });
    // The head promises the goods' own earning of 7.00, not the 8.00 of the chosen sku.
    expect(text('[data-earning]')).toContain(
      '只要你的好友通过你的链接购买此商品，你就能赚到至少7.00元的利润哦~',
    );
    await tap_text('商品链接');
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith(
      'https://shop.test/api/Fx/goodsDetail?goodsid=42&acti_id=&type=weixin&yaoqingma=S1',
    );
    expect(showToast).toHaveBeenCalledWith('链接地址复制成功！');
    // The two favourite taps each load the goods again, now without an earning. The sheet opened
    // afterwards must hold a single "分享到"; a head added by each reload would raise the count.
    server.on('GET', 'goods/goodsDetail', goods({ dianzhu_price: 0 }));
    await tap('[data-favor]');
    await tap('[data-favor]');
    await tap('[data-share-icon]');
    expect(document.body.textContent!.match(/分享到/g)).toHaveLength(1);
  });

  // The places in the query differ by type. Type 2 passes the activity 8, the type and then the
  // goods 9; type 3 passes the goods, the type and then the activity; 4, 5 and 6 pass only goods
  // and type. Both 0 and an empty text mean a plain goods.
  it.each<[unknown, string]>([
    [0, 'index/goods-details?goods_id=9'],
    ['', 'index/goods-details?goods_id=9'],
    [2, 'index/goods-details-yushou?prom_id=8&2&9'],
    [3, 'index/pintuan_xx?pintaun_id=9&3&8'],
    [4, 'index/goods-details_kanjia?goods_id=9&4'],
    [5, 'index/seckill-details?goods_id=9&5'],
    [6, 'index/goods-details_huodong?goods_id=9&6'],
  ])('a related goods of active_id %j opens %s as a new screen', async (active_id, target) => {
    shop({ recomm: [{ goods_id: 9, prom_id: 8, active_id, goods_name: '相关', price: 1, active_price: 2 }] });
    await open_on_stage(ME, QUERY);
    await tap('[data-block="recommend"] [data-goods-row]');
    // With nothing left out of the list, the detail appears first and the target after it, which
    // shows that a further screen was opened.
    expect(opened([])).toEqual([`${ME}?${QUERY}`, target]);
  });

  it('the cart icon sends car to the tab host and closes itself and the close list', async () => {
    shop();
    await mount_stage();
    const others = DETAIL_CLOSE_LIST.filter((id) => id !== ME);
    // The last id is not on the close list and serves as the control: it has to survive the tap
    // while the listed screens go.
    for (const id of [...others, 'index/huodong-goods' as const]) open_screen(id);
    open_screen(ME, QUERY);
    await settle();
    await tap('[data-cart-icon]');
    expect(notices()).toContain('car>index');
    expect(instances.map((i) => i.id)).toEqual(['index/huodong-goods']);
  });

  it('jinri turns the header to "素材"', async () => {
    shop();
    await open_on_stage(ME, QUERY);
    // The notice alone switches the header tab, without a tap.
    send_notice([ME], 'jinri');
    await settle();
    expect(text('.detail-tab-current')).toBe('素材');
  });
});
