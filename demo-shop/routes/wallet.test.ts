// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';
import { add_unpaid_order } from './payment';

/**
 * One shop serves the whole file, so what a test withdraws, pays or tops up stays for those after
 * it. The fixed 500.00 and 3 cards of user 1001 hold because their test runs before the top-ups;
 * later tests compare with a total read first.
 */
let shop: Shop;
const post = async (path: string, fields: Record<string, string>) =>
  (
    await fetch(`${shop.origin}index.php/api/${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  ).json();

beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

describe('demo shop: wallet totals', () => {
  it('answers the balance and counts spending by balance, for a signed-in user only', async () => {
    const member = { uid: '1001', token: shop.state.sign_in(1001) };
    const before = await post('User/userAccount', member);
    // consume is left out of this match because it depends on the fixture orders; it is read from
    // the answer further down.
    expect(before).toMatchObject({
      status: 1,
      data: { balance: '500.00', rech_num: 3, yin_num: 2 },
    });
    // An unpaid order has status 0 and is not counted as spending, so adding it changes no total
    // until the next call pays it from the balance.
    const order = add_unpaid_order(shop.state, 1001, '80.00');
    await post('order/orderpay', { ...member, orderid: String(order.order_id), paycode: 'balance' });
    // the member's fixture orders paid by balance count too: the new one adds its 80.00
    const { consume, income } = (before as { data: { consume: string; income: string } }).data;
    // Income is worked out as balance plus spending. Paying 80.00 lowers the one and raises the
    // other, 500 + c = 420 + (c + 80), so income must come back unchanged.
    expect(await post('User/userAccount', member)).toMatchObject({
      data: { balance: '420.00', income, consume: (Number(consume) + 80).toFixed(2) },
    });
    expect(await post('User/userAccount', { uid: '1001', token: 'stale' })).toMatchObject({ status: 0 });
    // The path is registered for POST, so a plain GET is turned away by its HTTP status and not by
    // an envelope with status 0.
    expect((await fetch(`${shop.origin}index.php/api/User/userAccount`)).status).toBe(405);
  });
});

const get = async (path: string, fields: Record<string, string>) =>
  (await fetch(`${shop.origin}index.php/api/${path}?${new URLSearchParams(fields)}`)).json();

describe('demo shop: withdrawals and top-ups', () => {
  const alipay = {
    cash_way: '1',
    cash_appli: '陈明',
    cash_account: '小陈',
    cash_account_no: 'chen@example.com',
  };

  it('takes a balance withdrawal up to the balance and lists it first, waiting for review', async () => {
    const owner = { uid: '1002', token: shop.state.sign_in(1002) };
    const balance = async () =>
      ((await post('User/userAccount', owner)) as { data: { balance: string } }).data.balance;
    const first = await balance();
    // The account fields are valid and the amount is over the 10 yuan minimum, so it is the
    // balance check that refuses. It returns before anything is deducted or recorded.
    expect(await post('user/myInfoCash', { ...owner, ...alipay, cash_amount: '9999.00' })).toMatchObject({
      status: 0,
    });
    // "20" becomes 2000 fen, above the minimum of 1000.
    expect(await post('user/myInfoCash', { ...owner, ...alipay, cash_amount: '20' })).toMatchObject({
      status: 1,
    });
    // One check covers both calls: the refused withdrawal took nothing and the accepted one took
    // exactly 20.
    expect(await balance()).toBe((Number(first) - 20).toFixed(2));
    const page1 = (await post('user/cashHisroty', { ...owner, page: '1' })) as { data: unknown[] };
    const page2 = (await post('user/cashHisroty', { ...owner, page: '2' })) as { data: unknown[] };
    // Records come 20 to a page, so the 24 held here split into 20 and 4.
    expect(page1.data).toHaveLength(20);
    // New records go to the front of the list. The way was sent as the text "1" and is stored as a
    // number, and the amount is rewritten with two decimals.
    expect(page1.data[0]).toMatchObject({ cash_amount: '20.00', cash_way: 1, cash_stat: 1 });
    // the 23 fixture records and the new one
    expect(page2.data).toHaveLength(4);
  });

  it('withdraws coins up to what they are worth, by GET', async () => {
    const owner = { uid: '1002', token: shop.state.sign_in(1002) };
    // 100 coins make 1 yuan, so 2500 coins are worth 2500 fen, shown as 25.00.
    expect(await get('user/get_jb', owner)).toMatchObject({
      status: 1,
      data: { user_points: 2500, kt_jb: '25.00' },
    });
    // gold is an amount in yuan, not a number of coins: 30 means 3000 fen, more than the 2500 the
    // coins are worth. The 25 on the next line is 2500 fen and uses up all 2500 coins.
    expect(await get('user/gold_withdraw', { ...owner, ...alipay, gold: '30' })).toMatchObject({ status: 0 });
    expect(await get('user/gold_withdraw', { ...owner, ...alipay, gold: '25' })).toMatchObject({ status: 1 });
    expect(await get('user/get_jb', owner)).toMatchObject({ data: { user_points: 0, kt_jb: '0.00' } });
  });

  it('credits a top-up only when the channel notifies: an amount to the balance, a card to the holdings', async () => {
    const member = { uid: '1001', token: shop.state.sign_in(1001) };
    const totals = async () =>
      ((await post('User/userAccount', member)) as { data: { balance: string; rech_num: number } }).data;
    const before = await totals();
    const online = (await post('Recharge/rcLine', {
      rech_amount: '50',
      points: '',
      ...member,
      pay_code: 'alipay',
      rech_type: '1',
    })) as { status: number; data: string };
    expect(online.status).toBe(1);
    // Asking for a top-up just stores a ticket under a random id; neither the balance nor the card
    // count may move yet.
    expect(await totals()).toEqual(before);
    // For alipay the order data is a query string, and the ticket id travels inside its
    // notify_url. For wxpay below it is an object with notify_url as a field.
    const notify = new URLSearchParams(online.data).get('notify_url')!;
    // The first notice deletes the ticket before crediting it, so the second finds none and gets
    // 404.
    expect((await fetch(notify)).status).toBe(200);
    // a notice told twice credits once
    expect((await fetch(notify)).status).toBe(404);
    expect((await totals()).balance).toBe((Number(before.balance) + 50).toFixed(2));

    const card = (await post('Recharge/rcLine', {
      rc_id: '32',
      ...member,
      pay_code: 'wxpay',
      rech_type: '2',
    })) as {
      data: { notify_url: string; total_fee: string };
    };
    // The fee is the buying price in fen, 280.00 yuan, while the card credited below holds its
    // face value of 300.00.
    expect(card.data.total_fee).toBe('28000');
    await fetch(card.data.notify_url);
    // rech_num adds the cards bought here to the checkout's, so one notified card raises it by
    // one.
    expect((await totals()).rech_num).toBe(before.rech_num + 1);
    const cards = (await shop_call(shop, 'POST', 'User/myInfoCardShow', member)).data;
    expect(cards).toContainEqual(
      expect.objectContaining({ card_price: '300.00', card_balance: '300.00', card_stat: 1 }),
    );
    // The amount must be a whole number without a leading zero, so "05" is refused before a ticket
    // is made.
    expect(
      await post('Recharge/rcLine', {
        rech_amount: '05',
        points: '',
        ...member,
        pay_code: 'alipay',
        rech_type: '1',
      }),
    ).toMatchObject({ status: 0 });
  });
});

describe('demo shop: the coin record', () => {
  it('answers the coins held with the header fields, for a signed-in user only', async () => {
    // This call names the id user_id where the other wallet calls use uid; the token is the same.
    const member = { user_id: '1001', token: shop.state.sign_in(1001) };
    const { data } = (await get('user/get_jb', { uid: '1001', token: member.token })) as {
      data: { user_points: number };
    };
    // The coins are compared with what get_jb just answered, since both routes read the same book,
    // and the name and phone come from the user's record.
    expect(await post('Integral/integraluser', member)).toMatchObject({
      status: 1,
      data: {
        content: { user_points: data.user_points, user_name: '林小雨', phone: '13800000001', is_seller: 0 },
      },
    });
    expect(await post('Integral/integraluser', { user_id: '1001', token: 'stale' })).toMatchObject({
      status: 0,
    });
  });
});

describe('demo shop: the wallet holdings and logs', () => {
  const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string>) =>
    shop_call(shop, method, path, fields);
  const who = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });

  it('pages the balance log by type, 10 a page: 25 income and 10 expense records', async () => {
    const owner = who(1002);
    const page = async (type: string, p: string) =>
      (await call('POST', 'User/accountLog', { ...owner, type, p })).data;
    // The five calls can run at once because reading the log changes nothing, and Promise.all
    // keeps the answers in the order asked.
    const counts = await Promise.all(
      [
        ['1', '1'],
        ['1', '3'],
        ['1', '4'],
        ['2', '1'],
        ['2', '2'],
      ].map(async ([t, p]) => {
        const d = await page(t, p);
        return [d.total, d.list.length];
      }),
    );
    // total counts the whole log whatever the page. With 25 rows, page 3 holds the last 5 and page
    // 4 is empty, not an error.
    expect(counts).toEqual([
      [25, 10],
      [25, 5],
      [25, 0],
      [10, 10],
      [10, 0],
    ]);
    const rows = [...(await page('1', '1')).list, ...(await page('2', '1')).list];
    // some rows carry a description, a withdrawal way and a remark, some none; own rows name the user
    expect(rows.some((r) => !r.desc)).toBe(true);
    expect(rows.some((r) => r.cash_way && r.cash_comm)).toBe(true);
    // A row stored with an empty user_name is answered with the signed-in user's own name, so no
    // described row may arrive without one.
    expect(rows.filter((r) => r.desc).every((r) => r.user_name)).toBe(true);
    expect(rows.some((r) => r.user_name === '陈店长')).toBe(true);
    // User 1021 has no cards at the checkout, so is_holder is false and the log is an empty
    // success, not a refusal.
    expect(await call('POST', 'User/accountLog', { ...who(1021), type: '1', p: '1' })).toMatchObject({
      status: 1,
      data: { list: [], total: 0 },
    });
  });

  it('lists the cards of every state, the checkout’s ones first, and each card’s uses', async () => {
    const member = who(1002);
    const cards = (await call('POST', 'User/myInfoCardShow', member)).data as Array<Record<string, unknown>>;
    // The order is the checkout's cards, then those bought here (none for this user), then the
    // lapsed 904 and 905. card_stat may be a number or a text, and toEqual tells them apart, so
    // card 902 must keep its "1".
    expect(cards.map((c) => [c.card_id, c.card_stat])).toEqual([
      [901, 1],
      [902, '1'],
      [903, 1],
      [904, 4],
      [905, 2],
    ]);
    const picker = (await call('POST', 'user/myRcharge', { ...member, type: '1', p: '1' })).data.list;
    // Both lists start from the same held cards, so the wallet's first three must equal the
    // picker's in content and order.
    expect(cards.slice(0, 3)).toEqual(picker);
    expect((await call('GET', 'user/rcLog', { ...member, card_id: '902' })).data[0]).toMatchObject({
      use_type: '购物抵扣',
      price: '-120.00',
    });
    // Card 901 belongs to the user but has no recorded uses, which gives an empty list; 999 is not
    // among the user's cards and is refused.
    expect(await call('GET', 'user/rcLog', { ...member, card_id: '901' })).toMatchObject({
      status: 1,
      data: [],
    });
    expect(await call('GET', 'user/rcLog', { ...member, card_id: '999' })).toMatchObject({ status: 0 });
    expect(await call('POST', 'User/myInfoCardShow', who(1021))).toMatchObject({ status: 1, data: [] });
  });

  it('lists the usable coupons of the checkout under the wallet’s field names, one of each scope', async () => {
    const coupons = (await call('POST', 'User/userCoupon', who(1001))).data as Array<Record<string, string>>;
    expect(coupons[0]).toMatchObject({
      c_id: 801,
      coupon_price: '10.00',
      coupon_title: '精华液专享券',
      coupon_use_limit: '50.00',
      surplus_time: 180,
    });
    // The double negation reduces each value to whether it is filled, so the rows show which scope
    // text goes with each type without fixing the wording.
    expect(coupons.map((c) => [c.coupon_type_value, !!c.available_value, !!c.disabled_value])).toEqual([
      ['商品券', true, false],
      ['全场券', false, false],
      ['全场券', false, true],
      ['专区券', true, false],
    ]);
    // Unlike the cards and the logs, having no usable coupon is answered with status 0.
    expect(await call('POST', 'User/userCoupon', who(1021))).toMatchObject({ status: 0 });
  });

  it('answers usable and lapsed vouchers by status, with both counts and the rewards', async () => {
    const owner = who(1002);
    const usable = await call('POST', 'Yinzi/index', { ...owner, status: '0' });
    const lapsed = await call('POST', 'Yinzi/index', { ...owner, status: '1' });
    // status picks the list in data, but the counts do not swap with it: total stays the usable
    // vouchers and other_total the lapsed ones.
    expect(usable).toMatchObject({
      status: 1,
      total: 2,
      other_total: 6,
      rules: { seller_num: 99, vip_num: 20 },
    });
    expect(usable.data[0]).toMatchObject({ yin_id: 951, yin_add_times: '2026.01.05' });
    expect(lapsed.data.map((v: { yin_stat: number }) => v.yin_stat)).toEqual([1, 2, 3, 4, 5, 6]);
    const picker = (await call('GET', 'user/myYz', { ...owner, type: '1', p: '1' })).data.list;
    // The usable list is built from the checkout's vouchers, so the ids must match the picker's,
    // order included.
    expect(usable.data.map((v: { yin_id: number }) => v.yin_id)).toEqual(
      picker.map((v: { yin_id: number }) => v.yin_id),
    );
    expect(await call('POST', 'Yinzi/index', { ...who(1021), status: '1' })).toMatchObject({
      total: 0,
      other_total: 0,
      data: [],
    });
  });

  it('pages the coin log by month: 25 records this month, 20 the month before, none earlier', async () => {
    const member = who(1001);
    const today = new Date();
    const month = (back: number, padded: boolean) => {
      // Building from day 1 keeps the step back within the right month: from 31 March, day 31 of
      // February would roll over into March. A negative month index rolls back into the previous
      // year.
      const d = new Date(today.getFullYear(), today.getMonth() - back, 1);
      const m = d.getMonth() + 1;
      return `${d.getFullYear()}-${padded ? String(m).padStart(2, '0') : m}`;
    };
    const page = async (m: string, p: string) =>
      (await call('GET', 'User/pointsLog', { type: '1', ...member, month: m, p })).data;
    // The month goes out once unpadded and once padded, since the route accepts one or two digits.
    // 25 records leave 5 for page 3.
    const now = await page(month(0, false), '3');
    expect([now.total, now.list.length]).toEqual([25, 5]);
    expect(now.month).toBe(`${today.getFullYear()}年${today.getMonth() + 1}月`);
    const before = await page(month(1, true), '2');
    expect([before.total, before.list.length]).toEqual([20, 10]);
    expect((await page(month(1, true), '3')).list).toEqual([]);
    expect((await page(month(2, true), '1')).total).toBe(0);
    // the month's figures are the sums of its records
    const all = [...(await page(month(1, true), '1')).list, ...before.list];
    const nums = all.map((e: { point_num: string }) => Number(e.point_num));
    // gain adds up the positive entries of the whole month, not of the page asked for, so one
    // page's rows would not be enough to check it.
    expect(before.gain).toBe(nums.filter((n) => n > 0).reduce((a, n) => a + n, 0));
    expect(await call('GET', 'User/pointsLog', { ...member, month: 'x', p: '1' })).toMatchObject({
      status: 0,
    });

    const points = await call('POST', 'User/userPoints', member);
    // total is the coins held now, read from the user's book, and not a sum of the recent entries.
    expect(points.data.total).toBe(1200);
    expect(points.data.recent.length).toBeGreaterThan(0);
    // The shop took its own 30-day limit a moment before this line runs, so its limit lies
    // slightly earlier; the extra minute absorbs that gap.
    const since = Date.now() - 30 * 24 * 3600 * 1000 - 60_000;
    for (const e of points.data.recent as Array<{ point_add_time: string }>)
      expect(new Date(e.point_add_time.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(since);
  });
});
