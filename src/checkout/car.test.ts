/*
 * Drives the mounted cart screen through its DOM and checks what it shows, what it asks of a fake
 * server, which screens it opens and which toasts it raises. A test opens the screen through
 * `open_cart`, taps with `click` or `in_line`, and awaits `settle` before reading whatever depends
 * on a reply or a redraw. The session store, the two feedback mocks and the server's routes are
 * shared state: the session must be written before the request that should carry it, and a reply
 * changed before the tap or notice that asks for it. Expected totals and ids come from one `cart`
 * fixture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { opened } from '../catalogue/testing';
import { send_notice } from '../shell/notices';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { heard, use_checkout_screens } from './testing';

// Vitest hoists this call above the imports, so the screen gets the same two mocks that the tests
// inspect. `confirm_tip` answers yes by default, which lets a delete go ahead without a real
// dialog.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
import { confirm_tip, showToast } from '../shell/feedback';

const CAR = 'pages/car';
/**
 * Searches the document afresh on each call, so lines rebuilt by a reload are not read through old
 * nodes. The screen-id prefix keeps out matches from other screens that are open at the same time.
 */
const $ = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-screen-id="${CAR}"] ${selector}`),
];
const click = (selector: string, at = 0) => $(selector)[at].click();
const line = (id: number) => $(`[data-line="${id}"]`)[0];
/**
 * For parts that must be there: the `!` turns a null into a thrown error at the next property
 * access. Tests that expect a part to be absent use `line(id).querySelector` and compare with
 * null.
 */
const in_line = (id: number, selector: string) => line(id).querySelector<HTMLElement>(selector)!;
const total = () => $('[data-total]')[0].textContent;

const cart = [
  {
    active_type_id: 5,
    active_type_name: '秒杀',
    list: [
      {
        id: 11,
        goods_id: 2029,
        miaosha: { status: -2, start_time: '01月15日 10:00', limit_num: 2 },
        active_price: '39.20',
        num: 1,
      },
      { id: 12, goods_id: 2008, miaosha: { status: 0, limit_num: 10 }, active_price: '39.20', num: 10 },
      { id: 13, goods_id: 2053, miaosha: { status: -1 }, active_price: '39.20', num: 1 },
    ],
  },
  {
    active_type_id: 0,
    active_type_name: '',
    list: [
      {
        id: 21,
        goods_id: 2001,
        goods_name: '精华液',
        attr_value: '30ml',
        price: '33.33',
        active_price: '1.00',
        num: 3,
      },
      { id: 22, goods_id: 2005, status: 1, price: '99.00', num: 1 },
      { id: 23, goods_id: 2007, price: '0.01', num: 1 },
    ],
  },
  {
    active_type_id: 4,
    active_type_name: '砍价',
    list: [{ id: 41, bargain_id: 71, active_price: '31.20', num: 2 }],
  },
  {
    active_type_id: 6,
    active_type_name: '满减活动',
    list: [{ id: 61, goods_id: 2010, active_price: '15.92', num: 1 }],
  },
];

function sign_in(): void {
  store.set('user_id', '1001');
  store.set('token', 'tk');
}

/**
 * `reply` replaces the answer to `cart/info` alone; the count, delete and suggestion routes
 * succeed from the start. A test that needs a refusal, a delay or a failure sets it on the
 * returned server afterwards.
 */
function shop(reply: unknown = { status: 1, data: cart }): FakeServer {
  return fake_server()
    .on('POST', 'cart/info', reply)
    .on('GET', 'cart/cartSetnum', { status: 1 })
    .on('GET', 'cart/cartDelete', { status: 1 })
    .on('GET', 'Index/mayLike', {
      status: 1,
      data: {
        list: [
          {
            goods_id: 9,
            prom_type: 0,
            goods_name: '坚果',
            price: '19.90',
            show_price: '29.90',
            active_name: '热卖',
          },
        ],
      },
    });
}

/**
 * The default argument is evaluated before the body runs, so the routes are in place when opening
 * the screen sends its first `cart/info`.
 */
async function open_cart(server = shop()): Promise<FakeServer> {
  await open_on_stage(CAR);
  return server;
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(confirm_tip).mockClear();
  // `mockClear` forgets the recorded calls but not the implementation, so the yes answer is set
  // again explicitly.
  vi.mocked(confirm_tip).mockResolvedValue(true);
  use_checkout_screens([CAR]);
});

describe('cart: groups and lines as the server lists them', () => {
  it('pills, "去凑单", warm-up note and its own delete, masks, prices by group type', async () => {
    sign_in();
    const server = await open_cart();
    expect(server.last('cart/info')).toEqual({ uid: '1001', token: 'tk' });
    // Three headers for four groups: the plain group draws none. Header positions therefore differ
    // from group positions, and index 2 is the group of type 6.
    expect($('[data-group-head]').map((h) => h.textContent?.trim())).toEqual([
      '秒杀',
      '砍价',
      '满减活动去凑单',
    ]);
    expect(in_line(11, '[data-warm-up]').textContent?.trim()).toBe('预热01月15日 10:00开始');
    expect(line(11).querySelector('[data-line-box]')).toBeNull();
    expect(line(11).querySelector('[data-line-delete]')).not.toBeNull();
    expect(line(12).querySelector('[data-warm-up], [data-line-delete]')).toBeNull();
    // A sale status of -1 makes the line warm up as well as invalid. Its box is therefore hidden
    // rather than disabled, and there is no mask because that depends on the line's own `status`.
    expect(line(13).querySelector('[data-line-box], [data-mask]')).toBeNull();
    expect(line(22).querySelector('[data-mask]')).not.toBeNull();
    expect(in_line(22, '[data-line-box]').classList).toContain('van-checkbox--disabled');
    // Plain groups show `price`, so 33.33 appears and not the 1.00 in `active_price`; the group of
    // type 6 shows `active_price`.
    expect(line(21).textContent).toContain('¥ 33.33');
    expect(line(61).textContent).toContain('¥ 15.92');
    expect(total()).toBe('¥0.00');
  });

  it('"全选" ticks the enabled boxes; the total follows; unticking one line unticks "全选"', async () => {
    sign_in();
    await open_cart();
    click('[data-all]');
    await settle();
    // 392.00 + 99.99 + 0.01 + 62.40 + 15.92: the warm-up line's 39.20 behind its hidden box stays out
    expect(total()).toBe('¥570.32');
    expect(in_line(22, '[data-line-box]').classList).not.toContain('van-checkbox--checked');
    expect($('[data-all]')[0].classList).not.toContain('van-checkbox--checked');
    // The second tap must clear the ticks even though the box was not displayed as checked.
    click('[data-all]');
    await settle();
    expect(total()).toBe('¥0.00');
    in_line(21, '[data-line-box]').click();
    in_line(23, '[data-line-box]').click();
    await settle();
    // 33.33 x 3 = 99.99, and 0.01 x 1 brings it to exactly 100.00.
    expect(total()).toBe('¥100.00');
  });

  it('a tap on an invalid line opens nothing and changes no count', async () => {
    sign_in();
    const server = await open_cart();
    for (const part of ['[data-line-picture]', '[data-line-name]', '[data-plus]', '[data-minus]']) {
      in_line(22, '[data-mask]').click();
      // the mask lies over the content; a handler reached anyway must do nothing
      in_line(22, part).click();
    }
    await settle();
    expect(opened([CAR])).toEqual([]);
    expect(server.sent('cart/cartSetnum')).toEqual([]);
  });

  it('line and header taps open by the group type', async () => {
    sign_in();
    await open_cart();
    in_line(41, '[data-line-picture]').click();
    in_line(21, '[data-line-name]').click();
    // Of the two header taps, the one on the type 6 group opens its goods list and the one on the
    // flash-sale group opens nothing, hence three opened screens for four taps.
    click('[data-group-head]', 2);
    click('[data-group-head]', 0);
    await settle();
    expect(opened([CAR])).toEqual([
      'index/zhuli_kanjia?id=71',
      'index/goods-details?goods_id=2001',
      'index/huodong-goods?id=6',
    ]);
  });
});

describe('cart: counts', () => {
  it('"+" at the flash-sale limit toasts and still sends; "+" on a bargain sends nothing; "-" stops at 1 and sends', async () => {
    sign_in();
    const server = await open_cart();
    in_line(12, '[data-plus]').click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('秒杀商品限购10件');
    expect(in_line(12, '[data-count]').textContent).toBe('10');
    in_line(41, '[data-plus]').click();
    in_line(23, '[data-minus]').click();
    in_line(41, '[data-minus]').click();
    await settle();
    expect(in_line(41, '[data-count]').textContent).toBe('1');
    expect(server.sent('cart/cartSetnum').map((r) => r.fields)).toEqual([
      { num: '10', uid: '1001', cart_id: '12', token: 'tk' },
      { num: '1', uid: '1001', cart_id: '23', token: 'tk' },
      { num: '1', uid: '1001', cart_id: '41', token: 'tk' },
    ]);
  });

  it('a raised count updates the ticked total at once', async () => {
    sign_in();
    await open_cart();
    in_line(21, '[data-line-box]').click();
    in_line(21, '[data-plus]').click();
    await settle();
    // The count goes from 3 to 4, and 33.33 x 4 = 133.32.
    expect(total()).toBe('¥133.32');
  });

  it('quick taps on one line go out one at a time; a lost request reloads the cart', async () => {
    sign_in();
    const server = await open_cart();
    const release = server.hold('GET', 'cart/cartSetnum');
    for (let i = 0; i < 3; i++) in_line(61, '[data-plus]').click();
    await settle();
    expect(server.sent('cart/cartSetnum').map((r) => r.fields.num)).toEqual(['2']);
    // Set before the release, because the returning reply is what triggers the follow-up request
    // with 4. That request is the one that must fail and cause the second `cart/info`.
    server.fail('GET', 'cart/cartSetnum');
    release({ status: 1 });
    await settle();
    expect(server.sent('cart/cartSetnum').map((r) => r.fields.num)).toEqual(['2', '4']);
    expect(server.sent('cart/info')).toHaveLength(2);
  });
});

describe('cart: edit mode and deletes', () => {
  it('"编辑" unticks, enables every box, and "删除" sends the ticked ids after the confirm; the mode survives the reload', async () => {
    sign_in();
    const server = await open_cart();
    in_line(21, '[data-line-box]').click();
    click('[data-mode]');
    await settle();
    expect($('[data-mode]')[0].textContent).toBe('完成');
    expect($('[data-bottom]')[0].textContent).toBe('删除');
    expect(total()).toBe('¥0.00');
    click('[data-bottom]');
    // Checked without `settle`, so the toast has to be raised within the tap itself.
    expect(showToast).toHaveBeenCalledWith('请选择要删除的商品');
    click('[data-all]');
    await settle();
    expect($('.van-checkbox--disabled')).toHaveLength(0);
    click('[data-bottom]');
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith('确定删除选定的商品吗');
    // All eight ids go out, including the lines whose boxes are hidden or disabled outside the
    // edit mode. The list keeps its trailing comma.
    expect(server.last('cart/cartDelete')).toEqual({
      uid: '1001',
      token: 'tk',
      cart_ids: '11,12,13,21,22,23,41,61,',
    });
    expect(showToast).toHaveBeenCalledWith('删除成功');
    expect(server.sent('cart/info')).toHaveLength(2);
    expect($('[data-mode]')[0].textContent).toBe('完成');
    // rebuilt lines come back with their invalid boxes disabled until the mode is switched twice
    expect(in_line(22, '[data-line-box]').classList).toContain('van-checkbox--disabled');
  });

  it('the warm-up delete asks "是否删除该商品"; no: nothing sent; a refusal keeps the list', async () => {
    sign_in();
    const server = await open_cart();
    // Applies to the next question only; the second tap falls back to the yes set in `beforeEach`.
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    in_line(11, '[data-line-delete]').click();
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith('是否删除该商品');
    expect(server.sent('cart/cartDelete')).toEqual([]);
    server.on('GET', 'cart/cartDelete', { status: 0, msg: '删除失败' });
    in_line(11, '[data-line-delete]').click();
    await settle();
    expect(server.last('cart/cartDelete')).toEqual({ uid: '1001', token: 'tk', cart_ids: '11,' });
    // A reply with status 0 neither reports success nor toasts its `msg`, and the single
    // `cart/info` shows that no reload followed.
    expect(showToast).not.toHaveBeenCalled();
    expect(server.sent('cart/info')).toHaveLength(1);
  });
});

describe('cart: checkout', () => {
  it('nothing ticked: "请选择商品"; else the order-writing screen with the ticked ids in order', async () => {
    sign_in();
    await open_cart();
    click('[data-bottom]');
    expect(showToast).toHaveBeenCalledWith('请选择商品');
    // Ticked in the order 61, 21, yet the query reads 21,61, because ids follow the list and not
    // the taps.
    in_line(61, '[data-line-box]').click();
    in_line(21, '[data-line-box]').click();
    click('[data-bottom]');
    await settle();
    expect(opened([CAR])).toEqual(['car/write_order?car_rec_id=21,61,&car']);
  });
});

describe('cart: empty states and reloads', () => {
  it('a guest: "去登录" and one guess-you-like request with 0 and 0', async () => {
    const server = await open_cart(shop({ status: 0, msg: '请先登录', data: '' }));
    expect(server.last('cart/info')).toEqual({ uid: '', token: '' });
    // The same guest is sent as empty strings to `cart/info` but as '0' and '0' to the
    // suggestions.
    expect(server.sent('Index/mayLike').map((r) => r.fields)).toEqual([{ uid: '0', token: '0' }]);
    expect($('[data-empty-picture]')[0].dataset.emptyPicture).toBe('wu_good');
    expect($('[data-mode]')).toHaveLength(0);
    expect($('[data-block="bar"]')).toHaveLength(0);
    expect($('[data-goods-row]')[0].textContent).toContain('热卖坚果');
    click('[data-go-login]');
    $('[data-goods-row]')[0].click();
    await settle();
    expect(opened([CAR])).toEqual(['personal/login_xuanze?', 'index/goods-details?goods_id=9']);
  });

  it('a user with an empty cart: "去逛逛" sends gohome to the tab host', async () => {
    sign_in();
    await open_cart(shop({ status: 1, data: [] }));
    // The `index` screen must be open before the tap, so that there is a receiver for the `gohome`
    // notice; hidden, it leaves the cart in front.
    open_screen('index', '', { hidden: true });
    await settle();
    expect($('[data-empty-picture]')[0].dataset.emptyPicture).toBe('car');
    click('[data-go-home]');
    await settle();
    expect(heard).toEqual(['index:gohome']);
  });

  it('reloads on login, logout, car and order with the session read again; a transport failure leaves the list', async () => {
    const server = await open_cart(shop({ status: 0, msg: '请先登录' }));
    sign_in();
    server.on('POST', 'cart/info', { status: 1, data: cart });
    send_notice([CAR], 'login');
    await settle();
    expect(server.last('cart/info')).toEqual({ uid: '1001', token: 'tk' });
    expect($('[data-line]')).toHaveLength(8);
    // The three notices go out without waiting in between, and each must cause its own request:
    // one from opening, one from login and these three make five.
    for (const event of ['car', 'order', 'logout'] as const) send_notice([CAR], event);
    await settle();
    expect(server.sent('cart/info')).toHaveLength(5);
    server.fail('POST', 'cart/info');
    send_notice([CAR], 'car');
    await settle();
    expect($('[data-line]')).toHaveLength(8);
  });

  it('of two overlapping reloads the later reply wins', async () => {
    sign_in();
    const server = await open_cart();
    // Each hold catches one request, in the order they are sent, which allows the replies to be
    // released in reverse.
    const first = server.hold('POST', 'cart/info');
    const second = server.hold('POST', 'cart/info');
    send_notice([CAR], 'car');
    await settle();
    send_notice([CAR], 'car');
    await settle();
    second({ status: 1, data: [cart[3]] });
    await settle();
    // The older request is answered last with the full cart and must be dropped. What decides is
    // the order of the requests, not the order in which the replies arrive.
    first({ status: 1, data: cart });
    await settle();
    expect($('[data-line]').map((l) => l.dataset.line)).toEqual(['61']);
  });
});
