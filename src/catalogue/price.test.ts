/*
 * Checks `goods_price_text` on plain rows, without a page or a server. The first table leaves the
 * rule out and so pins the storefront's defaults; the second passes a rule with each case, one for
 * each way a list may differ. Both share a few base rows, changed by spreading, and compare the
 * whole result, so a text that should stay hidden fails the case when it shows.
 */
import { describe, expect, it } from 'vitest';
import { MemberRole } from '../shell/session';
import { goods_price_text, type GoodsListItem, type PriceRule, type PriceText } from './price';

const { Member, Owner } = MemberRole;

/**
 * The prices all differ, so an expected text shows which field it was taken from.
 */
const plain: GoodsListItem = {
  goods_id: 1,
  prom_type: 0,
  price: '59.00',
  show_price: '79.00',
  dianzhu_price: '7.10',
  active_name: '热卖',
  active_type_name: '',
};
/**
 * The type is text here and a number above; both forms must be read alike.
 */
const flash: GoodsListItem = { ...plain, prom_type: '5', active_type_name: '秒杀', active_price: '39.00' };
const topic: GoodsListItem = {
  ...plain,
  prom_type: '39',
  active_type_name: '预售特卖',
  active_price: '45.00',
};
/**
 * `prom_type` stays 0 and only `active_id` is set, so the row counts as plain unless the rule
 * reads its type from `active_id`.
 */
const presale_row: GoodsListItem = {
  ...plain,
  active_id: 2,
  active_type_name: '预售',
  active_price: '12.00',
};

/**
 * Fills the texts a case leaves out with '', so that each case also states what must not be drawn.
 */
function t(partial: Partial<PriceText>): PriceText {
  return { tag: '', price: '', struck: '', profit: '', presale: '', ...partial };
}

describe('goods_price_text: the storefront rule', () => {
  // Prices are written as sent, with no rounding or padding: the number 12.5 gives ¥12.5, and a
  // missing price leaves the sign alone. The flash and topic rows still show `price`, 59.00,
  // because the default mode does not look at `active_price`.
  it.each<[string, GoodsListItem, MemberRole, PriceText]>([
    [
      'member sees the struck reference price',
      plain,
      Member,
      t({ tag: '热卖', price: '¥59.00', struck: '¥79.00' }),
    ],
    [
      'owner sees the earning and no struck price',
      plain,
      Owner,
      t({ tag: '热卖', price: '¥59.00', profit: '赚¥7.10' }),
    ],
    [
      '"0.00" hides the struck price',
      { ...plain, show_price: '0.00' },
      Member,
      t({ tag: '热卖', price: '¥59.00' }),
    ],
    ['"0" hides the earning', { ...plain, dianzhu_price: '0' }, Owner, t({ tag: '热卖', price: '¥59.00' })],
    [
      'numbers sent as numbers',
      { ...plain, price: 12.5, show_price: 20 },
      Member,
      t({ tag: '热卖', price: '¥12.5', struck: '¥20' }),
    ],
    [
      'a goods with a type shows its type name',
      flash,
      Member,
      t({ tag: '秒杀', price: '¥59.00', struck: '¥79.00' }),
    ],
    [
      'type "0" as text is plain',
      { ...flash, prom_type: '0' },
      Member,
      t({ tag: '热卖', price: '¥59.00', struck: '¥79.00' }),
    ],
    ['missing fields give no tag, no struck price, no earning', { goods_id: 3 }, Owner, t({ price: '¥' })],
    [
      'presale topic is not special here',
      topic,
      Owner,
      t({ tag: '预售特卖', price: '¥59.00', profit: '赚¥7.10' }),
    ],
  ])('%s', (_name, item, role, expected) => {
    expect(goods_price_text(item, role)).toEqual(expected);
  });
});

