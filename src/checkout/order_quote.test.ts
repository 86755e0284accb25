/*
 * Checks how a server quote, the purchase kind and the chosen deductions become the values the
 * order-writing screen shows. Nearly every case makes one quote_view call and reads the result:
 * total, price lines, deduction rows, note, address and coupon base. The helpers build a plain
 * buy-now quote and a set of deductions, so a case names just what matters to it. Cart, coin and
 * presale quotes have shapes of their own and are written out in full.
 */
import { describe, expect, it } from 'vitest';
import type { BookedQuote, BuyNowQuote, CartQuote, CoinQuote } from './api';
import {
  DEFAULT_NOTE,
  fen_plain,
  no_deductions,
  order_kind,
  quote_view,
  type DeductionChoice,
  type OrderKind,
} from './order_quote';
import { QUOTE_ADDRESS as ADDR } from './testing';

/**
 * The defaults are free freight, no activity discount and the three row flags on. Fields in rest
 * are spread last and replace whole top-level values, so goods fields belong in the first
 * argument, where they merge over the default freight.
 */
function buy(goods: BuyNowQuote['goods'], rest: Partial<BuyNowQuote> = {}): BuyNowQuote {
  return {
    addr: ADDR,
    goods: { freight: '0.00', ...goods },
    coupon: 1,
    rc: 1,
    yz: 1,
    youhui: '0.00',
    ...rest,
  };
}

/**
 * Starts from a new empty choice on each call, so one case cannot leak deductions into the next.
 */
function chosen(money: Partial<DeductionChoice>): DeductionChoice {
  return { ...no_deductions(), ...money };
}

describe('purchase kind', () => {
  // The match is exact and case-sensitive: 'Liji', an unlisted word and a missing value all fall
  // back to the cart.
  it.each([
    ['liji', 'liji'],
    ['pintuan', 'pintuan'],
    ['car', 'car'],
    [undefined, 'car'],
    ['Liji', 'car'],
    ['kanjia', 'car'],
  ])('the third value %s selects %s', (word, kind) => {
    expect(order_kind(word)).toBe(kind);
  });
});

