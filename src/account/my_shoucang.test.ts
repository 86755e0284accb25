// the sanitiser needs a DOM walker that behaves as browsers do
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opened } from '../catalogue/testing';
import { send_notice } from '../shell/notices';
import { open_screen } from '../shell/screen';
import { MemberRole } from '../shell/session';
import { settle, use_fake_timers } from '../shell/signin/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage } from '../test/stage';
import { FavourListKind } from './api';
import { favour_items, material_goods_price, thumb_cells } from './favourites';
import { heard, sign_in_as, use_account_screens } from './testing';

// Vitest hoists this call above the imports, so the showToast imported below is already the mock
// whose calls the tests read.
vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
import { showToast } from '../shell/feedback';

const ME = 'personal/my_shoucang' as const;

describe('favourite rows', () => {
  it('material rows not tied to a goods are left out', () => {
    const rows = [
      { m_id: 1, m_goods_id: 0 },
      { m_id: 2, m_goods_id: '0' },
      { m_id: 3 },
      { m_id: 4, m_goods_id: '7' },
      null,
    ];
    // An m_goods_id of 0, '0' or none drops the row, and so does a null entry; only '7' passes.
    // The kind check narrows the union type, and a row of another kind would map to false and fail
    // the comparison.
    expect(favour_items(FavourListKind.Material, rows).map((r) => r.kind === 2 && r.material.m_id)).toEqual([
      4,
    ]);
    // Read as goods, four of the same five entries remain, so the m_goods_id rule cannot apply to
    // this kind: it would have left one.
    expect(favour_items(FavourListKind.Goods, rows)).toHaveLength(4);
  });

  it.each<[string, MemberRole, object, [string, string, string]]>([
    [
      'owner',
      MemberRole.Owner,
      { price: '59.00', dianzhu_price: '5.00', show_price: '99.00' },
      ['¥59.00', '赚¥5.00', ''],
    ],
    [
      'owner, no earning',
      MemberRole.Owner,
      { price: '59.00', dianzhu_price: '0.00', show_price: '99.00' },
      ['¥59.00', '', ''],
    ],
    [
      'member',
      MemberRole.Member,
      { price: '59.00', dianzhu_price: '5.00', show_price: '99.00' },
      ['¥59.00', '', '¥99.00'],
    ],
    ['member, no list price', MemberRole.Member, { price: '59.00', show_price: '0.00' }, ['¥59.00', '', '']],
  ])('goods card prices, %s', (_case, role, goods, [price, profit, struck]) => {
    // The role picks the second figure. With 5.00 to earn and a list price of 99.00, an owner gets
    // the profit and no struck price, a member the reverse. An amount of 0.00 counts as none and
    // gives an empty text, not ¥0.00.
    expect(material_goods_price({ goods }, role)).toMatchObject({ price, profit, struck });
  });

  it('thumbnails keep one cell per entry, an empty entry an empty cell', () => {
    // The empty middle entry stays at its index and gets no resize suffix, so the later pictures
    // keep their places in the grid.
    expect(thumb_cells({ mate_thumb: ['https://i.test/a.png', '', 'https://i.test/b.png'] })).toEqual([
      'https://i.test/a.png?imageView2/1/w/200/h/200/q/75|imageslim',
      '',
      'https://i.test/b.png?imageView2/1/w/200/h/200/q/75|imageslim',
    ]);
  });
});

const goods_row = {
  favor_id: 31,
  f_goods_id: 2008,
  prom_type: 5,
  prom_id: 0,
  goods_name: '玫瑰纯露',
  price: '49.00',
};
/**
 * The markup in mate_content and the empty second thumbnail are deliberate input: the material row
 * test checks what becomes of each.
 */
const material_row = {
  favor_id: 41,
  m_id: 9501,
  m_goods_id: 2005,
  user_name: '陈店长',
  mate_add_time: '2024-06-15',
  mate_content: '<b>不掉色</b><img src="x" onerror="alert(1)">',
  mate_thumb: ['https://i.test/a.png', '', 'https://i.test/b.png', 'https://i.test/c.png'],
  mate_video: 'https://v.test/m.mp4',
  goods: { goods_name: '口红', price: '99.00', dianzhu_price: '0.00', show_price: '178.20' },
};

