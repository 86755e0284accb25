import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession } from './browser';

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

describe('launch requests', () => {
  const STOREFRONT = [
    'GET index/get_one_list ',
    'GET index/getMenu ',
    'GET Index/mayLike uid,token',
    'GET Index/getAdver type',
    'POST index/todayrecomment ',
  ];
  const line = (r: { method: string; path: string; fields: string[] }) =>
    `${r.method} ${r.path} ${r.fields.join(',')}`;

  const FEED_PAGE = 'GET Index/mateZone uid,token,cat_id,type,p';
  // the hidden sign-in calendar under the storefront asks its month, a guest's with empty fields too
  const CALENDAR = 'GET Index/qianDaolist uid,token,year,month';
  it.each([
    // the cart and "我" tabs are created with the tab host: the cart loads its lines (a guest's empty cart
    // its own guess-you-like), "我" asks the feature switch and, signed in, the user and the order counts;
    // so are the two feed tabs: each its first page, "分享赚" its category strip
    [
      'a guest',
      undefined,
      [
        'POST cart/info uid,token',
        'GET Index/mayLike uid,token',
        'GET index/is_ios ',
        CALENDAR,
        'POST user/mateCat ',
        FEED_PAGE,
        FEED_PAGE,
      ],
    ],
    [
      'a member',
      1001,
      [
        'POST User/userCenter uid,token',
        'POST cart/info uid,token',
        'GET index/is_ios ',
        CALENDAR,
        'POST User/userCenter uid,token',
        'GET user/orderRing uid,token',
        // signed in, each feed tab reads the role and asks its first page again by it; "分享赚" the invite code
        'POST user/mateCat ',
        'POST yinzi/getMycode uid,token',
        'POST User/userCenter uid,token',
        'POST User/userCenter uid,token',
        FEED_PAGE,
        FEED_PAGE,
        FEED_PAGE,
        FEED_PAGE,
      ],
    ],
  ])('%s: every request of the launch once, the storefront in its order', async (_name, uid, own) => {
    app = await open_app('launch-requests', {
      wait_splash: false,
      before_start: uid ? (shop) => session_keys(shop, uid) : undefined,
    });
    await app.page
      .locator('[data-screen-id="index/index-page"] [data-block="goods"] [data-goods-row]')
      .first()
      .waitFor({ timeout: 30_000 });
    const update = 'GET index/updateApp ver,act,type';
    const expected = [...STOREFRONT, 'GET index/is_ios ', update, update, ...own].sort();
    // the hidden tabs load once the storefront has drawn its rows: their requests come a moment later
    await expect.poll(() => app!.shop.log.map(line).sort(), { timeout: 15_000 }).toEqual(expected);
    // a moment more, for anything sent twice to show
    await app.page.waitForTimeout(1000);
    expect(app.shop.log.map(line).sort()).toEqual(expected);
    // concurrent requests reach the shop in any order: the order is the page's, as it sent them
    const sent = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith('/index.php/api/')),
    );
    const paths = STOREFRONT.map((l) => l.split(' ')[1]);
    const firsts = [...new Set(sent.map((p) => p.slice('/index.php/api/'.length)))];
    expect(firsts.filter((p) => paths.includes(p))).toEqual(paths);
    expect_no_page_errors(app);
  });
});
