// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

let shop: Shop;
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

const detail = (goodsid: string, active_id?: string) =>
  shop_call(shop, 'GET', 'goods/goodsDetail', {
    uid: '',
    token: '',
    goodsid,
    ...(active_id === undefined ? {} : { active_id }),
  });

describe('demo shop: flash sale', () => {
  it('the flash-sale detail gets each goods its state, times and price; other details do not', async () => {
    const [running, not_started, ended, plain] = await Promise.all([
      detail('2008', '5'),
      detail('2029', '5'),
      detail('2053', '5'),
      detail('2008'),
    ]);
    expect(running.data).toMatchObject({
      miaosha_is_pay: 1,
      limit_price: '39.20',
      active_info: { end_time: '23:59:59' },
    });
    expect(not_started.data).toMatchObject({
      miaosha_is_pay: 0,
      active_info: { start_time: '2030-06-18 10:00:00' },
    });
    expect(ended.data).toMatchObject({ miaosha_is_pay: 2, active_info: null, stock: 0 });
    expect(plain.data).not.toHaveProperty('limit_price');
    // related goods of every kind the frame routes
    expect(running.data.recomm.map((r: { active_id: number }) => r.active_id)).toEqual([0, 2, 3, 4, 5, 7, 0]);
    expect(running.data.recomm.at(-1).prom_type).toBe(39);
  });

  it('a flash-sale sku carries its flash price; the list has three rows for everyone', async () => {
    const sku = await shop_call(shop, 'GET', 'goods/getPrice', {
      goods_id: '2008',
      guize1: '82',
      guize2: '',
      guize3: '',
    });
    expect(sku.data).toMatchObject({
      sku_id: '2008-b',
      price: '96.00',
      limit_price: '76.80',
      show_price: '0',
    });
    const list = await shop_call(shop, 'GET', 'index/get_miaosha_list', { uid: '' });
    expect(
      list.data.map((r: { goods_id: number; show_price: string }) => [r.goods_id, r.show_price]),
    ).toEqual([
      [2008, '88.20'],
      [2029, '0.00'],
      [2053, '66.15'],
    ]);
    expect(list.data[0]).toMatchObject({ goods_name: '玫瑰纯露爽肤水200ml', goods_number: 23, rate: 77 });
  });
});
