/**
 * The operations every goods detail runs: the cart icon, the coupon tap, the
 * goods and material favourites, the shelf button, the store-tab notice and
 * the two purchase actions of the specification sheet. Each detail passes
 * what differs (its close list, its activity id, its reload).
 */
import { is_ok, type RequestOwner } from '../shell/api';
import { showToast } from '../shell/feedback';
import { write_handover } from '../shell/handover';
import { send_notice } from '../shell/notices';
import { num, type Numeric } from '../shell/num';
import { positional_query } from '../shell/query';
import { close_screens, open_screen, type ScreenHandle, type ScreenId } from '../shell/screen';
import { require_login, session_pair } from '../shell/session';
import { FavourKind, mate_favor } from '../discover/api';
import { change_shelf, ShelfAction } from '../catalogue/shelf';
import { cart_add, goods_favor, take_coupon, type CouponOffer } from './api';
import type { SpecSheetState } from './spec';

/** The session pair in the order the goods endpoints list it: `token` first. */
export function token_uid(): { token: string; uid: string } {
  const { uid, token } = session_pair();
  return { token, uid };
}

/** The screens the plain detail's cart icon closes. */
export const DETAIL_CLOSE_LIST: readonly ScreenId[] = [
  'index/zhuanti_xx',
  'index/goods-details',
  'index/goods-details_huodong',
  'index/goods-details_kanjia',
  'index/goods-details_shop',
  'index/goods-details-jifen',
  'index/goods-details-yushou',
  'index/seckill-details',
  'personal/my_shoucang',
  'personal/my_footprint',
  'find/find-detail',
  'shop/shop_manage',
  'index/classify-goods',
  'index/all-classify',
  'index/search',
  'index/search-goods',
  'personal/my_order',
  'personal/order_details',
  'shop/my_mingxi',
  'index/pinpai',
  'index/pinpai-details',
  'pages/shop',
  'index/discount-goods',
  'personal/my_account',
  'personal/my_discount',
];

/** The cart icon: the tab host turns to "购物车", and the goods screens behind it go. */
export function go_to_cart_tab(screen: ScreenHandle, close_list: readonly ScreenId[]): void {
  send_notice(['index'], 'car');
  screen.close();
  close_screens(close_list);
}

/** A coupon row: a free one is taken here, a paid one is bought on the paid-coupon screen. */
export async function claim_coupon(
  coupon: CouponOffer,
  owner: RequestOwner,
  on_taken: () => void,
): Promise<void> {
  if (!require_login('请先登录', 'none')) return;
  if (num(coupon.coupon_buy_price) > 0) {
    open_screen('car/zhifu_ticket', positional_query('coupon_id', coupon.coupon_id, coupon.coupon_buy_price));
    return;
  }
  const reply = await take_coupon({ ...token_uid(), coupon_id: String(coupon.coupon_id ?? '') }, { owner });
  if (!reply) return;
  if (is_ok(reply)) on_taken();
  else showToast(reply.msg ?? '');
}

/** The goods favourite; true once the server toggled it (the caller reloads the goods). */
export async function toggle_goods_favor(
  goods_id: string,
  is_favor: Numeric,
  owner: RequestOwner,
): Promise<boolean> {
  if (!require_login('请先登录', 'none')) return false;
  const was = num(is_favor, Number.NaN);
  if (was !== 0 && was !== 1) return false;
  const reply = await goods_favor({ ...token_uid(), goodsid: goods_id }, { owner });
  if (!is_ok(reply)) return false;
  showToast(was === 0 ? '商品收藏成功' : '商品取消收藏成功');
  send_notice(['personal/my_shoucang'], 'shoucang');
  return true;
}

/** The owner's shelf button; true once the goods moved (the caller reloads). */
export async function toggle_shelf(
  goods_id: string,
  is_shangjia: Numeric,
  owner: RequestOwner,
): Promise<boolean> {
  if (!require_login('请先登录', 'none')) return false;
  const action = num(is_shangjia) === 1 ? ShelfAction.TakeOff : ShelfAction.PutOn;
  if (!(await change_shelf(goods_id, action, owner))) return false;
  send_notice(['shop/shop_manage'], 'xiajia');
  showToast(action === ShelfAction.TakeOff ? '该商品已下架到商铺中' : '该商品已上架到商铺中');
  return true;
}