/**
 * Answers the list by the type field: '1' gets the goods, any other value the materials. The total
 * is taken from the list, so passing an empty array is how a test gets a total of 0.
 */
function favourites(goods: object[] = [goods_row], materials: object[] = [material_row]): FakeServer {
  return fake_server()
    .on('POST', 'User/userFavor', (f: Record<string, string>) => {
      const list = f.type === '1' ? goods : materials;
      return { status: 1, data: { total: list.length, list } };
    })
    .on('GET', 'User/favorDel', { status: 1 });
}

async function open(): Promise<void> {
  await mount_stage();
  // The removal test expects notices on these three screens, so they are opened, hidden, before
  // the favourites. That also puts them among the opened screens, which is why the router test
  // passes their ids to opened.
  for (const id of ['index/goods-details', 'pages/find', 'find/find-detail'] as const)
    open_screen(id, '', { hidden: true });
  open_screen(ME);
  await settle();
}
const frame = () => document.querySelector<HTMLElement>(`[data-screen-id="${ME}"]`)!;
/**
 * Settling after the click lets the requests and the redraw it causes finish before the next
 * assertion. A selector that matches nothing throws here.
 */
const tap = async (selector: string) => {
  frame().querySelector<HTMLElement>(selector)!.click();
  await settle();
};
/**
 * The position counts from 1 and equals the type the tab requests: 1 for goods, 2 for materials.
 */
const tab = (at: number) => tap(`.van-tab:nth-child(${at})`);
/**
 * Lists the requests in sending order as type:page, so '2:1' is the first page of the materials.
 */
const kinds = (server: FakeServer) =>
  server.sent('User/userFavor').map((r) => `${r.fields.type}:${r.fields.p}`);
/**
 * Both lists stay in the DOM and the one not shown is hidden by its inline display, so finding a
 * list's element does not prove that it can be seen.
 */
const visible = (list: 'goods' | 'materials') =>
  frame().querySelector<HTMLElement>(`[data-list="${list}"]`)!.style.display !== 'none';

beforeEach(() => {
  use_fake_timers();
  vi.clearAllMocks();
  sign_in_as('1002', '1');
  use_account_screens([ME]);
});
afterEach(() => vi.useRealTimers());

