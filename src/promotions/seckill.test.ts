/*
 * Opens the flash-sale screen against a fake server and checks what it requests, draws and opens.
 * Replies, and the sign-in where a test needs one, are set up before the screen opens, because it
 * asks for its data while opening. The other screens are stubbed before each test, so a tap is
 * checked by the route and query it recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { positional_query } from '../shell/query';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { q, sign_in, tap, text } from '../goods/testing';

const ME = 'index/seckill' as const;
const QUERY = positional_query('active_id', 5);

/**
 * Counts and prices mix numbers with numeric strings. The second row's show_price of '0.00' is
 * left out of its expected text, where ¥39.20 runs straight into the button label.
 */
const ROWS = [
  {
    goods_id: 11,
    picture: 'p1.svg',
    goods_name: '玫瑰纯露',
    goods_number: 23,
    rate: 77,
    limit_price: '39.20',
    show_price: '88.20',
  },
  {
    goods_id: 12,
    picture: 'p2.svg',
    goods_name: '静音挂钟',
    goods_number: '120',
    rate: '20',
    limit_price: '39.20',
    show_price: '0.00',
  },
  {
    goods_id: 13,
    picture: 'p3.svg',
    goods_name: '燕窝礼盒',
    goods_number: 0,
    rate: 140,
    limit_price: '39.20',
    show_price: 66.15,
  },
];

function list_shop(list: unknown = { status: 1, data: ROWS }): FakeServer {
  return fake_server()
    .on('GET', 'Index/getAdver', { status: 1, data: [{ image: 'banner.svg' }, { image: 'other.svg' }] })
    .on('GET', 'index/get_miaosha_list', list);
}
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-goods-row]')];

beforeEach(() => stub_other_screens([ME]));

describe('the flash-sale list', () => {
  it('asks the "limit" banner, then the list with uid alone; draws each row and opens its detail counting down', async () => {
    sign_in(0);
    const server = list_shop();
    await open_on_stage(ME, QUERY);
    expect(server.requests.map((r) => [r.path, r.fields])).toEqual([
      ['Index/getAdver', { type: 'limit' }],
      ['index/get_miaosha_list', { uid: '1001' }],
    ]);
    expect(q('[data-banner]')?.getAttribute('src')).toBe('banner.svg');
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '玫瑰纯露仅剩23件¥39.20¥88.20马上抢',
      '静音挂钟仅剩120件¥39.20马上抢',
      '燕窝礼盒仅剩0件¥39.20¥66.15马上抢',
    ]);
    // The second row is clicked before the first, so the recorded ids must come out as 12 then 11.
    // The 5 in both is the active_id of QUERY.
    rows()[1].click();
    await tap('[data-goods-row]');
    expect(opened([ME])).toEqual([
      'index/seckill-details?goods_id=12&5&1',
      'index/seckill-details?goods_id=11&5&1',
    ]);
  });

  it('a guest asks with an empty uid; "规则" opens the rules of type 5 whatever the query', async () => {
    const server = list_shop();
    // The query carries 9 here, yet the rules still open with 5, so that number does not come from
    // the query.
    await open_on_stage(ME, positional_query('active_id', 9));
    expect(server.last('index/get_miaosha_list')).toEqual({ uid: '' });
    await tap('.van-nav-bar__right');
    expect(opened([ME])).toEqual(['index/huodong_guize?active_type_id=5']);
  });

  it.each<[string, unknown, string]>([
    ['an empty list shows no text', { status: 1, data: [] }, ''],
    ['a refusal', { status: 0, msg: '活动未开始' }, '暂无秒杀商品'],
  ])('%s', async (_, reply, shown) => {
    // This later reply takes the place of the banner set in list_shop, which is why no banner is
    // expected below.
    list_shop(reply).on('GET', 'Index/getAdver', { status: 0, msg: '' });
    await open_on_stage(ME, QUERY);
    expect(rows()).toHaveLength(0);
    expect(text('.catalogue-page-body')).toBe(shown);
    expect(q('[data-banner]')).toBeNull();
  });
});