describe('order total by kind', () => {
  const all_three = chosen({ coupon_money: '10', coupon_ka_money: '30', coupon_yuanbao_money: '8' });
  // Each kind has its own base. The first row gives 20 x 2 + 5 = 45, then 45 - 10 - 30 = 5, and
  // the last 8 stops at 0. Pintuan takes the active price once whatever the quantity, so 59 stays
  // 59.00 with the coupon ignored, while its goods amount is yuanjia 69 x 2 = 138. Huodong uses
  // the server's total: 36 + 2 - 6 = 32.
  it.each<[string, OrderKind, BuyNowQuote, string, DeductionChoice, string, string]>([
    // kind, quote, quantity, deductions -> bar total, goods amount
    [
      'liji 20 x 2 + 5, every deduction, stops at 0',
      'liji',
      buy({ price: 20, freight: '5' }),
      '2',
      all_three,
      '0.00',
      '40',
    ],
    ['liji 19.9 x 3', 'liji', buy({ price: '19.9' }), '3', no_deductions(), '59.70', '59.7'],
    [
      'liji 0.1 x 3 + 0.2: no float drift',
      'liji',
      buy({ price: '0.1', freight: '0.2' }),
      '3',
      no_deductions(),
      '0.50',
      '0.3',
    ],
    [
      'liji coupon only',
      'liji',
      buy({ price: '59.00', freight: '8.00' }),
      '1',
      chosen({ coupon_money: '5' }),
      '62.00',
      '59',
    ],
    [
      'pintuan bases on active price, no coupon step',
      'pintuan',
      buy({ price: 69, yuanjia: 69, active_price: 59 }),
      '2',
      chosen({ coupon_money: '10' }),
      '59.00',
      '138',
    ],
    [
      'pintuan takes card and yuanbao',
      'pintuan',
      buy({ yuanjia: 69, active_price: 59, freight: '5' }),
      '1',
      chosen({ coupon_ka_money: '4.5', coupon_yuanbao_money: '0.5' }),
      '59.00',
      '69',
    ],
    [
      'huodong bases on total_price',
      'huodong',
      buy({ price: 20, yuanjia: 25, freight: '2' }, { total_price: '36.00', active_info: { id: 12 } }),
      '2',
      chosen({ coupon_money: '6' }),
      '32.00',
      '50',
    ],
    [
      'huodong without yuanjia shows price',
      'huodong',
      buy({ price: '15.5' }, { total_price: 31 }),
      '2',
      no_deductions(),
      '31.00',
      '31',
    ],
    ['zengsong takes no deduction', 'zengsong', buy({ price: '399.00' }), '1', all_three, '399.00', '399'],
    [
      'shop as liji',
      'shop',
      buy({ price: 10, freight: '3', prom_type: 0 }, { coupon_price: '10' }),
      '1',
      chosen({ coupon_money: '2' }),
      '11.00',
      '10',
    ],
  ])('%s', (_name, kind, quote, count, d, total, goods_amount) => {
    // The last argument is the coupon base of the load before; no case in this table depends on
    // it. The total must then agree in the field, on the bar and in the last price line.
    const view = quote_view(kind, quote, d, count, '0');
    expect(view.zong_jia).toBe(total);
    expect(view.bar_amount).toBe(`¥${total}`);
    expect(view.price_block.at(-1)).toEqual({ label: '总金额', amount: `¥${total}` });
    expect(view.shop_jia).toBe(goods_amount);
    expect(view.price_block[0]).toEqual({ label: '商品金额', amount: `¥${goods_amount}` });
  });

  // The total is 69 + 8 - 20 = 57. The 10.00 of youhui is shown but not taken off again, since
  // price is already 79 - 10. The quantity argument is empty because cart lines carry their own,
  // and the null entry in the list must be dropped without failing.
  it('the cart starts from price plus yunfei and shows the gross amount as sent', () => {
    const q: CartQuote = {
      addr: ADDR,
      list: [{ goods_name: '面膜', price: '69.00', num: 1, prom_type: 0 }, null as never],
      gross_price: '79.00',
      price: '69.00',
      yunfei: '8.00',
      youhui: '10.00',
      is_coupon: 1,
      rc: 0,
      yz: 0,
      coupon_price: '69.00',
    };
    const view = quote_view('car', q, chosen({ coupon_money: '20' }), '', '0');
    expect(view.zong_jia).toBe('57.00');
    expect(view.price_block.map((l) => l.amount)).toEqual(['¥79.00', '¥8.00', '¥10.00', '¥57.00']);
    expect(view.bar_freight).toBe('（运费：¥8.00）');
    expect(view.shangpin_heji).toBe('79.00');
    expect(view.coupon_price).toBe('69.00');
    expect(view.lines).toHaveLength(1);
    expect([view.coupon, view.card, view.yuanbao]).toEqual(['减20', '暂无可用', '暂无可用']);
  });

  // Only 5 is left when the yuanbao step comes (45 - 10 - 30), yet its row shows the full 8 and
  // not the part that was used. The freight on the bar keeps the text as sent, '5' and not '5.00'.
  it('a deduction past the total ends at 0, and later steps still write their rows', () => {
    const view = quote_view(
      'liji',
      buy({ price: 20, freight: '5' }),
      chosen({ coupon_money: '10', coupon_ka_money: '30', coupon_yuanbao_money: '8' }),
      '2',
      '0',
    );
    expect([view.coupon, view.card, view.yuanbao]).toEqual(['减10', '减30', '减8']);
    expect(view.bar_freight).toBe('（运费：¥5）');
  });

  // A total of 17.00 here would mean the discount had been subtracted by the client.
  it('shows the activity discount only: it never enters the total', () => {
    const view = quote_view('liji', buy({ price: 20 }, { youhui: '3.00' }), no_deductions(), '1', '0');
    expect(view.price_block[2]).toEqual({ label: '活动优惠', amount: '¥3.00' });
    expect(view.youhui).toBe('3.00');
    expect(view.zong_jia).toBe('20.00');
  });
});

