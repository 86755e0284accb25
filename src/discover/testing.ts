/**
 * Test support for the feed tabs: a fake shop whose feed answers a selection
 * of a given size 10 a page, the session of a demo user, and a pull-up that
 * waits out the 1000 ms before the next page is asked.
 */
import { vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { store } from '../platform/store';
import { fake_server, type FakeServer } from '../test/fake_server';
import { pull_up, settle, type Stage } from '../test/stage';

export function sign_in(role: 0 | 1, name = '林小雨'): void {
  store.set('user_id', '1001');
  store.set('token', 't1');
  store.set('login_type', String(role));
  store.set('xingming', name);
}

/** One record of the feed for page p, row i. */
export type RecordOf = (id: number) => Record<string, unknown>;

export const material: RecordOf = (id) => ({
  m_id: id,
  user_name: '王美美',
  mate_add_time: '2024-05-20',
  mate_content: `素材${id}`,
  mate_thumb: [],
  mate_video: '',
  m_goods_id: 2001,
  goods_info: { goods_name: '精华液', picture: 'g.svg', price: '59.00', show_price: '79.65', prom_type: 0 },
  favorite: 0,
});

/**
 * A shop whose `Index/mateZone` answers `totals[type or cat_id]` records of
 * `record` per selection, 10 a page, and the endpoints every tab asks at load.
 */
export function feed_shop(totals: Record<string, number>, record: RecordOf = material): FakeServer {
  return fake_server()
    .on('POST', 'User/userCenter', { status: 1, data: { is_seller: 0, user_name: '林小雨' } })
    .on('POST', 'user/mateCat', {
      status: 1,
      data: [
        { cat_id: 31, cat_name: '美妆心得' },
        { cat_id: 35, cat_name: '家居收纳' },
      ],
    })
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'M1001X' } })
    .on('GET', 'Index/mateZone', (f: Record<string, string>) => {
      const total = totals[f.cat_id || f.type] ?? 0;
      const p = Number(f.p);
      const count = Math.max(0, Math.min(10, total - (p - 1) * 10));
      const base = (Number(f.cat_id) || Number(f.type)) * 1000 + (p - 1) * 10;
      return {
        status: 1,
        data: { list: Array.from({ length: count }, (_, i) => record(base + i + 1)), total },
      };
    });
}

/** "type:cat_id:p" of every feed request, in order. */
export const pages_asked = (server: FakeServer): string[] =>
  server.sent('Index/mateZone').map((r) => `${r.fields.type}:${r.fields.cat_id}:${r.fields.p}`);

/** The person pulls up the shown list; the page is asked 1000 ms later. */
export async function pull_next(stage: Stage, at = 0): Promise<void> {
  const lists = stage.wrapper.findAllComponents({ name: 'van-list' });
  pull_up(lists[at] as VueWrapper);
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}

export const q = (s: string) => document.querySelector<HTMLElement>(s);
export const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];

/** The person taps an element that must be there. */
export async function tap(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  el.click();
  await settle();
}

/** The material share sheet is up. */
export const material_sheet_shown = (): boolean => {
  const sheet = q('[data-material-sheet]');
  return !!sheet && sheet.style.display !== 'none';
};

/** An entry of the material share sheet while it is up ("取消" included). */
export const material_entry = (label: string): HTMLElement | null =>
  material_sheet_shown() ? q(`[data-material-sheet] [data-material-entry="${label}"]`) : null;
