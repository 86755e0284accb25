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
    // the app declares itself portrait only
    const manifest = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { orientation?: string }) : null;
    });
    expect(manifest?.orientation).toBe('portrait-primary');
    expect_no_page_errors(app);
  });
});
