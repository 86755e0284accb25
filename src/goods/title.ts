/**
 * The price row of a goods detail's title and the head of its specification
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
  price: 'price' | 'active_price';
  /** `price` with "预售价：¥" `active_price` beside it, untouched by any sku */
  presale: boolean;
  /** a sku's `show_price` replaces the struck price */
  sku_struck: boolean;
  /** when the owner's earning shows: 'set' hides an empty one, 'not_zero' only a 0 */
  earning: 'set' | 'not_zero';
}

export const PLAIN_TITLE: TitleRule = { price: 'price', presale: false, sku_struck: true, earning: 'set' };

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
  const stock = text(detail.stock);
  if (rule.presale) {
    const presale = `预售价：¥${text(detail.active_price)}`;
    return { price: `¥${text(detail.price)}`, profit: '', struck: '', presale, stock };
  }
  const owner = role === MemberRole.Owner;
  let price = text(detail[rule.price]);
  let profit = text(detail.dianzhu_price);
  let struck = text(detail.show_price);
  if (sku) {
    price = text(sku.price);
    if (num(sku.dianzhu_price) > 0) profit = text(sku.dianzhu_price);
    if (rule.sku_struck && num(sku.show_price) > 0) struck = text(sku.show_price);
  }
  return {
    price: `¥${price}`,
    profit: owner && earning_shown(detail.dianzhu_price, rule.earning) ? `赚¥${profit}` : '',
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
export function sheet_head(detail: GoodsDetail, sku: SkuPrice | null): SheetHead {
  const image = sku?.image ? sku.image : '';
  return {
    picture: image ? sorvo().url2 + image : detail.picture ? image_url(detail.picture) : '',
    price: `¥${text(sku ? sku.price : detail.price)}`,
    stock: `库存${text(sku ? sku.stock : detail.stock)}件`,
  };
}