describe('goods_price_text: the variants', () => {
  const activity: PriceRule = { type_field: 'active_id', price: 'activity' };
  const search: PriceRule = { tag: 'active_name', presale: 'topic' };
  // With `profit_at_zero` set to 'show', a missing earning turns into '' and then 0, while '0.00'
  // is not empty and stays as sent: 赚¥0 against 赚¥0.00.
  const coupon: PriceRule = { tag: 'active_name', profit_at_zero: 'show' };
  // The tag is fixed text, whatever the row says. `set_else_price` treats '0' as no activity
  // price, so that case falls back from `active_price` to 59.00.
  const active_goods: PriceRule = {
    tag: { text: '满减活动' },
    price: 'set_else_price',
    profit_field: 'profit',
  };
  const today: PriceRule = {
    type_field: 'active_id',
    tag: 'type_name_if_typed',
    price: 'activity_plain',
    profit_at_zero: 'show',
  };

  // The presale check comes before the price mode: with 'always', the flash row shows 59.00 and
  // its 39.00 as the presale price, though `set_else_price` alone would give 39.00, and neither
  // struck price nor earning is filled. `set_else_deposit` tries `active_price` first, so 12.00
  // has no 定金 in front. 'topic_priced' with an empty `active_price` drops back to an ordinary row.
  it.each<[string, GoodsListItem, MemberRole, PriceRule, PriceText]>([
    [
      'activity price: presale shows the deposit',
      presale_row,
      Member,
      activity,
      t({ tag: '预售', price: '定金:¥12.00', struck: '¥79.00' }),
    ],
    [
      'activity price: another type its activity price',
      { ...presale_row, active_id: '5' },
      Owner,
      activity,
      t({ tag: '预售', price: '¥12.00', profit: '赚¥7.10' }),
    ],
    [
      'activity price: no active_id is the plain price',
      { ...plain, active_id: '' },
      Member,
      activity,
      t({ tag: '热卖', price: '¥59.00', struck: '¥79.00' }),
    ],
    [
      'search: a presale topic shows both prices to a member',
      topic,
      Member,
      search,
      t({ tag: '热卖', price: '¥59.00', presale: '预售价：¥45.00' }),
    ],
    [
      'search: and to an owner, with no earning',
      topic,
      Owner,
      search,
      t({ tag: '热卖', price: '¥59.00', presale: '预售价：¥45.00' }),
    ],
    [
      'search: an empty tag is hidden',
      { ...plain, active_name: '' },
      Member,
      search,
      t({ price: '¥59.00', struck: '¥79.00' }),
    ],
    [
      'coupon goods: the earning shows at 0',
      { ...plain, dianzhu_price: '0.00' },
      Owner,
      coupon,
      t({ tag: '热卖', price: '¥59.00', profit: '赚¥0.00' }),
    ],
    [
      'coupon goods: a missing earning shows 0',
      { ...plain, dianzhu_price: undefined },
      Owner,
      coupon,
      t({ tag: '热卖', price: '¥59.00', profit: '赚¥0' }),
    ],
    [
      'activity goods: the activity price and the profit field',
      { ...flash, profit: '3.00' },
      Owner,
      active_goods,
      t({ tag: '满减活动', price: '¥39.00', profit: '赚¥3.00' }),
    ],
    [
      'activity goods: profit 0 is hidden, price when no activity price',
      { ...plain, profit: 0, active_price: '0' },
      Owner,
      active_goods,
      t({ tag: '满减活动', price: '¥59.00' }),
    ],
    [
      'activity goods: a presale activity shows both prices',
      flash,
      Member,
      { ...active_goods, presale: 'always' },
      t({ tag: '满减活动', price: '¥59.00', presale: '预售价：¥39.00' }),
    ],
    [
      'category two-column: a set activity price wins over the deposit',
      presale_row,
      Member,
      { type_field: 'active_id', price: 'set_else_deposit' },
      t({ tag: '预售', price: '¥12.00', struck: '¥79.00' }),
    ],
    [
      'category: a topic without an activity price is not presale',
      { ...topic, active_price: '' },
      Member,
      { presale: 'topic_priced' },
      t({ tag: '预售特卖', price: '¥59.00', struck: '¥79.00' }),
    ],
    [
      "today's picks: no deposit prefix, earning at 0",
      { ...presale_row, dianzhu_price: 0 },
      Owner,
      today,
      t({ tag: '预售', price: '¥12.00', profit: '赚¥0' }),
    ],
    [
      "today's picks: a plain goods has no tag",
      plain,
      Member,
      today,
      t({ price: '¥59.00', struck: '¥79.00' }),
    ],
  ])('%s', (_name, item, role, rule, expected) => {
    expect(goods_price_text(item, role, rule)).toEqual(expected);
  });
});
