/**
 * One goods row of any list, and the one price rule every list draws it by:
 * the tag, the price, and the struck reference price (members) or the earning
 * (store owners). Lists differ in a few switches, gathered in `PriceRule`.
 */
import { num, type Numeric } from '../shell/num';
import { MemberRole } from '../shell/session';
import { prom_type_of, PromType } from './prom_type';

export interface GoodsListItem {
  goods_id: Numeric;
  /** the PromType on most lists */
  prom_type?: Numeric;
  /** the PromType on the lists that carry activity prices; empty or 0 for plain goods */
  active_id?: Numeric;
  prom_id?: Numeric;
  picture?: string;
  goods_banner?: string;
  goods_name?: string;
  price?: Numeric;
  show_price?: Numeric;
  active_price?: Numeric;
  dianzhu_price?: Numeric;
  /** the owner's earning on the activity goods lists */
  profit?: Numeric;
  active_name?: string;
  active_type_name?: string;
  stock?: Numeric;
  rate?: Numeric;
  is_put?: Numeric;
}

/** How a list writes its price text. */
export type PriceMode =
  /** "¥" and `price` */
  | 'price'
  /** goods with an activity: "定金:¥" and `active_price` for presale, "¥" and `active_price` otherwise */
  | 'activity'
  /** goods with an activity: "¥" and `active_price`, presale included */
  | 'activity_plain'
  /** presale goods: "定金:¥" and `active_price`; others "¥" and `price` */
  | 'deposit'
  /** `active_price` when it is set, else as 'deposit' */
  | 'set_else_deposit'
  /** `active_price` when it is set, else `price` */
  | 'set_else_price'
  /** "¥" and `active_price`, whatever the goods */
  | 'active_price';

export type TagMode =
  /** `active_name` for plain goods, `active_type_name` for goods with an activity */
  | 'by_type'
  | 'active_name'
  /** `active_type_name` for goods with an activity, nothing for plain goods */
  | 'type_name_if_typed'
  /** `active_type_name`, else `active_name` */
  | 'type_name_or_name';

export interface PriceRule {
  /** where the row keeps its PromType */
  type_field?: 'prom_type' | 'active_id';
  tag?: TagMode | { text: string };
  price?: PriceMode;
  /**
   * when both views show `price` and "预售价：¥" `active_price`: 'topic' for
   * `prom_type` 39, 'topic_priced' for 39 with an `active_price`, 'always' for
   * every row (a presale activity's list)
   */
  presale?: 'never' | 'topic' | 'topic_priced' | 'always';
  profit_field?: 'dianzhu_price' | 'profit';
  /** some lists show the earning also when it is 0 */
  profit_at_zero?: 'hide' | 'show';
}

export interface PriceText {
  /** '' when the row shows no tag */
  tag: string;
  price: string;
  /** the struck reference price of the member view; '' when hidden */
  struck: string;
  /** the owner's earning "赚¥..."; '' when hidden */
  profit: string;
  /** "预售价：¥..." of presale goods; '' for others */
  presale: string;
}

function text(value: Numeric): string {
  return value == null ? '' : String(value);
}

/** Zero, "0", "0.00" and an empty value all mean "none". */
function is_set(value: Numeric): boolean {
  return num(value) !== 0;
}

function price_text(item: GoodsListItem, type: number, mode: PriceMode): string {
  const typed = type !== PromType.Plain;
  const presale = type === PromType.Presale;
  const deposit = () => (presale ? `定金:¥${text(item.active_price)}` : `¥${text(item.price)}`);
  switch (mode) {
    case 'price':
      return `¥${text(item.price)}`;
    case 'activity':
      if (!typed) return `¥${text(item.price)}`;
      return `${presale ? '定金:' : ''}¥${text(item.active_price)}`;
    case 'activity_plain':
      return `¥${text(typed ? item.active_price : item.price)}`;
    case 'deposit':
      return deposit();
    case 'set_else_deposit':
      return is_set(item.active_price) ? `¥${text(item.active_price)}` : deposit();
    case 'set_else_price':
      return `¥${text(is_set(item.active_price) ? item.active_price : item.price)}`;
    case 'active_price':
      return `¥${text(item.active_price)}`;
  }
}

function tag_text(item: GoodsListItem, type: number, mode: TagMode | { text: string }): string {
  if (typeof mode === 'object') return mode.text;
  const typed = type !== PromType.Plain;
  switch (mode) {
    case 'by_type':
      return (typed ? item.active_type_name : item.active_name) ?? '';
    case 'active_name':
      return item.active_name ?? '';
    case 'type_name_if_typed':
      return typed ? (item.active_type_name ?? '') : '';
    case 'type_name_or_name':
      return item.active_type_name || item.active_name || '';
  }
}

function is_presale(item: GoodsListItem, rule: PriceRule['presale']): boolean {
  const topic = prom_type_of(item.prom_type) === PromType.PresaleTopic;
  switch (rule ?? 'never') {
    case 'never':
      return false;
    case 'topic':
      return topic;
    case 'topic_priced':
      return topic && is_set(item.active_price);
    case 'always':
      return true;
  }
}

/** The texts of one row for the viewer's role; the default rule is the storefront's. */
export function goods_price_text(item: GoodsListItem, role: MemberRole, rule: PriceRule = {}): PriceText {
  const type = prom_type_of(rule.type_field === 'active_id' ? item.active_id : item.prom_type);
  const tag = tag_text(item, type, rule.tag ?? 'by_type');
  if (is_presale(item, rule.presale)) {
    return {
      tag,
      price: `¥${text(item.price)}`,
      struck: '',
      profit: '',
      presale: `预售价：¥${text(item.active_price)}`,
    };
  }
  const price = price_text(item, type, rule.price ?? 'price');
  if (role === MemberRole.Owner) {
    const earning = rule.profit_field === 'profit' ? item.profit : item.dianzhu_price;
    const shown = is_set(earning) || rule.profit_at_zero === 'show';
    return { tag, price, struck: '', profit: shown ? `赚¥${text(earning) || '0'}` : '', presale: '' };
  }
  return {
    tag,
    price,
    struck: is_set(item.show_price) ? `¥${text(item.show_price)}` : '',
    profit: '',
    presale: '',
  };
}