describe('rows, notes and the coupon base by kind', () => {
  // A null row is hidden, while '暂无可用' is a visible row with nothing to choose. A flag sent as the
  // text '0' counts as off, although such text is truthy in JavaScript. The coupon base does not
  // follow the flag: liji with an empty coupon flag still reports '1.00'. Shop takes its base from
  // coupon_price (8.00) and not total_price (9), and goods of type 5 or 39 lose the coupon row.
  it.each<[string, OrderKind, BuyNowQuote, Array<string | null>, string, string]>([
    // rows: activity, coupon, yuanbao, card; then coupon_price and note
    [
      'liji',
      'liji',
      buy({ price: 1 }, { coupon: '', total_price: '1.00' }),
      [null, '暂无可用', '选择元宝', '选择充值卡'],
      '1.00',
      DEFAULT_NOTE,
    ],
    [
      'liji flags off',
      'liji',
      buy({ price: 1 }, { coupon: 1, rc: 0, yz: '0', total_price: 1 }),
      [null, '选择优惠券', '暂无可用', '暂无可用'],
      '1',
      DEFAULT_NOTE,
    ],
    [
      'zengsong hides the three',
      'zengsong',
      buy({ price: 1 }, { total_price: 1 }),
      [null, null, null, null],
      '0',
      DEFAULT_NOTE,
    ],
    [
      'pintuan with its activity',
      'pintuan',
      buy(
        { yuanjia: 1, active_price: 1 },
        { total_price: 1, active_info: { id: 3, active_type_name: '拼团' } },
      ),
      ['拼团', null, '选择元宝', '选择充值卡'],
      '0',
      DEFAULT_NOTE,
    ],
    [
      'huodong type 39',
      'huodong',
      buy({ price: 1 }, { total_price: 9, active_info: { id: 39, active_type_name: '预售特卖' } }),
      ['预售特卖', null, '选择元宝', '选择充值卡'],
      '0',
      '备注：本商品于活动结束后3日内立即安排发货。',
    ],
    [
      'huodong type 5',
      'huodong',
      buy({ price: 1 }, { total_price: 9, active_info: { id: '5', active_type_name: '秒杀' } }),
      ['秒杀', null, '选择元宝', '选择充值卡'],
      '0',
      DEFAULT_NOTE,
    ],
    [
      'huodong type 12',
      'huodong',
      buy({ price: 1 }, { total_price: 9, active_info: { id: 12 } }),
      [null, '选择优惠券', '选择元宝', '选择充值卡'],
      '9',
      DEFAULT_NOTE,
    ],
    [
      'shop plain goods',
      'shop',
      buy({ price: 1, prom_type: 0 }, { total_price: 9, coupon_price: '8.00' }),
      [null, '选择优惠券', '选择元宝', '选择充值卡'],
      '8.00',
      DEFAULT_NOTE,
    ],
    [
      'shop flash-sale goods',
      'shop',
      buy({ price: 1, prom_type: 5 }, { total_price: 9, coupon_price: '8.00' }),
      [null, null, '选择元宝', '选择充值卡'],
      '0',
      DEFAULT_NOTE,
    ],
    [
      'shop presale-topic goods',
      'shop',
      buy({ price: 1, prom_type: 39 }, { coupon_price: '8.00' }),
      [null, null, '选择元宝', '选择充值卡'],
      '0',
      DEFAULT_NOTE,
    ],
  ])('%s', (_name, kind, quote, rows, coupon_price, note) => {
    const view = quote_view(kind, quote, no_deductions(), '1', '0');
    expect([view.activity, view.coupon, view.yuanbao, view.card]).toEqual(rows);
    expect(view.coupon_price).toBe(coupon_price);
    expect(view.note).toBe(note);
  });

  // The table above passes '0' as the earlier base, so it cannot tell a kept value from a reset
  // one; '15.00' can. The quote's own total of 9 must not replace it, so a caller has to hand the
  // previous base back on each load.
  it('huodong with its coupon row hidden keeps the coupon base of the load before', () => {
    const view = quote_view(
      'huodong',
      buy({ price: 1 }, { total_price: 9, active_info: { id: 2 } }),
      no_deductions(),
      '1',
      '15.00',
    );
    expect(view.coupon_price).toBe('15.00');
  });

  // The type 39 line is second and its type is text, so the note depends neither on the first line
  // nor on a numeric type. The wording differs from the huodong note. The quote has no prices or
  // address, and the view must still be built.
  it('a cart line of type 39 writes the presale note; activity lines carry the tag', () => {
    const view = quote_view(
      'car',
      { list: [{ prom_type: 0 }, { prom_type: '39' }, { prom_type: 6 }] },
      no_deductions(),
      '',
      '0',
    );
    expect(view.note).toBe('备注：预售商品于活动结束后3日内立即安排发货。');
    expect(view.lines.map((l) => l.tagged)).toEqual([false, true, true]);
  });
});

