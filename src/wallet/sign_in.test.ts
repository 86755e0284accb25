/*
 * Drives the sign-in calendar through its rendered page and a fake server. Each test sets the
 * server's replies, preloads the screen, taps its arrows or sends a notice, then reads the page
 * and the requests sent. The clock, user id and token are set before each test, so the expected
 * months and request fields are fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { send_notice } from '../shell/notices';
import { preload_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';
import { frame, tap } from '../checkout/testing';
import { use_wallet_screens } from './testing';

const ME = 'index/sign_in' as const;
const all = (selector: string) => [...frame(ME).querySelectorAll<HTMLElement>(selector)];
const text = (selector: string) => frame(ME).querySelector(selector)!.textContent!.trim();
/** grey once today's number is among the shown month's signed days, else red */
const grey = () => frame(ME).querySelector<HTMLElement>('[data-sign-now]')!.dataset.used === 'true';
const marked = () => all('[data-marked]').map((e) => Number(e.textContent));

/**
 * Replies are keyed by year and unpadded month, as in "2026-3"; a month not listed succeeds with
 * no signed days. The count is 4 for every month.
 */
function shop(days: Record<string, unknown[]> = {}): FakeServer {
  return fake_server().on('GET', 'Index/qianDaolist', (f: Record<string, string>) => ({
    status: 1,
    data: { list: days[`${f.year}-${f.month}`] ?? [], signin_num: 4 },
  }));
}

/**
 * Settling lets the first month's reply reach the page before a test looks at it.
 */
async function preload(): Promise<void> {
  await mount_stage();
  preload_screen(ME);
  await settle();
}

beforeEach(() => {
  // today is the 15th of March 2026, a Sunday month start
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 10), shouldAdvanceTime: true });
  use_wallet_screens([ME]);
  store.set('user_id', '1001');
  store.set('token', 'tk');
});
// Restores the real clock so the faked date does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('sign-in calendar', () => {
  it('draws the current month hidden, marking the signed days, grey while today is among them', async () => {
    // Day numbers may arrive as numbers or as text: '14' is marked like 1 and 15.
    const server = shop({ '2026-3': [1, '14', 15] });
    await preload();
    expect(frame(ME).dataset.screenVisible).toBe('false');
    expect(server.last('Index/qianDaolist')).toEqual({ uid: '1001', token: 'tk', year: '2026', month: '3' });
    expect(text('[data-title]')).toBe('2026 /03');
    expect(text('[data-count]')).toBe('4天');
    expect(text('[data-reward]')).toBe('3月签到奖励');
    // Weeks start on Sunday and 1 March 2026 is a Sunday, so no blank cells come before it.
    expect(all('[data-blank]')).toHaveLength(0);
    expect(all('[data-day]')).toHaveLength(31);
    expect(marked()).toEqual([1, 14, 15]);
    expect(grey()).toBe(true);
  });

  it("pages without limit, red when the shown month lacks today's number, and grey again where it has it", async () => {
    const server = shop({ '2026-2': [3], '2025-12': [15], '2026-3': [2] });
    await preload();
    expect(grey()).toBe(false);
    await tap(ME, '[data-prev]');
    expect(text('[data-title]')).toBe('2026 /02');
    expect(all('[data-day]')).toHaveLength(28);
    expect(marked()).toEqual([3]);
    await tap(ME, '[data-prev]');
    await tap(ME, '[data-prev]');
    expect(text('[data-title]')).toBe('2025 /12');
    // 1 December 2025 is a Monday, hence one blank.
    expect(all('[data-blank]')).toHaveLength(1);
    // Only the day number is compared: a signed 15 in December turns the button grey although
    // today is 15 March.
    expect(grey()).toBe(true);
    await tap(ME, '[data-next]');
    await tap(ME, '[data-next]');
    await tap(ME, '[data-next]');
    await tap(ME, '[data-next]');
    expect(text('[data-title]')).toBe('2026 /04');
    // Every page turn asks the server again, even for a month already seen: January to March 2026
    // each appear twice.
    expect(server.sent('Index/qianDaolist').map((r) => `${r.fields.year}-${r.fields.month}`)).toEqual([
      '2026-3',
      '2026-2',
      '2026-1',
      '2025-12',
      '2026-1',
      '2026-2',
      '2026-3',
      '2026-4',
    ]);
  });

  it('ignores the arrows while a month is loading', async () => {
    const server = shop();
    await preload();
    // The held reply keeps April loading, so the second tap must be dropped; the title already
    // shows April before the reply comes.
    const release = server.hold('GET', 'Index/qianDaolist');
    await tap(ME, '[data-next]');
    await tap(ME, '[data-next]');
    expect(text('[data-title]')).toBe('2026 /04');
    release({ status: 1, data: { list: [], signin_num: 4 } });
    await settle();
    await tap(ME, '[data-next]');
    expect(text('[data-title]')).toBe('2026 /05');
    // Three requests: March on preload, April, then May. The ignored tap sent none.
    expect(server.sent('Index/qianDaolist')).toHaveLength(3);
  });

  it('reloads the shown month, not the current one, for the new user on login', async () => {
    const server = shop({ '2026-2': [9] });
    await preload();
    await tap(ME, '[data-prev]');
    // The new user is stored before the notice goes out, because the reload it starts must carry
    // the new id and token.
    store.set('user_id', '1002');
    store.set('token', 'tk2');
    send_notice(['index/sign_in'], 'login');
    await settle();
    expect(server.last('Index/qianDaolist')).toEqual({ uid: '1002', token: 'tk2', year: '2026', month: '2' });
    expect(marked()).toEqual([9]);
  });

  it('a refused or lost month shows no marks and keeps the count and the colour', async () => {
    const server = shop({ '2026-3': [15] });
    await preload();
    server.on('GET', 'Index/qianDaolist', { status: 0, msg: '请先登录' });
    await tap(ME, '[data-prev]');
    expect(marked()).toEqual([]);
    expect(text('[data-count]')).toBe('4天');
    // Grey is left over from March, whose list held 15; a refused reply changes neither it nor the
    // count.
    expect(grey()).toBe(true);
    server.fail('GET', 'Index/qianDaolist');
    await tap(ME, '[data-prev]');
    expect(text('[data-title]')).toBe('2026 /01');
    // A failed request must also end the loading state, or this tap would be ignored and the title
    // would stay at January.
    await tap(ME, '[data-next]');
    expect(text('[data-title]')).toBe('2026 /02');
  });
});
