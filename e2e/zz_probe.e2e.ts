/*
 * Opens each screen listed in a JSON draft as the given user or as a guest, and writes a text
 * report per screen with its API calls, console errors and visible text. The draft is read while
 * the tests are being collected, so it must exist before the run.
 */
import { describe, it } from 'vitest';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { open_app, session_keys, tap_as_person } from './browser';
const rows = Object.entries(JSON.parse(readFileSync('/tmp/draft.json', 'utf8')) as Record<string, [number | string, string | null, string | null]>);
mkdirSync('/tmp/probe', { recursive: true });
describe.concurrent('probe', () => {
  it.for(rows)('%s', { timeout: 60_000 }, async ([id, [user, query, tab]]) => {
    const app = await open_app(`probe-${id.replaceAll('/', '_')}`, {
      before_start: user === 'guest' ? undefined : (shop) => session_keys(shop, user as number),
    });
    const errs: string[] = [];
    app.page.on('console', (m) => { if (m.type() === 'error') errs.push(m.text()); });
    try {
      await app.page.waitForTimeout(2500);
      // Marks the log's length after start-up, so the report lists only the requests made from
      // opening the screen onwards.
      const start = app.shop.log.length;
      if (tab) await tap_as_person(app.page.locator('.van-tabbar-item', { hasText: tab }));
      else await app.open_screen(id, query ?? '');
      await app.page.waitForTimeout(3500);
      const text = await app.screen(id).first().innerText().catch((e) => 'ERR ' + e);
      const paths = app.shop.log.slice(start).map((e) => e.method + ' ' + e.path).join(', ');
      writeFileSync(`/tmp/probe/${id.replaceAll('/', '_')}.txt`, `${id} ${query}\nAPI: ${paths}\nERR: ${errs.join(' | ')}\n${text.replace(/\n+/g, ' | ').slice(0, 1500)}\n`);
    } finally { await app.close(); }
  });
});