describe('address of the quote', () => {
  // An empty list is truthy in JavaScript, so a bare truthiness check would take it for an address
  // record. The cast lets these shapes past the declared type.
  it.each([
    ['a record', ADDR, '7'],
    ['empty text', '', ''],
    ['an empty list', [], ''],
    ['null', null, ''],
  ])('%s', (_name, addr, addr_id) => {
    const view = quote_view(
      'liji',
      { addr: addr as BuyNowQuote['addr'], goods: { price: 1 } },
      no_deductions(),
      '1',
      '0',
    );
    expect(view.addr_id).toBe(addr_id);
    // The address and its id go together: one is null exactly when the other is empty text.
    expect(view.address === null).toBe(addr_id === '');
  });
});

describe('coin exchange and presale', () => {
  // Coins lose their trailing zeros, '200.00' reading 200, and zong_jia stays empty because there
  // is no money total. The address is read from the address key here, not from addr as in the
  // buy-now and cart quotes.
  it('shows coins as read numbers, no "¥" on the bar, free freight', () => {
    const q: CoinQuote = {
      address: ADDR,
      goods_info: {
        exchange_integral: '100.00',
        goods_number: '2',
        total_integral: '200.00',
        freight: '0.00',
        spec_value: '蓝',
      },
    };
    const view = quote_view('jifen', q, no_deductions(), '2', '0');
    expect(view.lines[0]).toMatchObject({ price: '100', count: '2', spec: '蓝' });
    expect(view.price_block).toEqual([
      { label: '商品金额', amount: '100金币' },
      { label: '运费', amount: '免运费' },
      { label: '总金币 ', amount: '200金币' },
    ]);
    expect(view.bar_label + view.bar_amount).toBe('总金币： 200金币');
    expect(view.bar_freight).toBe('（运费：免运费)');
    expect([view.coupon, view.yuanbao, view.card, view.zong_jia]).toEqual([null, null, null, '']);
    expect(view.addr_id).toBe('7');
  });

  // Non-zero freight is money even in a coin exchange, so it keeps the yuan sign and the text as
  // sent. The missing address and exchange price must not stop the view.
  it('a coin goods with freight shows it with "¥"', () => {
    const view = quote_view(
      'jifen',
      { goods_info: { freight: '6.00', total_integral: 50 } },
      no_deductions(),
      '1',
      '0',
    );
    expect(view.price_block[1].amount).toBe('¥6.00');
    expect(view.bar_freight).toBe('（运费：¥6.00）');
  });

  // The deposit is the total and is not reformatted: '0.0' stays '0.0', and the card deduction of
  // 9 changes nothing. The goods amount comes from pay_money, 3.98 x 2 = 7.96, while the line
  // shows the unit price 19.90. The discount is read from the yunhui key and appears with a minus
  // sign, but does not alter the total.
  it('a presale shows the deposit as sent, full-width signs and no freight line', () => {
    const q: BookedQuote = {
      status: 1,
      address: ADDR,
      goods_info: {
        price: '19.90',
        goods_number: 2,
        pay_money: '3.98',
        yunfei: '0.00',
        deposit: '0.0',
        deposit_use: '5.00',
        yunhui: '2.00',
      },
    };
    const view = quote_view('yushou', q, chosen({ coupon_ka_money: '9' }), '2', '0');
    expect(view.zong_jia).toBe('0.0');
    expect(view.bar_amount).toBe('¥0.0');
    expect(view.bar_freight).toBeNull();
    expect(view.price_block.map((l) => `${l.label}${l.amount}`)).toEqual([
      '定金￥0.0',
      '抵扣金额￥5.00',
      '活动优惠-¥2.00',
    ]);
    expect(view.lines[0].price).toBe('19.90');
    expect([view.shop_jia, view.freight, view.youhui]).toEqual(['7.96', '0.00', '2.00']);
  });
});

describe('goods amount text', () => {
  // Takes whole fen and drops trailing zeros, unlike totals, which keep two decimals: 5970 reads
  // '59.7' here but '59.70' as a total. A zero inside the decimals stays, as in '10.05'.
  it.each([
    [5970, '59.7'],
    [4000, '40'],
    [1005, '10.05'],
    [0, '0'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fen_plain(fen)).toBe(text);
  });
});
