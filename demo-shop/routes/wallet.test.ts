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
