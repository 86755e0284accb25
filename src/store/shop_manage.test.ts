/*
 * Checks the owner's shelf: the rules that choose a detail address and show the earning, then the
 * screen that uses them. The first group mostly calls the rules directly with rows made by one
 * builder; the second opens shop/shop_manage over a fake server and follows take-off, sharing and
 * the empty state. Where a notice to other screens matters, small listening components are loaded
 * in their place and write what they hear into an array. Such listeners must be open and settled
 * before the tap, or the notice finds nobody.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { send_notice } from '../shell/notices';
import { open_screen, useScreen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { defineComponent, h } from 'vue';
import { set_screen_loader } from '../platform/screens';
import { screen_loader } from '../screens';
import type { ShelfGoodsRow } from './api';
import { profit_shown, shelf_goods_target } from './shop_manage';

// Both fakes are hoisted above the imports. confirm_tip agrees and the clipboard reports success
// unless a test says otherwise.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
vi.mock('../shell/clipboard', () => ({ copy_to_clipboard: vi.fn(async () => true) }));
import { confirm_tip, showToast } from '../shell/feedback';
import { copy_to_clipboard } from '../shell/clipboard';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

/**
 * prom_id is 70 plus the type, so type 2 gives 72 and cannot be mistaken for the goods_id 12 or
 * for the type itself. The extra fields are spread last and override the defaults.
 */
const row = (goods_id: number, prom_type: number, extra: Partial<ShelfGoodsRow> = {}): ShelfGoodsRow => ({
  goods_id,
  prom_type,
  prom_id: 70 + prom_type,
  flash_status: 1,
  main_image: `g/${goods_id}.svg`,
  goods_name: `商品${goods_id}`,
  stock: 10,
  price: '59.00',
  profit: '7.08',
  ...extra,
});

/**
 * Signs the owner in and registers the replies in one step, so it has to run before the screen
 * opens. The store texts are empty on purpose, which brings out the header defaults.
 */
function shop(list: ShelfGoodsRow[] = [row(12, 0)]): FakeServer {
  store.set('user_id', '1002');
  store.set('token', 'tk');
  store.set('login_type', '1');
  return fake_server()
    .on('GET', 'store/storeManage', { status: 1, data: { store: { s_name: '', s_intro: '' }, list } })
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1002Y' } })
    .on('GET', 'store/goodsManage', { status: 1 });
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(confirm_tip).mockClear();
  vi.mocked(copy_to_clipboard).mockClear();
  stub_other_screens(['shop/shop_manage']);
});

describe('shelf: which detail a goods opens', () => {
  // Row 12 yields prom_id 72 for type 2, with the goods id moved to the end, and type 5 appends
  // flash_status 1 as a third value. Types 3, 4 and 6 share the activity detail and differ only in
  // the type they pass.
  it.each<[number, string]>([
    [0, 'index/goods-details?goods_id=12'],
    [2, 'index/goods-details-yushou?prom_id=72&2&12'],
    [3, 'index/goods-details_huodong?goods_id=12&3'],
    [4, 'index/goods-details_huodong?goods_id=12&4'],
    [5, 'index/seckill-details?goods_id=12&5&1'],
    [6, 'index/goods-details_huodong?goods_id=12&6'],
  ])('type %i opens %s', (type, address) => {
    const { id, query } = shelf_goods_target(row(12, type));
    expect(`${id}?${query}`).toBe(address);
  });

  it.each(['[data-picture]', '[data-open]'])('a tap on %s opens it', async (selector) => {
    shop([row(12, 5)]);
    await open_on_stage('shop/shop_manage');
    q(selector)!.click();
    expect(opened(['shop/shop_manage'])).toEqual(['index/seckill-details?goods_id=12&5&1']);
  });

  // Text and number zeros both count as zero: '0.00' is parsed before the comparison. The cast
  // below lets undefined, a field the server left out, reach the function.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0.00', false],
    [undefined, false],
    ['7.08', true],
  ])('profit %j shows "赚¥": %s', (profit, shown) => {
    expect(profit_shown(profit as never)).toBe(shown);
  });
});

