import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('launch', () => {
  it('starts the launch screen, asks the feature switch and keeps the address bare', async () => {
    app = await open_app('launch');
    const launch = app.screen('index');
    await expect.poll(() => launch.count()).toBe(1);
    await expect
      .poll(() => app!.shop.log.some((r) => r.method === 'GET' && r.path === 'index/is_ios'))
      .toBe(true);
    expect(new URL(app.page.url()).search).toBe('');
    expect_no_page_errors(app);
  });
});
