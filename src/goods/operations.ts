/**
 * The operations every goods detail runs: the cart icon, the coupon tap, the
 * goods and material favourites, the shelf button, the store-tab notice and
 * the two purchase actions of the sku sheet. Each detail passes
 * what differs (its close list, its promotion value, its purchase checks).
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
import type { OrderKind } from '../checkout/order_quote';
import {
  cart_add,
  FlashSaleState,
  goods_favor,
  order_limit,
  take_coupon,
  user_is_new,
  type CouponOffer,
  type GoodsDetail,
} from './api';
import type { SkuSheetState } from './sku_choice';

/** The session pair in the order the goods endpoints list it: `token` first. */
export function token_uid(): { token: string; uid: string } {
  const { uid, token } = session_pair();
  return { token, uid };
}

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
  unfavor_notice = true,
): Promise<boolean> {
  if (!require_login('请先登录', 'none')) return false;
  const was = num(is_favor, Number.NaN);
  if (was !== 0 && was !== 1) return false;
  const reply = await goods_favor({ ...token_uid(), goodsid: goods_id }, { owner });
  if (!is_ok(reply)) return false;
  showToast(was === 0 ? '商品收藏成功' : '商品取消收藏成功');
  if (was === 0 || unfavor_notice) send_notice(['personal/my_shoucang'], 'shoucang');
  return true;
}

/** The owner's shelf button; true once the goods moved (the caller reloads). */
export async function toggle_shelf(
  goods_id: string,
  is_shangjia: Numeric,
  owner: RequestOwner,
  taken_off_text = '该商品已下架到商铺中',
): Promise<boolean> {
  if (!require_login('请先登录', 'none')) return false;
  const action = num(is_shangjia) === 1 ? ShelfAction.TakeOff : ShelfAction.PutOn;
  if (!(await change_shelf(goods_id, action, owner))) return false;
  send_notice(['shop/shop_manage'], 'xiajia');
  showToast(action === ShelfAction.TakeOff ? taken_off_text : '该商品已上架到商铺中');
  return true;
}

/** How a detail asks a material's favourite: the `type` it sends (none: the field is left out) and who hears of it. */
export interface MaterialFavorRule {
  type: FavourKind | null;
  notice_to: readonly ScreenId[];
}

const MATERIAL_FAVOR: MaterialFavorRule = {
  type: FavourKind.Material,
  notice_to: ['personal/my_shoucang', 'pages/find', 'find/find-detail'],
};

/** A material's "收藏"; true once the server toggled it (the caller reloads the materials or flips the row). */
export async function toggle_material_favor(
  m_id: Numeric,
  is_favorite: Numeric,
  owner: RequestOwner,
  rule: MaterialFavorRule = MATERIAL_FAVOR,
): Promise<boolean> {
  if (!require_login('请先登录', 'none')) return false;
  const fields: Record<string, string | number> = { ...token_uid(), mid: String(m_id ?? '') };
  if (rule.type !== null) fields.type = rule.type;
  const reply = await mate_favor(fields, { owner });
  if (!is_ok(reply)) return false;
  showToast(num(is_favorite) === 1 ? '素材取消收藏成功' : '素材收藏成功');
  send_notice(rule.notice_to, 'shoucang');
  return true;
}

/** What the purchase actions need of their detail. */
export interface PurchaseContext {
  goods_id: string;
  /** the `prom_id` of a cart line: the screen's promotion value, 0 when it has none */
  prom_id: Numeric;
  /** the last goods record; null before the first */
  detail: () => GoodsDetail | null;
  spec: SkuSheetState;
  quantity: () => number;
  close_sheet: () => void;
  /** a refused cart add closes the sheet at once (else it stays) */
  cart_refusal_closes: boolean;
  buy: BuyRule;
  owner: RequestOwner;
}

/** One purchase attempt as its checks see it. */
export interface BuyAttempt {
  ctx: PurchaseContext;
  quantity: number;
  /** set by `chosen_sku` */
  sku_id: string;
}

/** One check of "立即购买": true lets the purchase go on; a refusal has said why. */
export type BuyStep = (a: BuyAttempt) => boolean | Promise<boolean>;