describe('favourites screen', () => {
  it('opens on the goods; a goods row opens its detail through the router', async () => {
    const server = favourites();
    await open();
    expect(server.last('User/userFavor')).toEqual({ uid: '1002', token: 'tok', type: '1', p: '1' });
    expect(visible('goods')).toBe(true);
    expect(frame().querySelector('[data-goods-row]')?.textContent).toMatch(/玫瑰纯露\s*¥49.00\s*删除/);
    await tap('[data-goods-row] [data-open]');
    // The row's prom_type of 5 leads to the seckill screen, with the 5 repeated at the end of the
    // address, and not to index/goods-details.
    expect(opened(['index/goods-details', 'pages/find', 'find/find-detail', ME])).toEqual([
      'index/seckill-details?goods_id=2008&5',
    ]);
  });

  it('a material row: sanitised text, kept empty cell, video with its poster, owner prices; a tap on its goods opens the material', async () => {
    favourites();
    await open();
    await tab(2);
    expect(visible('materials')).toBe(true);
    const row = frame().querySelector<HTMLElement>('[data-material]')!;
    expect(row.querySelector('b')?.textContent).toBe('不掉色');
    expect(row.innerHTML).not.toContain('onerror');
    // Four thumbnails give four cells; the second has no img because its entry is empty.
    expect([...row.querySelectorAll('[data-cell]')].map((c) => c.querySelector('img') !== null)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(row.querySelector('video')?.getAttribute('poster')).toBe(
      'https://v.test/m.mp4?vframe/jpg/offset/0',
    );
    expect(row.querySelector('[data-price]')?.textContent?.trim()).toBe('¥99.00');
    await tap('[data-material] [data-goods]');
    expect(opened().at(-1)).toBe('find/find-detail?m_id=9501');
  });

  it('a total of 0 says so in both lists; the other tab then replaces its text by its rows', async () => {
    const server = favourites([], [material_row]);
    await open();
    expect(frame().textContent).toContain('您没有收藏商品哦');
    // The materials have not been requested yet. The goods reply's total of 0 puts the text into
    // both lists, and textContent reads the hidden one too; the first type 2 request goes out with
    // the tab tap below.
    expect(frame().textContent).toContain('您没有收藏素材哦');
    await tab(2);
    expect(kinds(server)).toEqual(['1:1', '2:1']);
    expect(frame().textContent).not.toContain('您没有收藏素材哦');
    expect(frame().querySelectorAll('[data-material]')).toHaveLength(1);
  });

  it.each<[string, number, string, string[]]>([
    ['goods', 1, '[data-goods-row] [data-remove]', ['index/goods-details:qxshoucang']],
    [
      'material',
      2,
      '[data-material] [data-remove]',
      ['pages/find:scshoucang', 'find/find-detail:scshoucang'],
    ],
  ])(
    'removing a %s favourite tells its screens and starts the tab over',
    async (_kind, at, selector, notices) => {
      const server = favourites();
      await open();
      if (at === 2) await tab(2);
      await tap(selector);
      // The removal is keyed by the row's favor_id, 31 or 41, not by its goods or material id.
      expect(server.last('User/favorDel')).toEqual({
        uid: '1002',
        token: 'tok',
        fid: at === 1 ? '31' : '41',
      });
      expect(showToast).toHaveBeenCalledWith('收藏已删除');
      expect(heard).toEqual(notices);
      expect(kinds(server).at(-1)).toBe(`${at}:1`);
    },
  );

  it('a refused removal shows nothing and keeps the row; a second tap while out sends once', async () => {
    const server = favourites();
    await open();
    // Holding the reply keeps the first removal out while the second tap lands, so the count of
    // one request proves the second tap was ignored.
    const release = server.hold('GET', 'User/favorDel');
    await tap('[data-goods-row] [data-remove]');
    await tap('[data-goods-row] [data-remove]');
    release({ status: 0, msg: '删除失败' });
    await settle();
    expect(server.sent('User/favorDel')).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(frame().querySelectorAll('[data-goods-row]')).toHaveLength(1);
  });

  it('shoucang reloads the tab shown; a reply for the tab left is dropped', async () => {
    const server = favourites();
    await open();
    const release = server.hold('POST', 'User/userFavor');
    send_notice([ME], 'shoucang');
    await settle();
    await tab(2);
    // This answers the reload begun on the goods tab, after the materials tab was chosen. Its one
    // goods row must not appear, or a late reply would overwrite the list of the tab now shown.
    release({ status: 1, data: { total: 1, list: [goods_row] } });
    await settle();
    expect(kinds(server)).toEqual(['1:1', '1:1', '2:1']);
    expect(frame().querySelectorAll('[data-goods-row]')).toHaveLength(0);
    send_notice([ME], 'shoucang');
    await settle();
    expect(kinds(server).at(-1)).toBe('2:1');
    expect(frame().querySelectorAll('[data-material]')).toHaveLength(1);
  });
});

describe('a favourites reply without a count', () => {
  // In JavaScript both Number(null) and Number('') are 0, so a plain conversion would take two of
  // these replies for an empty list. Only a real 0 may bring up the text for no favourites.
  it.each([
    ['no total', {}],
    ['a null total', { total: null }],
    ['a blank total', { total: '' }],
  ])('%s lists the rows and says nothing of none', async (_case, count) => {
    fake_server().on('POST', 'User/userFavor', { status: 1, data: { ...count, list: [goods_row] } });
    await open();
    expect(frame().querySelectorAll('[data-goods-row]')).toHaveLength(1);
    expect(frame().querySelector('[data-none]')).toBeNull();
  });
});
