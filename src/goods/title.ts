/**
 * The price row of a goods detail's title and the head of its sku
 * sheet. The goods record decides what shows; once the sku of the chosen
 * values is known its amounts stand over the record's, whichever reply came
 * last.
 */
import { num, type Numeric } from '../shell/num';
import { MemberRole } from '../shell/session';
import { image_url, sorvo } from '../shell/sorvo';
import type { GoodsDetail, SkuPrice } from './api';

export interface TitlePrices {
  price: string;
  /** "赚¥…" of a store owner; '' when hidden */
  profit: string;
  /** the struck "¥…"; '' when hidden */
  struck: string;
  /** "预售价：¥…" of a presale-sale goods; '' for others */
  presale: string;
  /** "库存：" always shows the goods' total stock */
  stock: string;
}

/** How a detail writes its title's price row. */
export interface TitleRule {
  /** the goods record's field the price comes from before any sku */
  price: 'price' | 'active_price' | 'limit_price';
  /** the goods record's field of the struck amount; `show_price` when not named */
  struck?: 'show_price' | 'price';
  /** the sku's `price` replaces the title's price (all but the promotion details) */
  sku_price?: boolean;
  /** the field the sheet's price comes from, the sku's once it is known; `price` when not named */
  sheet?: 'price' | 'limit_price';
  /** `price` with "预售价：¥" `active_price` beside it, untouched by any sku */
  presale: boolean;
  /** a sku's `show_price` replaces the struck price */
  sku_struck: boolean;
  /** when the owner's earning shows: 'set' hides an empty one, 'not_zero' only a 0 */
  earning: 'set' | 'not_zero';
  /** the owner's earning shows in the title, not only on the share sheet */
  earning_in_title?: boolean;
  /** a stock below 0 reads 0 */
  stock_floor?: boolean;
  /** the sku moves nothing in the title: it keeps the goods record's amounts */
  ignores_sku?: boolean;
}

export const PLAIN_TITLE: TitleRule = { price: 'price', presale: false, sku_struck: true, earning: 'set' };

/** A promotion's title: its own price, the regular `price` struck, no earning; the sku moves only the struck amount. */
export const PROMOTION_TITLE: TitleRule = {
  price: 'limit_price',
  struck: 'price',
  sku_price: false,
  sheet: 'limit_price',
  presale: false,
  sku_struck: true,
  earning: 'set',
  earning_in_title: false,
};

const text = (v: Numeric): string => (v == null ? '' : String(v));

/** Empty, 0 and "0.00" all mean "none". */
export const is_set = (v: Numeric): boolean => num(v) !== 0;

/** Whether the goods' earning shows for a store owner, by the detail's rule. */
export function earning_shown(v: Numeric, rule: TitleRule['earning']): boolean {
  if (rule === 'set') return is_set(v);
  // only a number that reads 0 hides it: an empty text still shows "赚¥"
  return v != null && (String(v).trim() === '' || num(v, Number.NaN) !== 0);
}

export function title_prices(
  detail: GoodsDetail,
  sku: SkuPrice | null,
  role: MemberRole,
  rule: TitleRule = PLAIN_TITLE,
): TitlePrices {
  const stock = rule.stock_floor && num(detail.stock) < 0 ? '0' : text(detail.stock);
  if (rule.presale) {
    const presale = `预售价：¥${text(detail.active_price)}`;
    return { price: `¥${text(detail.price)}`, profit: '', struck: '', presale, stock };
  }
  const owner = role === MemberRole.Owner;
  let price = text(detail[rule.price]);
  let profit = text(detail.dianzhu_price);
  let struck = text(detail[rule.struck ?? 'show_price']);
  if (sku && !rule.ignores_sku) {
    if (rule.sku_price !== false) price = text(sku.price);
    if (num(sku.dianzhu_price) > 0) profit = text(sku.dianzhu_price);
    if (rule.sku_struck && num(sku.show_price) > 0) struck = text(sku.show_price);
  }
  const earning = rule.earning_in_title !== false && earning_shown(detail.dianzhu_price, rule.earning);
  return {
    price: `¥${price}`,
    profit: owner && earning ? `赚¥${profit}` : '',
    struck: is_set(detail.show_price) ? `¥${struck}` : '',
    presale: '',
    stock,
  };
}

export interface SheetHead {
  picture: string;
  price: string;
  stock: string;
}

/** The sheet's head: the sku's price, stock and picture where it has them, else the goods'. */
export function sheet_head(
  detail: GoodsDetail,
  sku: SkuPrice | null,
  field: TitleRule['sheet'] = 'price',
): SheetHead {
  const image = sku?.image ? sku.image : '';
  return {
    picture: image ? sorvo().url2 + image : detail.picture ? image_url(detail.picture) : '',
    price: `¥${text(sku ? sku[field] : detail[field])}`,
    stock: `库存${text(sku ? sku.stock : detail.stock)}件`,
  };
}