/** The checks "立即购买" runs in order, and the order kind it then opens the order with. */
export interface BuyRule {
  steps: readonly BuyStep[];
  kind: OrderKind;
  /** the fourth query value of the kinds that take one */
  value?: string;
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

/** What a refused check does to the sheet. */
export type SheetOnRefusal = 'closes' | 'stays';

function refuse(a: BuyAttempt, message: string, sheet: SheetOnRefusal): false {
  showToast(message);
  if (sheet === 'closes') a.ctx.close_sheet();
  return false;
}

function refuse_and_close(a: BuyAttempt, message: string): false {
  return refuse(a, message, 'closes');
}

/** The checks the detail screens compose their "立即购买" of. */
export const buy_step = {
  /** the quantity is handed over, also when a later check refuses */
  hand_over_num: (a: BuyAttempt): boolean => {
    write_handover('num', String(a.quantity));
    return true;
  },
  signed_in: (a: BuyAttempt): boolean => signed_in_or_close(a.ctx),
  chosen_sku: (a: BuyAttempt): boolean => {
    const sku_id = sku_or_refuse(a.ctx);
    if (sku_id === null) return false;
    a.sku_id = sku_id;
    return true;
  },
  /** the goods' total stock covers the quantity; before the first record nothing refuses */
  within_stock: (a: BuyAttempt): boolean => {
    const d = a.ctx.detail();
    if (d && num(d.stock) < a.quantity) return refuse_and_close(a, '活动商品库存不足');
    return true;
  },
  /** a goods whose flash sale has not begun is not sold; the refusal closes the sheet or leaves it */
  flash_sale_open:
    (sheet: SheetOnRefusal): BuyStep =>
    (a) => {
      const state = a.ctx.detail()?.miaosha_is_pay;
      const set = state != null && String(state).trim() !== '';
      if (set && num(state, Number.NaN) === FlashSaleState.NotStarted)
        return refuse(a, '该商品未到秒杀时段', sheet);
      return true;
    },
  /** the server's purchase limit of an activity, with the promotion type it is asked for */
  purchase_limit:
    (prom_type: string, sheet: SheetOnRefusal = 'stays'): BuyStep =>
    async (a) => {
      const reply = await order_limit(
        {
          ...session_pair(),
          goods_id: a.ctx.goods_id,
          prom_type,
          prom_id: String(a.ctx.detail()?.prom_id ?? ''),
          number: a.quantity,
        },
        { owner: a.ctx.owner },
      );
      if (!reply) return false;
      if (is_ok(reply)) return true;
      return refuse(a, reply.msg ?? '', sheet);
    },
  /** new-user goods are sold one piece at a time */
  one_piece: (a: BuyAttempt): boolean =>
    a.quantity > 1 ? refuse_and_close(a, '新人专享商品仅可购买一件') : true,
  /** only a user the server counts as new buys a new-user goods */
  new_user: async (a: BuyAttempt): Promise<boolean> => {
    const reply = await user_is_new(session_pair(), { owner: a.ctx.owner });
    if (!reply) return false;
    if (is_ok(reply)) return true;
    return refuse_and_close(a, reply.msg ?? '');
  },
};

/** An action that a second tap, while the first is on its way, leaves alone. */
export function one_at_a_time(action: () => Promise<void>): () => Promise<void> {
  let busy = false;
  return async () => {
    if (busy) return;
    busy = true;
    try {
      await action();
    } finally {
      busy = false;
    }
  };
}

/** The sheet's two actions for one detail; a second tap while one is on its way does nothing. */
export function purchase_actions(ctx: PurchaseContext) {
  return {
    add_to_cart: one_at_a_time(() => add_to_cart(ctx)),
    buy_now: one_at_a_time(() => buy_now(ctx)),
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
    if (ctx.cart_refusal_closes) ctx.close_sheet();
    return;
  }
  send_notice(['pages/car'], 'car');
  showToast('加入购物车成功');
  setTimeout(ctx.close_sheet, 300);
}

/** The sheet's "立即购买": the detail's checks in order, then the order-writing screen. */
async function buy_now(ctx: PurchaseContext): Promise<void> {
  const attempt: BuyAttempt = { ctx, quantity: ctx.quantity(), sku_id: '' };
  for (const step of ctx.buy.steps) if (!(await step(attempt))) return;
  const { kind, value } = ctx.buy;
  const values = value === undefined ? [kind] : [kind, value];
  open_screen('car/write_order', positional_query('goods_id', ctx.goods_id, attempt.sku_id, ...values));
  ctx.close_sheet();
}

/** The store-tab notice: re-read the session and turn to the materials tab, without scrolling. */
export function show_store_tab(reread_session: () => void, mark_materials: () => void): void {
  reread_session();
  mark_materials();
}
