/*
 * Opens the presale list against a fake server and checks its one request, the stock left on each
 * row, and which taps lead to another screen. Other screens are stubbed before each test, so
 * navigation is read from the recorded routes. The list id arrives in the query and goes on to the
 * detail and rules screens, but not to the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { positional_query } from '../shell/query';
import { fake_server } from '../test/fake_server';
import { open_on_stage } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { tap, text } from '../goods/testing';

const ME = 'index/yushou' as const;
/**
 * goods_id is act_id plus 1000, so the two cannot be confused in a recorded route: act_id 7 goes
 * with 1007.
 */
const row = (act_id: number, total_goods: unknown, total_order: unknown) => ({
  act_id,
  goods_id: act_id + 1000,
  goods_thumb: `g${act_id}.jpg`,
  goods_name: `预售${act_id}`,
  total_goods,
  total_order,
  rate: 40,
  deposit: '0.01',
  deposit_use: '10.00',
});
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-goods-row]')];

beforeEach(() => stub_other_screens([ME]));

describe('the presale list', () => {
  it('asks page 1 alone, without the list id, and draws each row with what is left', async () => {
    // What is left is total_goods minus total_order: 200 - 64 = 136, 5 - 12 = -7 shown as 0, and
    // the strings '3' and '3' give 0.
    const server = fake_server().on('POST', 'Activity/activityList', {
      status: 1,
      data: { lists: [row(7, 200, 64), row(8, 5, 12), row(9, '3', '3')] },
    });
    await open_on_stage(ME, positional_query('id', 2));
    expect(server.sent('Activity/activityList').map((r) => r.fields)).toEqual([{ page: '1' }]);
    expect(text('.van-nav-bar__title')).toBe('预售');
    expect(rows()[0].textContent?.replace(/\s+/g, '')).toBe('预售预售7仅剩136件定金¥0.01抵¥10.00预售');
    // never below 0
    expect(rows().map((r) => r.querySelector('[data-left]')?.textContent)).toEqual([
      '仅剩136件',
      '仅剩0件',
      '仅剩0件',
    ]);
  });

  it('only the row\'s "预售" opens its detail with the list id; "规则" opens the rules', async () => {
    fake_server().on('POST', 'Activity/activityList', { status: 1, data: { lists: [row(7, 9, 1)] } });
    await open_on_stage(ME, positional_query('id', 2));
    // A tap on the goods name must open nothing; only the button inside the row navigates.
    await tap('[data-goods-row] .active-name');
    expect(opened([ME])).toEqual([]);
    await tap('[data-presale]');
    await tap('.van-nav-bar__right');
    expect(opened([ME])).toEqual([
      'index/goods-details-yushou?act_id=7&2&1007',
      'index/huodong_guize?active_type_id=2',
    ]);
  });

  // Both replies leave the list without rows, but only the refusal puts a message on the screen.
  it.each([
    ['a refusal', { status: 0, msg: '无' }, '活动下没有商品'],
    ['an empty list', { status: 1, data: { lists: [] } }, ''],
  ])('%s: "%s"', async (_, reply, shown) => {
    fake_server().on('POST', 'Activity/activityList', reply);
    await open_on_stage(ME, positional_query('id', 2));
    expect(rows()).toEqual([]);
    expect(text('[data-empty]')).toBe(shown);
  });
});
