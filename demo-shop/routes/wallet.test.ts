// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { add_unpaid_order } from './payment';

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
    expect(before).toMatchObject({
      status: 1,
      data: { balance: '500.00', rech_num: 3, yin_num: 2 },
    });
    const order = add_unpaid_order(shop.state, 1001, '80.00');
    await post('order/orderpay', { ...member, orderid: String(order.order_id), paycode: 'balance' });
    // the member's fixture orders paid by balance count too: the new one adds its 80.00
    const { consume, income } = (before as { data: { consume: string; income: string } }).data;
    expect(await post('User/userAccount', member)).toMatchObject({
      data: { balance: '420.00', income, consume: (Number(consume) + 80).toFixed(2) },
    });
    expect(await post('User/userAccount', { uid: '1001', token: 'stale' })).toMatchObject({ status: 0 });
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
    expect(await post('user/myInfoCash', { ...owner, ...alipay, cash_amount: '9999.00' })).toMatchObject({
      status: 0,
    });
    expect(await post('user/myInfoCash', { ...owner, ...alipay, cash_amount: '20' })).toMatchObject({
      status: 1,
    });
    expect(await balance()).toBe((Number(first) - 20).toFixed(2));
    const page1 = (await post('user/cashHisroty', { ...owner, page: '1' })) as { data: unknown[] };
    const page2 = (await post('user/cashHisroty', { ...owner, page: '2' })) as { data: unknown[] };
    expect(page1.data).toHaveLength(20);
    expect(page1.data[0]).toMatchObject({ cash_amount: '20.00', cash_way: 1, cash_stat: 1 });
    // the 23 fixture records and the new one
    expect(page2.data).toHaveLength(4);
  });

  it('withdraws coins up to what they are worth, by GET', async () => {
    const owner = { uid: '1002', token: shop.state.sign_in(1002) };
    expect(await get('user/get_jb', owner)).toMatchObject({
      status: 1,
      data: { user_points: 2500, kt_jb: '25.00' },
    });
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
    expect(await totals()).toEqual(before);
    const notify = new URLSearchParams(online.data).get('notify_url')!;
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
    expect(card.data.total_fee).toBe('28000');
    await fetch(card.data.notify_url);
    expect((await totals()).rech_num).toBe(before.rech_num + 1);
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
    const member = { user_id: '1001', token: shop.state.sign_in(1001) };
    const { data } = (await get('user/get_jb', { uid: '1001', token: member.token })) as {
      data: { user_points: number };
    };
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
