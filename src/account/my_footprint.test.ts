/*
 * Checks the tick helpers on plain lists first, then the footprint page itself: paging, edit mode,
 * deletion and reloads on the zuji notice. The fake server builds each page from the page number
 * it is sent, so the recorded numbers tell which loads took place. Everything runs on a fake
 * clock, and `pull_up` moves it forward because a pulled page is loaded only after a delay. `open`
 * sets the shared `stage` and has to come before `pull_up`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { opened } from '../catalogue/testing';
import { send_notice } from '../shell/notices';
import { open_screen } from '../shell/screen';
import { advance, settle, use_fake_timers } from '../shell/signin/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, pull_up as stage_pull_up, type Stage } from '../test/stage';
import { all_ticked, footprint_items, tick_all, track_ids } from './footprint';
import { sign_in_as, use_account_screens } from './testing';

vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
import { showToast } from '../shell/feedback';

const ME = 'personal/my_footprint' as const;

describe('footprint ticks', () => {
  // Builds a new list per call, because the tests change the ticks in place.
  const items = () => footprint_items([12, 13, 15].map((track_id) => ({ track_id })));

  // Each id keeps its own trailing comma, the last one too: ticking the first and third of 12, 13,
  // 15 gives "12,15,".
  it.each<[boolean[], string]>([
    [[true, false, true], '12,15,'],
    [[false, true, false], '13,'],
    [[false, false, false], ''],
  ])('ticks %j send tid %j', (ticks, tid) => {
    const list = items();
    ticks.forEach((t, i) => (list[i].ticked = t));
    expect(track_ids(list)).toBe(tid);
  });

  it('"全选" is ticked exactly when every row is, and gives every row its tick', () => {
    const list = items();
    list[0].ticked = list[1].ticked = true;
    expect(all_ticked(list)).toBe(false);
    list[2].ticked = true;
    expect(all_ticked(list)).toBe(true);
    list[1].ticked = false;
    expect(all_ticked(list)).toBe(false);
    tick_all(list, true);
    expect(list.map((i) => i.ticked)).toEqual([true, true, true]);
    // `every` is true for an empty list, so `all_ticked` needs its length check to leave "全选"
    // unticked when there are no rows.
    expect(all_ticked([])).toBe(false);
  });
});

/** 25 footprints, 10 a page, track ids from 1; goods 5 is a flash sale */
function footprints(total = 25, per_page = 10): FakeServer {
  return fake_server()
    .on('POST', 'User/userTrack', (f: Record<string, string>) => {
      // With 25 rows in pages of 10, page 3 starts after 20 and holds min(10, 5) = 5 rows, ids 21
      // to 25. Past the end the lower bound of 0 gives an empty list instead of a negative length.
      const from = (Number(f.p) - 1) * per_page;
      const n = Math.max(0, Math.min(per_page, total - from));
      const list = Array.from({ length: n }, (_, i) => {
        const id = from + i + 1;
        return {
          track_id: id,
          goods_id: 100 + id,
          prom_type: id === 5 ? 5 : 0,
          prom_id: 0,
          goods_name: `商品${id}`,
          price: '9.90',
          stock: 8,
        };
      });
      return { status: 1, data: { total, list } };
    })
    .on('GET', 'User/trackEdit', { status: 1 });
}

let stage: Stage;
async function open(): Promise<void> {
  stage = await mount_stage();
  open_screen(ME);
  await settle();
}
/**
 * The time step is part of the pull: the request goes out during this second, not at the event
 * itself.
 */
async function pull_up(): Promise<void> {
  stage_pull_up(stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper);
  await advance(1000);
}
const el = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = async (selector: string, at = 0) => {
  all(selector)[at].click();
  await settle();
};
/**
 * Positions count from 0 and track ids from 1, so `tick_row(4)` ticks id 5.
 */
const tick_row = (at: number) => tap('[data-box]', at);
const asked = (server: FakeServer) => server.sent('User/userTrack').map((r) => r.fields.p);

beforeEach(() => {
  // The fake clock is on before the page is mounted, so the page's timers start on it.
  use_fake_timers();
  vi.clearAllMocks();
  sign_in_as('1001');
  use_account_screens([ME]);
});
afterEach(() => vi.useRealTimers());

