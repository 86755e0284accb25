/**
 * The stand-ins a goods-detail test puts in place of two app modules, before
 * anything imports them (kept apart from testing.ts, which imports the app):
 *   const spies = await vi.hoisted(() => import('../goods/testing_spies'));
 *   vi.mock('../shell/feedback', spies.feedback);
 *   vi.mock('../shell/notices', spies.notices);
 */
import { vi } from 'vitest';
import type * as Feedback from '../shell/feedback';
import type * as Notices from '../shell/notices';

type ImportOriginal = <T>() => Promise<T>;

/** Toasts are recorded, not shown; every confirmation answers yes. */
export async function feedback(original: ImportOriginal) {
  return { ...(await original<typeof Feedback>()), showToast: vi.fn(), confirm_tip: vi.fn(async () => true) };
}

/** Notices are recorded and still delivered. */
export async function notices(original: ImportOriginal) {
  const real = await original<typeof Notices>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
}