describe('shelf: the screen', () => {
  it('asks p 1, shows the rows under the shelf header defaults', async () => {
    const server = shop([row(12, 0), row(13, 0, { profit: 0 })]);
    await open_on_stage('shop/shop_manage');
    expect(server.last('store/storeManage')).toEqual({ uid: '1002', token: 'tk', p: '1' });
    expect(q('[data-logo]')!.getAttribute('src')).toBe('./images/shop1.png');
    expect(q('[data-store-intro]')!.textContent).toBe('这个店主很懒，什么都没写…这个店主很懒');
    const cells = all('[data-shelf-cell]');
    expect(cells[0].textContent).toContain('库存10');
    expect(cells[0].querySelector('[data-profit]')!.textContent).toBe('赚¥7.08');
    expect(cells[1].querySelector('[data-profit]')).toBeNull();
  });

  it('take-off: "是否移除商品", type 2, the toast, shangjia to the three lists and a reload', async () => {
    const server = shop([row(12, 0)]);
    await open_on_stage('shop/shop_manage');
    const heard: string[] = [];
    // One component stands in for several screens, so it records its own screen id rather than a
    // fixed word; the list then tells who was reached.
    const Listener = defineComponent({
      setup() {
        const screen = useScreen();
        screen.on_notice('shangjia', () => heard.push(screen.id));
        return () => h('div');
      },
    });
    // Takes the place of the stubs from beforeEach once the shelf is open. The shelf keeps its
    // real loader, and any other id now loads the listener.
    set_screen_loader((id) =>
      id === 'shop/shop_manage' ? screen_loader(id) : async () => ({ default: Listener }),
    );
    open_screen('index/jinri-tuijian', '', { hidden: true });
    open_screen('index/pinpai-details', '', { hidden: true });
    // Lets the hidden screens mount and subscribe before the take-off sends its notice.
    await settle();
    q('[data-take-off]')!.click();
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith('是否移除商品');
    expect(server.last('store/goodsManage')).toEqual({ uid: '1002', token: 'tk', goods_id: '12', type: '2' });
    expect(showToast).toHaveBeenCalledWith('该商品已从商铺下架');
    // Sorted because the order of delivery does not matter; two ids are expected as two of the
    // listening screens are open.
    expect(heard.sort()).toEqual(['index/jinri-tuijian', 'index/pinpai-details']);
    // The first request came from opening the shelf, the second from the reload after the
    // take-off.
    expect(server.sent('store/storeManage')).toHaveLength(2);
  });

  it('a refused take-off shows nothing and reloads nothing', async () => {
    const server = shop().on('GET', 'store/goodsManage', { status: 0, msg: '失败' });
    await open_on_stage('shop/shop_manage');
    q('[data-take-off]')!.click();
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    // Still the single request of the opening: a refusal does not touch the shelf.
    expect(server.sent('store/storeManage')).toHaveLength(1);
  });

  it('xiajia reloads the shelf', async () => {
    const server = shop();
    await open_on_stage('shop/shop_manage');
    send_notice(['shop/shop_manage'], 'xiajia');
    await settle();
    expect(server.sent('store/storeManage')).toHaveLength(2);
  });

  it('"复制链接" copies the goods link with the invite code; the sheet closes', async () => {
    shop([row(12, 0)]);
    await open_on_stage('shop/shop_manage');
    q('[data-share]')!.click();
    await settle();
    // The action sheet's entries carry no data attribute, so the entry is found by Vant's class
    // and its exact label.
    const copy = all('.van-action-sheet__item').find((b) => b.textContent === '复制链接')!;
    copy.click();
    await settle();
    // goodsid comes from the tapped row and yaoqingma from the yinzi/getMycode reply. acti_id is 0
    // although this row's prom_id is 70.
    expect(copy_to_clipboard).toHaveBeenCalledWith(
      'https://shop.test/api/Fx/goodsDetail?goodsid=12&acti_id=0&type=weixin&yaoqingma=S1002Y',
      '邀请链接地址复制成功！',
    );
    expect(q('[data-share-sheet]')?.style.display).toBe('none');
  });

  it.each([
    ['an empty shelf', { status: 1, data: { list: [] } }],
    ['a refusal', { status: 0, msg: '您还不是店主' }],
  ])('%s: "前去上架>>" goes home, closing the store screen and itself', async (_case, reply) => {
    const server = shop();
    server.on('GET', 'store/storeManage', reply);
    const heard: string[] = [];
    // This component is loaded for both index and pages/shop, so the single entry expected at the
    // end also shows that the store screen did not hear gohome as well.
    const Host = defineComponent({
      setup() {
        useScreen().on_notice('gohome', () => heard.push('gohome'));
        return () => h('div');
      },
    });
    set_screen_loader((id) =>
      id === 'shop/shop_manage' ? screen_loader(id) : async () => ({ default: Host }),
    );
    // Home and the store screen are opened beneath the shelf first, because the tap has to find
    // both: one to notify and one to close.
    open_screen('index');
    open_screen('pages/shop');
    await open_on_stage('shop/shop_manage');
    expect(q('[data-block="empty"]')!.textContent?.trim()).toBe('当前店铺没有上架商品，前去上架>>');
    q('[data-block="empty"]')!.click();
    await settle();
    expect(find_instances('pages/shop')).toHaveLength(0);
    expect(find_instances('shop/shop_manage')).toHaveLength(0);
    expect(heard).toEqual(['gohome']);
  });
});
