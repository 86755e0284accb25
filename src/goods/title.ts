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
  /** "库存：" always shows the goods' total stock */
  stock: string;
}

const text = (v: Numeric): string => (v == null ? '' : String(v));

/** Empty, 0 and "0.00" all mean "none". */
export const is_set = (v: Numeric): boolean => num(v) !== 0;

export function title_prices(detail: GoodsDetail, sku: SkuPrice | null, role: MemberRole): TitlePrices {
  const owner = role === MemberRole.Owner;
  let price = text(detail.price);
  let profit = text(detail.dianzhu_price);
  let struck = text(detail.show_price);
  if (sku) {
    price = text(sku.price);
    if (num(sku.dianzhu_price) > 0) profit = text(sku.dianzhu_price);
    if (num(sku.show_price) > 0) struck = text(sku.show_price);
  }
  return {
    price: `¥${price}`,
    profit: owner && is_set(detail.dianzhu_price) ? `赚¥${profit}` : '',
    struck: is_set(detail.show_price) ? `¥${struck}` : '',
    stock: text(detail.stock),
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
