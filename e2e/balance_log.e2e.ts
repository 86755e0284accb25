import { afterEach, describe, expect, it } from 'vitest';
import {
  drag_by_finger,
  expect_no_page_errors,
  open_app,
  session_keys,
  tap_as_person,
  type AppSession,
} from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('balance log', () => {
  it('asks a next page only when the person scrolls, also after a tab switch', async () => {
    app = await open_app('balance-log', { before_start: (shop) => session_keys(shop, 1001) });
    const { page } = app;
    // every page the log asked, as "type/p"
    const asked: string[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('User/accountLog')) return;
      const fields = new URLSearchParams(request.postData() ?? '');
      asked.push(`${fields.get('type')}/${fields.get('p')}`);
    });
    await app.open_screen('personal/account_detail', 'index=1&0');
    const log = app.screen('personal/account_detail');
    const rows = log.locator('[data-row]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);

    // one drag up on the income rows: the next page comes
    await drag_by_finger(page, { x: 187, y: 650 }, { x: 187, y: 250 });
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20);
    expect(asked).toEqual(['1/1', '1/2']);

    await tap_as_person(log.getByText('支出明细'));
    await expect.poll(() => asked.includes('2/1'), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
    // longer than a pull-up's wait: nothing more may be asked without a scroll
    await page.waitForTimeout(2500);
    expect(asked).toEqual(['1/1', '1/2', '2/1']);

    // the new tab's rows stand at their end: the person's scroll back up and down again still pulls up
    await drag_by_finger(page, { x: 187, y: 250 }, { x: 187, y: 650 });
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(3);
    await drag_by_finger(page, { x: 187, y: 650 }, { x: 187, y: 250 });
    await expect.poll(() => asked.at(-1), { timeout: 10_000 }).toBe('2/2');
    expect_no_page_errors(app);
  });
});