describe('footprints: list and edit mode', () => {
  // Opening loads page 1 and two pulls load pages 2 and 3. The third pull asks nothing, since the
  // 25 rows shown already equal the total.
  it('a row shows stock, name and price; pages are appended by pull-up until the total', async () => {
    const server = footprints();
    await open();
    expect(el('[data-footprint]')?.textContent).toMatch(/库存:8\s*商品1\s*¥9.90/);
    await pull_up();
    await pull_up();
    await pull_up();
    expect(asked(server)).toEqual(['1', '2', '3']);
    expect(all('[data-footprint]')).toHaveLength(25);
    expect(server.last('User/userTrack')).toMatchObject({ uid: '1001', token: 'tok' });
  });

  // Seven pulls are more than any row needs; the longest, 25 in pages of 5, takes four. The 20 in
  // pages of 10 end on a full page, so the stop must come from the total and not from a short
  // page.
  it.each([
    [8, 5, ['1', '2']],
    [25, 5, ['1', '2', '3', '4', '5']],
    [20, 10, ['1', '2']],
  ])(
    '%i footprints in pages of %i: pull-ups ask %j and show them all, then stop',
    async (total, per_page, pages) => {
      const server = footprints(total, per_page);
      await open();
      for (let i = 0; i < 7; i++) await pull_up();
      expect(asked(server)).toEqual(pages);
      expect(all('[data-footprint]')).toHaveLength(total);
    },
  );

  it('a page appended in edit mode comes with unticked boxes; "删除" sends only the ticked rows, then starts over', async () => {
    const server = footprints();
    await open();
    await tap('[data-edit]');
    expect(el('[data-edit]')?.textContent).toBe('完成');
    await tick_row(1);
    await tick_row(4);
    await pull_up();
    expect(all('[data-box]')).toHaveLength(20);
    expect(all('[data-box] .van-checkbox__icon--checked')).toHaveLength(2);
    // Position 14 lies on the appended page, so the deletion joins ticks from both pages:
    // positions 1, 4 and 14 are ids 2, 5 and 15.
    await tick_row(14);
    await tap('[data-delete]');
    expect(server.last('User/trackEdit')).toEqual({ uid: '1001', token: 'tok', tid: '2,5,15,' });
    expect(showToast).toHaveBeenCalledWith('已删除当前足迹历史哦');
    // The last '1' is the list starting over after the deletion, which also ends edit mode.
    expect(asked(server)).toEqual(['1', '2', '1']);
    expect(el('[data-edit]')?.textContent).toBe('编辑');
    expect(el('[data-bar]')).toBeNull();
    expect(el('[data-box]')).toBeNull();
  });

  it('"删除" with nothing ticked asks to choose; a refused deletion keeps the ticks; a second tap while out sends once', async () => {
    const server = footprints();
    await open();
    await tap('[data-edit]');
    await tap('[data-delete]');
    expect(showToast).toHaveBeenCalledWith('请选择要删除的商品');
    expect(server.sent('User/trackEdit')).toHaveLength(0);

    await tick_row(0);
    const release = server.hold('GET', 'User/trackEdit');
    await tap('[data-delete]');
    // Tapped while the first deletion is still held, so it must send nothing.
    await tap('[data-delete]');
    release({ status: 0, msg: '删除失败' });
    await settle();
    expect(server.sent('User/trackEdit')).toHaveLength(1);
    // The single toast is the earlier request to choose; the refusal adds none.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(all('[data-box] .van-checkbox__icon--checked')).toHaveLength(1);
  });

  it('"全选" follows the rows and ticks them all', async () => {
    footprints(2);
    await open();
    await tap('[data-edit]');
    await tick_row(0);
    expect(el('[data-all] .van-checkbox__icon--checked')).toBeNull();
    await tick_row(1);
    expect(el('[data-all] .van-checkbox__icon--checked')).not.toBeNull();
    // All rows are ticked by now, so this tap takes every tick away.
    await tap('[data-all]');
    expect(all('[data-box] .van-checkbox__icon--checked')).toHaveLength(0);
  });

  // The fifth row has id 5, hence goods 105, and its `prom_type` of 5 leads to the flash sale
  // screen. Opening it hides only the bar: the button still reads "完成" until the notice reloads
  // the list and ends edit mode.
  it("a row opens its goods through the router and hides the bar; the goods detail's zuji reloads and ends edit mode", async () => {
    const server = footprints();
    await open();
    await tap('[data-edit]');
    await tap('[data-footprint]:nth-child(5) [data-open]');
    expect(opened([ME])).toEqual(['index/seckill-details?goods_id=105&5']);
    expect(el('[data-bar]')).toBeNull();
    expect(el('[data-edit]')?.textContent).toBe('完成');
    send_notice([ME], 'zuji');
    await settle();
    expect(asked(server)).toEqual(['1', '1']);
    expect(el('[data-edit]')?.textContent).toBe('编辑');
    expect(el('[data-box]')).toBeNull();
  });

  it('a refused first page shows "您还没有浏览商品哦" without "编辑"; zuji with rows draws them again', async () => {
    const server = fake_server().on('POST', 'User/userTrack', { status: 0, msg: '暂无浏览记录' });
    await open();
    expect(stage.text()).toContain('您还没有浏览商品哦');
    expect(el('[data-edit]')).toBeNull();
    expect(el('.van-list')).toBeNull();
    // Replaces the refusal, so the reload finds one row. That row has no picture, which brings in
    // the default one.
    server.on('POST', 'User/userTrack', {
      status: 1,
      data: { total: 1, list: [{ track_id: 1, goods_name: '面膜' }] },
    });
    send_notice([ME], 'zuji');
    await settle();
    expect(stage.text()).not.toContain('您还没有浏览商品哦');
    expect(all('[data-footprint]')).toHaveLength(1);
    expect(el('[data-footprint] img')?.getAttribute('src')).toMatch(/sorvo\.png/);
  });

  it('a reload drops the reply of the load it replaced', async () => {
    const server = footprints();
    await open();
    stage_pull_up(stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper);
    // Set between the pull and the time step, so the delayed request for page 2 is the one held.
    // The reload's page 1 is then answered at once, and the old page 2 arrives last; appending it
    // would mix a stale row into the new list.
    const release = server.hold('POST', 'User/userTrack');
    await advance(1000);
    send_notice([ME], 'zuji');
    await settle();
    release({ status: 1, data: { total: 25, list: [{ track_id: 99, goods_name: '旧的第二页' }] } });
    await settle();
    expect(asked(server)).toEqual(['1', '2', '1']);
    expect(all('[data-footprint]')).toHaveLength(10);
    expect(stage.text()).not.toContain('旧的第二页');
  });
});
