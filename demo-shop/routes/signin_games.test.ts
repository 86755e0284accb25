// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';
import { coins_of } from './wallet';

let shop: Shop;
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

/**
 * Opens a new session on each call, so it can run only after `beforeAll` has set `shop`.
 */
const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });
/**
 * Read once when the file loads, while the shop reads its own clock per request. The expectations
 * hold as long as both see the same day.
 */
const today = new Date();

describe('demo shop: sign-in days under both spellings', () => {
  it('answers the strip without a month and the month with one, alike under either spelling', async () => {
    const member = as(1001);
    // `getMonth` counts from 0, while the endpoint takes 1 to 12.
    const month = { ...member, year: String(today.getFullYear()), month: String(today.getMonth() + 1) };
    for (const fields of [member, month]) {
      const upper = await shop_call(shop, 'GET', 'Index/qianDaoList', fields);
      expect(await shop_call(shop, 'GET', 'Index/qianDaolist', fields)).toEqual(upper);
    }
    const strip = await shop_call(shop, 'GET', 'Index/qianDaoList', member);
    expect(strip.data.list).toHaveLength(7);
    // The list runs from three days back to three days ahead, so index 3 is today. Two days are
    // signed up to yesterday, so today would be the third in a row: 10 doubled twice is 40, capped
    // at 30.
    expect(strip.data.list[3]).toEqual({ date_val: '今天', s_Integral: '+30金币' });
    expect(strip.data).toMatchObject({ signin_num: 2, sing_remind: '0', prompt: '' });
    const shown = await shop_call(shop, 'GET', 'Index/qianDaolist', month);
    expect(shown.data.list).not.toContain(today.getDate());
    // Paths are matched by case: only the two registered spellings answer, and an all-lowercase
    // one is not found.
    expect((await fetch(`${shop.origin}index.php/api/index/qiandaolist`)).status).toBe(404);
  });

  // Relies on the test before it leaving today unsigned, and itself leaves today signed for user
  // 1001.
  it('signs today once, pays the streak coins and marks the day in both answers', async () => {
    const member = as(1001);
    // The coins are read straight from the shop's state, which works because the shop runs in this
    // process. `points` is a number, so `before` keeps its value through the calls.
    const before = coins_of(shop.state, 1001).points;
    expect(await shop_call(shop, 'POST', 'Index/qianDao', member)).toMatchObject({ status: 1 });
    expect(coins_of(shop.state, 1001).points).toBe(before + 30);
    expect(await shop_call(shop, 'POST', 'Index/qianDao', member)).toMatchObject({ status: 0 });
    const strip = await shop_call(shop, 'GET', 'Index/qianDaoList', member);
    expect(strip.data.list[3]).toEqual({ date_val: '今天', s_Integral: '已签到' });
    // Today now counts in the streak, so 2 becomes 3, and the prompt, empty until now, speaks of
    // tomorrow.
    expect(strip.data.signin_num).toBe(3);
    expect(strip.data.prompt).toContain('今日已签到');
    const month = await shop_call(shop, 'GET', 'Index/qianDaolist', {
      ...member,
      year: String(today.getFullYear()),
      month: String(today.getMonth() + 1),
    });
    expect(month.data.list).toContain(today.getDate());
  });

  // Two calls bring the setting back to the `0` it started from, so the flip is seen in both
  // directions.
  it('turns the reminder over at each call and asks for a session', async () => {
    const member = as(1001);
    await shop_call(shop, 'POST', 'Index/singRemind', member);
    expect((await shop_call(shop, 'GET', 'Index/qianDaoList', member)).data.sing_remind).toBe('1');
    await shop_call(shop, 'POST', 'Index/singRemind', member);
    expect((await shop_call(shop, 'GET', 'Index/qianDaoList', member)).data.sing_remind).toBe('0');
    expect((await shop_call(shop, 'GET', 'Index/qianDaoList', { uid: '', token: '' })).status).toBe(0);
  });
});

describe('demo shop: coin games', () => {
  it('lists ten wheel prizes and six eggs without their rates', async () => {
    const wheel = await shop_call(shop, 'GET', 'Integral/gameRotary', {});
    expect(wheel.data.prize).toHaveLength(10);
    // `toEqual` compares the whole object, so a `rate` slipping into the answer would fail here.
    expect(wheel.data.prize[0]).toEqual({ name: '30金币', gift_id: 401, is_gift: 0 });
    expect((await shop_call(shop, 'GET', 'Integral/gameEggs', {})).data.prize).toHaveLength(6);
  });

  it('judges and draws only with 10 coins or more, taking 10 a draw and paying coin prizes', async () => {
    // User 1003 holds fewer than 10 coins. Both paths share one check, so the judge and the draw
    // must refuse alike.
    const poor = as(1003);
    for (const path of ['Integral/gamejudge', 'Integral/gameGift'])
      expect(await shop_call(shop, 'GET', path, { ...poor, type: '1' })).toMatchObject({
        status: 0,
        msg: expect.stringContaining('金币不足'),
      });
    const owner = as(1002);
    // The judge only answers whether a play is possible and takes no coins, so the balances below
    // are not affected.
    expect(await shop_call(shop, 'GET', 'Integral/gamejudge', { ...owner, type: '2' })).toMatchObject({
      status: 1,
    });
    expect((await shop_call(shop, 'GET', 'Integral/gamejudge', { ...owner, type: '5' })).status).toBe(0);
    const prizes = (await shop_call(shop, 'GET', 'Integral/gameRotary', {})).data.prize;
    // The prize is random, so the checks are written to hold for whichever one comes up. User 1002
    // needs enough coins for five draws, 50 if none of them pays any back.
    for (let i = 0; i < 5; i++) {
      const before = coins_of(shop.state, 1002).points;
      const won = await shop_call(shop, 'GET', 'Integral/gameGift', { ...owner, type: '1' });
      // `number` counts from 1, hence the step back to index the list.
      expect(prizes[won.data.number - 1].name).toBe(won.data.name);
      const paid = /^(\d+)金币$/.exec(won.data.name);
      // A draw that wins `30金币` ends 20 coins up, since 10 are taken and 30 paid; a prize that is
      // not coins leaves the balance 10 lower.
      expect(coins_of(shop.state, 1002).points).toBe(before - 10 + (paid ? Number(paid[1]) : 0));
    }
  });

  it('answers the coin rules by type', async () => {
    expect((await shop_call(shop, 'POST', 'Integral/integralArticle', { type: '7' })).data.content).toContain(
      '大转盘',
    );
    expect((await shop_call(shop, 'POST', 'Integral/integralArticle', { type: '9' })).status).toBe(0);
  });
});

describe('demo shop: cycle settings', () => {
  it('has none until saved under user_id, then answers what was saved', async () => {
    const member = as(1001);
    // Nothing is set for user 1001 at the start, and that is answered as a refusal, not as empty
    // data.
    expect((await shop_call(shop, 'GET', 'index/get_cycle', member)).status).toBe(0);
    const settings = { cycle: '2026-3-9', distance: '30', number: '4' };
    // Saving sends the session as `user_id` and reading sends it as `uid`; both must reach the
    // same user's settings.
    expect(
      await shop_call(shop, 'POST', 'index/set_cycle', {
        user_id: member.uid,
        token: member.token,
        ...settings,
      }),
    ).toMatchObject({ status: 1 });
    // The values come back as the strings that were sent: `'30'`, not the number 30.
    expect(await shop_call(shop, 'GET', 'index/get_cycle', member)).toMatchObject({
      status: 1,
      data: settings,
    });
  });
});
