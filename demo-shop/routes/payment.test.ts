// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commerce_of, orders_of } from '../commerce';
import { start_shop, type Shop } from '../shop';
import { add_unpaid_order } from './payment';

/**
 * Starts one demo shop on its own port and drives the payment endpoints over HTTP, then checks
 * both the replies and the server's own order and wallet objects, which it reaches through
 * shop.state. The tests share that state and run in order: each balance expected here depends on
 * the debits made before it. Orders are created directly in the state, so each test pays one of
 * its own.
 */
let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;
/**
 * GET puts the fields in the query string, POST in a form-encoded body. Only the parsed JSON comes
 * back, so tests that need the HTTP status call fetch themselves.
 */
const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string>) => {
  const body = new URLSearchParams(fields);
  const res =
    method === 'GET' ? await fetch(`${api(path)}?${body}`) : await fetch(api(path), { method: 'POST', body });
  return res.json();
};

let member: { uid: string; token: string };
let owner: { uid: string; token: string };
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so URLs must be built from shop.origin.
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  member = { uid: '1001', token: shop.state.sign_in(1001) };
  owner = { uid: '1002', token: shop.state.sign_in(1002) };
});
afterAll(() => shop.close());

describe('demo shop: payment', () => {
  it('answers the two-method endpoints by GET and POST alike, the others by their one method', async () => {
    const order = add_unpaid_order(shop.state, 1001, '80.00');
    for (const method of ['GET', 'POST'] as const) {
      // payWay changes nothing, so both rounds see the same figures. The 500.00 is the untouched
      // starting balance, so this must run before the test that debits user 1001.
      expect(
        await call(method, 'order/payWay', { ...member, orderid: String(order.order_id) }),
      ).toMatchObject({
        status: 1,
        data: { user_account: '500.00', pay_price: '80.00', pay_code: '', is_gift: 0 },
      });
      expect(await call(method, 'user/apipay', {})).toMatchObject({ status: 1, data: 'alipay,wxpay' });
    }
    expect((await fetch(api('user/isPayPwd'), { method: 'POST' })).status).toBe(405);
    expect((await fetch(api('user/checkpaypwd'))).status).toBe(405);
  });

  it('checks the pay password and debits the balance by the order amount, refusing a short one', async () => {
    const pwd = shop.settings.pay_password;
    expect(await call('POST', 'user/checkpaypwd', { ...member, pwd: '000000' })).toMatchObject({ status: 0 });
    expect(await call('POST', 'user/checkpaypwd', { ...member, pwd })).toMatchObject({ status: 1 });
    const order = add_unpaid_order(shop.state, 1001, '80.00');
    const orderid = String(order.order_id);
    // the amount is the shop's own: a client field cannot lower it
    expect(
      await call('POST', 'order/orderpay', { ...member, orderid, paycode: 'balance', order_account: '1' }),
    ).toMatchObject({ status: 1 });
    expect(order).toMatchObject({ status: 1, pay_way: 'balance' });
    // 50000 fen at the start less 8000 for the order leaves 42000; the order_account of 1 had no
    // effect.
    expect(commerce_of(shop.state, 1001, shop.settings).wallet.balance_fen).toBe(42000);
    // The order's status is no longer 0, so the handler refuses before it reaches the wallet.
    expect(await call('GET', 'order/orderpay', { ...member, orderid, paycode: 'balance' })).toMatchObject({
      status: 0,
    });

    // User 1002 holds 5000 fen here, less than the 8000 due. The refusal comes before any debit,
    // so the next test still finds the 5000.
    const short = add_unpaid_order(shop.state, 1002, '80.00');
    expect(
      await call('GET', 'order/orderpay', { ...owner, orderid: String(short.order_id), paycode: 'balance' }),
    ).toMatchObject({ status: 0 });
    expect(short.status).toBe(0);
  });

  it('names a notify page in the channel data that marks the order paid once', async () => {
    const order = add_unpaid_order(shop.state, 1002, '30.00');
    const reply = await call('POST', 'order/orderpay', {
      ...owner,
      orderid: String(order.order_id),
      paycode: 'balipay',
    });
    // For balipay the data is URL-encoded text, so parsing it as a query also decodes the notify
    // address.
    const notify = new URLSearchParams(reply.data).get('notify_url')!;
    expect(notify.startsWith(`${shop.origin}demo-pay/notify?ticket=`)).toBe(true);
    expect(order.status).toBe(0);
    expect((await fetch(notify)).status).toBe(200);
    expect(order).toMatchObject({ status: 1, pay_way: 'balipay' });
    // The combined payment takes the smaller of balance and amount due from the wallet: min(5000,
    // 3000) = 3000, leaving 2000.
    expect(commerce_of(shop.state, 1002, shop.settings).wallet.balance_fen).toBe(2000);
    // The first notify deleted its ticket, so a repeat finds nothing and cannot debit again.
    expect((await fetch(notify)).status).toBe(404);

    const wx = add_unpaid_order(shop.state, 1002, '10.00');
    const wx_reply = await call('GET', 'order/orderpay', {
      ...owner,
      orderid: String(wx.order_id),
      paycode: 'wxpay',
    });
    // wxpay answers with a record instead of text, so notify_url is read as a plain field.
    expect(wx_reply.data).toMatchObject({
      package: 'Sign=WXPay',
      notify_url: expect.stringContaining('ticket='),
    });
  });

  it('joins or opens a team only for a paid order of the user', async () => {
    const order = add_unpaid_order(shop.state, 1001, '0.00');
    const fields = { ...member, order_id: String(order.order_id) };
    // Owing 0.00 does not make an order paid; the check looks at status, which is still 0.
    expect(await call('GET', 'Activity/joinTeam', { ...fields, id: '77' })).toMatchObject({ status: 0 });
    // Sets the server's own order object, skipping the payment endpoints.
    order.status = 1;
    expect(await call('GET', 'Activity/joinTeam', { ...fields, id: '77' })).toMatchObject({
      status: 1,
      msg: '参团成功',
    });
    expect(await call('POST', 'Activity/openTeam', { ...fields, team_id: '9' })).toMatchObject({
      status: 1,
      msg: '开团成功',
    });
    // The order is paid but belongs to user 1001, so the lookup under user 1002 fails.
    expect(
      await call('POST', 'Activity/openTeam', { ...owner, order_id: String(order.order_id), team_id: '9' }),
    ).toMatchObject({ status: 0 });
  });

  it('has the fixtures: a user without a pay password, an order with nothing due and a gift pack', async () => {
    const third = { uid: '1003', token: shop.state.sign_in(1003) };
    expect(await call('GET', 'user/isPayPwd', third)).toMatchObject({ status: 0 });
    // Called for its effect, with the result dropped: the user's shop data has to be set up before
    // the orders are read.
    commerce_of(shop.state, 1001, shop.settings);
    const fixtures = orders_of(shop.state, 1001).map((o) => [o.amount_due_fen, o.is_gift]);
    // Earlier tests added orders for this user, so the check allows extra entries. Each pair is
    // the fen due and the gift flag.
    expect(fixtures).toEqual(
      expect.arrayContaining([
        [0, 0],
        [39900, 1],
      ]),
    );
  });

  it('gives the card record of seventeen fields, and the gateway page lists what it was posted', async () => {
    const order = add_unpaid_order(shop.state, 1001, '12.00');
    const reply = await call('POST', 'order/orderpay', {
      ...member,
      orderid: String(order.order_id),
      paycode: 'unionpay',
      order_account: '',
    });
    // Counts the keys of card_record, so adding or dropping a field there breaks this check.
    expect(Object.keys(reply.data)).toHaveLength(17);
    const page = await fetch(`${shop.origin}gateway/api/frontTransReq.do`, {
      method: 'POST',
      body: new URLSearchParams({ ...reply.data, merId: '<b>777</b>' }),
    });
    const html = await page.text();
    // The amount is posted in fen: 12.00 becomes 1200.
    expect(html).toContain('<tr data-field="txnAmt"><th>txnAmt</th><td>1200</td></tr>');
    // The merId set after the spread replaces the shop's own. The page writes < as &#60; and > as
    // &#62;, while the slash stays as it is.
    expect(html).toContain('&#60;b&#62;777&#60;/b&#62;');
  });
});
