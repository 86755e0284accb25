/*
 * Plays through the daily sign-in, the egg game and the prize wheel, and then the cycle settings
 * with their calendar. Coin totals are checked on the screen and in the shop's state. The draws
 * may come out either way, so the egg test accepts both results, and the wheel test works out the
 * prize from the angle and expects the message and payout to agree. It uses the app's own turn_for
 * and prize_message for that, along with the shop's prize data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import data from '../demo-shop/data/signin_games.json' with { type: 'json' };
import { coins_of } from '../demo-shop/routes/wallet';
import { prize_message, turn_for } from '../src/wallet/qiandao/turnplate';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const MEMBER = 1001;

describe('daily sign-in and coin games', () => {
  it('a member signs in from the 我 tab once, breaks an egg and spins the wheel to its prize', async () => {
    app = await open_app('signin-games', { before_start: (shop) => session_keys(shop, MEMBER) });
    const { page, shop } = app;
    // Waits for a toast by its text, so one still showing from an earlier step doesn't count.
    const toast = (text: string) =>
      page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 10_000 });

    await tap_as_person(page.locator('[data-tab-position="5"]'), { timeout: 15_000 });
    await tap_as_person(app.screen('pages/my').locator('[data-qiandao]'), { timeout: 10_000 });
    const screen = app.screen('index/qiandao');
    const coins = screen.locator('[data-coins]');
    await expect.poll(() => coins.textContent(), { timeout: 10_000 }).toBe('1200金币');
    expect(await screen.locator('[data-line]').textContent()).toBe('今日签到可获10金币');

    await tap_as_person(screen.locator('[data-sign]'));
    await toast('签到成功!');
    await expect.poll(() => coins.textContent(), { timeout: 10_000 }).toBe('1230金币');
    await expect.poll(() => screen.locator('[data-today]').count()).toBe(1);
    expect(await screen.locator('[data-streak]').textContent()).toBe('连续签到3天');
    await tap_as_person(screen.locator('[data-sign]'));
    await toast('你今日已签到');
    // The second tap must leave the total at 1230: a repeated sign-in pays nothing.
    expect(coins_of(shop.state, MEMBER).points).toBe(1230);

    // golden eggs: a permitted play unlocks them, one egg breaks and names the draw
    await tap_as_person(screen.locator('[data-block="eggs"] [data-start]'));
    await toast('您可以开始砸金蛋游戏了');
    await tap_as_person(screen.locator('[data-egg="1"]'));
    await expect.poll(() => screen.locator('[data-egg="1"]').getAttribute('data-broken')).toBe('true');
    const box = page.locator('.van-dialog');
    // Losing and winning texts are both accepted, because the test doesn't fix the draw.
    await box.getByText(/很遗憾，您没有中奖！|恭喜您获得/).waitFor({ timeout: 10_000 });
    expect(await box.locator('.van-dialog__header').textContent()).toBe('提示');
    await tap_as_person(box.locator('.van-dialog__confirm'));
    await expect.poll(() => screen.locator('[data-broken="true"]').count()).toBe(0);
    // The wheel uses the same dialog locator, so the egg's box has to be hidden before the next
    // one is looked for.
    await box.waitFor({ state: 'hidden' });

    // the wheel: its first sector filled light gold, then a spin run fast with the page clock
    const wheel = screen.locator('[data-wheel]');
    // Reads one canvas pixel as red, green, blue and alpha, polled because the wheel may not be
    // drawn yet.
    await expect
      .poll(() =>
        wheel.evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(325, 248, 1, 1).data]),
      )
      .toEqual([255, 234, 176, 255]);
    // Installed before the spin, so that the timers the spin sets belong to the controlled clock
    // and fastForward can fire them.
    await page.clock.install();
    // Read again here because the egg game may have changed the total since the sign-in.
    const before = coins_of(shop.state, MEMBER).points;
    await tap_as_person(screen.locator('[data-block="wheel"] [data-start]'));
    await box.getByText('是否参与大转盘游戏，消耗金币').waitFor({ timeout: 10_000 });
    await tap_as_person(box.locator('.van-dialog__confirm'));
    await expect.poll(() => wheel.evaluate((c) => c.style.transform)).toMatch(/^rotate\((\d+)deg\)$/);
    const turn = Number(/\d+/.exec(await wheel.evaluate((c) => c.style.transform))![0]);
    // The result must not be given away while the wheel is still turning.
    expect(await box.getByText(/很遗憾|恭喜您获得/).count()).toBe(0);
    // the prize under the pointer is the one the box names
    const place = data.rotary.prize.findIndex((_p, i) => turn_for(i + 1, 10) + 1800 === turn);
    // The 1800 degrees are five full turns and don't alter where the wheel stops. If no prize fits
    // the angle, findIndex gives -1 and reading the name throws, which fails the test.
    const won = data.rotary.prize[place].name;
    await page.clock.fastForward(8000);
    await box.getByText(prize_message(won)).waitFor({ timeout: 10_000 });
    // A prize named "20金币" gives 20, while a name of any other form gives null and counts as no
    // coins. With 1230 before the spin, that win would leave 1230 - 10 + 20 = 1240.
    const paid = /^(\d+)金币$/.exec(won);
    expect(coins_of(shop.state, MEMBER).points).toBe(before - 10 + (paid ? Number(paid[1]) : 0));
    expect_no_page_errors(app);
  });

  it('a member saves the cycle, opens the calendar and picks a day into the date field', async () => {
    app = await open_app('cycle', { before_start: (shop) => session_keys(shop, MEMBER) });
    const { page } = app;
    await tap_as_person(page.locator('[data-tab-position="5"]'), { timeout: 15_000 });
    await tap_as_person(app.screen('pages/my').locator('[data-entry="经期助手"]'), { timeout: 10_000 });
    const settings = app.screen('personal/shezhi');
    await expect.poll(() => settings.locator('[data-open-calendar]').count(), { timeout: 10_000 }).toBe(0);
    await settings.locator('[data-field="distance"] input').fill('28');
    await settings.locator('[data-field="number"] input').fill('5');
    await tap_as_person(settings.locator('[data-save]'));
    await page.locator('.van-toast', { hasText: '设置成功' }).waitFor({ timeout: 10_000 });
    await tap_as_person(settings.locator('[data-open-calendar]'), { timeout: 10_000 });

    const calendar = app.screen('personal/rili');
    // The expected month comes from the test's own clock, so it has to agree with the browser's; a
    // run across midnight at a month's end could differ.
    const now = new Date();
    expect(await calendar.locator('[data-title]').textContent()).toBe(
      `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`,
    );
    // A threshold of at least 28 holds for the shortest month too, so the check doesn't depend on
    // the date of the run.
    expect(await calendar.locator('[data-kind]').count()).toBeGreaterThan(27);
    await tap_as_person(calendar.locator('[data-day="9"]'));
    // Picking a day closes the calendar by itself. The field then takes the date without leading
    // zeros, such as 2024-3-9, unlike the title's 2024年03月.
    await expect.poll(() => page.locator('[data-screen-id="personal/rili"]').count()).toBe(0);
    // the day comes as a notice, a task after the calendar closed
    await expect
      .poll(() => settings.locator('[data-field="cycle"] input').inputValue())
      .toBe(`${now.getFullYear()}-${now.getMonth() + 1}-9`);
    expect_no_page_errors(app);
  });
});
