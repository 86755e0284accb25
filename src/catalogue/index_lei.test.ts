/*
 * Opens the category landing page against a fake server and compares the requests it sends with
 * the DOM it draws. Tests set up the server through shop before open_on_stage, because opening
 * already asks for page 1 of the goods. The category's name and id travel in the query, and later
 * clicks or pull-ups act on the same mounted page. The clock is faked per test, and screens the
 * page opens are read back through opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { positional_query } from '../shell/query';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, pull_up, settle, type Stage } from '../test/stage';
import { find_instances } from '../platform/screens';
import { opened, stub_other_screens } from './testing';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));

const ME = 'index/index_lei' as const;
/**
 * Left unencoded, "&" and "#" would cut a query string apart, and "%" followed by "折" is no valid
 * escape, so decoding it would throw.
 */
const NAME = '50%折扣&满减=#1';

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    prom_type: 0,
    goods_name: `商品${from + i}`,
    price: '9.90',
    show_price: '0',
  }));

function shop(total: number): FakeServer {
  return fake_server()
    .on('GET', 'index/get_one_list', {
      status: 1,
      data: [
        { category_id: 101, category_name: NAME },
        { category_id: 102, category_name: '母婴用品' },
      ],
    })
    .on('GET', 'index/get_two_ads', { status: 1, data: [{ image: 'a.svg', type: 2, goods_id: 7 }] })
    .on('GET', 'index/get_two_menu', { status: 0, data: '' })
    .on('GET', 'index/cateGoods', (f: Record<string, string>) => {
      // Ids start at p * 100, so a row's number tells which page it came from.
      const p = Number(f.p);
      // With a total of 25, page 3 gets min(10, 25 - 20) = 5 rows and page 4 gets 0 instead of a
      // negative length.
      const count = Math.max(0, Math.min(10, total - (p - 1) * 10));
      return { status: 1, data: { goods: goods(p * 100, count), total } };
    });
}

const rows = () => document.querySelectorAll('[data-block="goods"] [data-goods-row]');
const pages_asked = (server: FakeServer) =>
  server.sent('index/cateGoods').map((r) => `${r.fields.cateid}:${r.fields.p}`);

function pull_up_list(stage: Stage): void {
  pull_up(stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper);
}

beforeEach(() => {
  // The fake clock also advances with real time, so timers awaited while a screen opens still fire
  // without a manual step.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stub_other_screens([ME]);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('category landing page', () => {
  it('a name holding "%", "&", "=" and "#" arrives whole: its bar entry is marked and its id loads', async () => {
    const server = shop(3);
    await open_on_stage(ME, positional_query('name', NAME, 101));
    expect(document.querySelector('.landing-bar-current')?.textContent).toBe(NAME);
    expect(server.last('index/get_two_ads')).toEqual({ id: '101' });
    expect(server.last('index/cateGoods')).toEqual({ uid: '0', token: '0', cateid: '101', p: '1' });
    // a grid without tiles still ends in "全部分类"
    expect(document.querySelector('[data-block="grid"]')!.textContent!.trim()).toBe('全部分类');
  });

  // Opening loads page 1. For 25 goods the first two pull-ups bring pages 2 and 3 (10 + 10 + 5
  // rows), and the remaining two must send nothing.
  it.each<[number, string[]]>([
    [8, ['101:1']],
    [25, ['101:1', '101:2', '101:3']],
  ])('total %i: pages %j, then no more pull-ups', async (total, expected) => {
    const server = shop(total);
    const { stage } = await open_on_stage(ME, positional_query('name', NAME, 101));
    for (let i = 0; i < 4; i++) {
      pull_up_list(stage);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
    }
    expect(pages_asked(server)).toEqual(expected);
    expect(rows()).toHaveLength(total);
  });

  it('an empty category says so', async () => {
    shop(0);
    await open_on_stage(ME, positional_query('name', NAME, 101));
    expect(document.querySelector('[data-block="goods"]')!.textContent).toContain('该分类下没有任何产品');
  });

  it('a late page of the category left behind is dropped', async () => {
    const server = shop(25);
    const release_old = server.hold('GET', 'index/cateGoods');
    await open_on_stage(ME, positional_query('name', NAME, 101));
    // Item 0 is "首页", so index 2 is the second category, 102.
    document.querySelectorAll<HTMLElement>('.landing-bar-item')[2].click();
    await settle();
    // The shop handler gives 102 ids from 100, so 商品900 in the first row would show that the held
    // reply for 101 had overwritten them.
    release_old({ status: 1, data: { goods: goods(900, 10), total: 25 } });
    await settle();
    expect(pages_asked(server)).toEqual(['101:1', '102:1']);
    expect(rows()[0].textContent).toContain('商品100');
    expect(document.querySelector('.landing-bar-current')?.textContent).toBe('母婴用品');
  });

  it('a goods row opens the plain detail; "首页" closes the page and the store screen', async () => {
    shop(3);
    const { screen } = await open_on_stage(ME, positional_query('name', NAME, 101));
    (rows()[0] as HTMLElement).click();
    expect(opened([ME])).toEqual(['index/goods-details?goods_id=100']);
    document.querySelector<HTMLElement>('.landing-bar-item')!.click();
    expect(screen.alive).toBe(false);
    expect(find_instances('pages/shop')).toHaveLength(0);
  });
});
