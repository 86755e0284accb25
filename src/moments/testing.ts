/** A fake moments server over fetch for screen tests: answers by route, records what was sent. */
import { afterEach, beforeEach, vi } from 'vitest';
import { store } from '../platform/store';

export type Answer = Record<string, unknown> | 'fail';

export function fake_moments(answer: (route: string, fields: URLSearchParams, page: number) => Answer) {
  const sent: Array<{ route: string; page: number; fields: Record<string, string> }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const q = new URLSearchParams(url.slice(url.indexOf('?') + 1));
      const fields = new URLSearchParams(String(init?.body ?? ''));
      // the one GET route carries its fields in the address
      if (init?.method === 'GET') for (const [k, v] of q) if (k !== 'r') fields.set(k, v);
      const route = q.get('r') ?? '';
      const page = Number(q.get('page') ?? 0);
      sent.push({ route, page, fields: Object.fromEntries(fields) });
      const a = answer(route, fields, page);
      if (a === 'fail') throw new TypeError('network down');
      return new Response(JSON.stringify(a));
    }),
  );
  return sent;
}

/** The member 57, signed in and stored as the moments user; fakes and mocks undone after each test. */
export function member_57_each_test(): void {
  beforeEach(() => {
    store.set('userId', '57');
    store.set('user_id', '57');
  });
  afterEach(() => {
    vi.clearAllMocks();
    vi.unstubAllGlobals();
    store.clear();
    document.body.innerHTML = '';
  });
}