/** A material's "收藏"; true once the server toggled it (the caller reloads the materials). */
export async function toggle_material_favor(
  m_id: Numeric,
  is_favorite: Numeric,
  owner: RequestOwner,
): Promise<boolean> {
  if (!require_login('请先登录', 'none')) return false;
  const reply = await mate_favor(
    { ...token_uid(), mid: String(m_id ?? ''), type: FavourKind.Material },
    { owner },
  );
  if (!is_ok(reply)) return false;
  showToast(num(is_favorite) === 1 ? '素材取消收藏成功' : '素材收藏成功');
  send_notice(['personal/my_shoucang', 'pages/find', 'find/find-detail'], 'shoucang');
  return true;
}

/** What the purchase actions need of their detail. */
export interface PurchaseContext {
  goods_id: string;
  /** the screen's activity id; 0 when it has none */
  prom_id: Numeric;
  /** the goods' total stock, from the last goods record */
  total_stock: () => Numeric;
  spec: SpecSheetState;
  quantity: () => number;
  close_sheet: () => void;
  owner: RequestOwner;
}

/** Without a user the sheet closes and the sign-in choice follows. */
function signed_in_or_close(ctx: PurchaseContext): boolean {
  if (require_login('您还没有登录', 'open_later')) return true;
  ctx.close_sheet();
  return false;
}

/** The actions never name an sku that is not the one of the marked values. */
function sku_or_refuse(ctx: PurchaseContext): string | null {
  const sku = ctx.spec.sku.value;
  if (!ctx.spec.sku_ready.value || !sku) {
    showToast('请先选择规格');
    return null;
  }
  return String(sku.sku_id ?? '');
}

/** The sheet's two actions for one detail; a second cart tap while one is on its way does nothing. */
export function purchase_actions(ctx: PurchaseContext) {
  let adding = false;
  return {
    add_to_cart: async () => {
      if (adding) return;
      adding = true;
      try {
        await add_to_cart(ctx);
      } finally {
        adding = false;
      }
    },
    buy_now: () => buy_now(ctx),
  };
}

/** The sheet's "加入购物车": no stock test, the server decides. */
async function add_to_cart(ctx: PurchaseContext): Promise<void> {
  if (!signed_in_or_close(ctx)) return;
  const sku_id = sku_or_refuse(ctx);
  if (sku_id === null) return;
  const reply = await cart_add(
    {
      ...token_uid(),
      goods_id: ctx.goods_id,
      prom_id: String(ctx.prom_id ?? 0),
      num: ctx.quantity(),
      sku_id,
    },
    { owner: ctx.owner },
  );
  if (!reply) return;
  if (!is_ok(reply)) {
    showToast(reply.msg ?? '');
    return;
  }
  send_notice(['pages/car'], 'car');
  showToast('加入购物车成功');
  setTimeout(ctx.close_sheet, 300);
}

/** The sheet's "立即购买": the quantity is handed over first, also to a guest. */
function buy_now(ctx: PurchaseContext): void {
  write_handover('num', String(ctx.quantity()));
  if (!signed_in_or_close(ctx)) return;
  const sku_id = sku_or_refuse(ctx);
  if (sku_id === null) return;
  if (num(ctx.total_stock()) < ctx.quantity()) {
    showToast('活动商品库存不足');
    ctx.close_sheet();
    return;
  }
  open_screen('car/write_order', positional_query('goods_id', ctx.goods_id, sku_id, 'liji'));
  ctx.close_sheet();
}

/** The store-tab notice: re-read the session and turn to the materials tab, without scrolling. */
export function show_store_tab(reread_session: () => void, mark_materials: () => void): void {
  reread_session();
  mark_materials();
}
