// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { moments_server, type MomentsServer } from '../../src/moments/server';
import { MEMBER_ID } from './index';
import { COACH_ID, EVENT_COUNT, FREE_EVENT, FULL_EVENT, JOINED_EVENT, PAID_EVENT } from './events';

/**
 * One shop serves all tests of the file and keeps its joins between them, so a test that joins an
 * event changes what later tests see.
 */
let shop: Shop;
let m: MomentsServer;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can only be built from `shop.origin` after
  // the start.
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  base = `${shop.origin}moments/index.php?`;
  m = moments_server(base, MEMBER_ID);
});
afterAll(() => shop.close());

/**
 * Joins as the member; `price` is what the client claims, which the paid-event test uses to send a
 * false one.
 */
const join = (id: number, price: string | number = 0) =>
  m.request('society/order', { id, price, pay_from: 1, user_id: MEMBER_ID });
/**
 * Reads the event back from the server, so `part` shows whether a join really counted.
 */
const part_of = async (id: number) =>
  (await m.request('society/event-details', { id, user_id: MEMBER_ID })).data as {
    part: number;
    count: number;
  };

describe('demo events', () => {
  it('lists 35 events in pages of 10 without a page size', async () => {
    const sizes = [];
    for (let page = 0; page < 4; page++)
      sizes.push(
        ((await m.request('society/more-event', { user_id: MEMBER_ID }, page)).data as unknown[]).length,
      );
    expect(sizes).toEqual([10, 10, 10, EVENT_COUNT - 30]);
  });

  // The second call for the free event meets the join the first one stored. The full and the
  // joined event are refused because of how they are seeded.
  it('joins a free event once, refuses a full one, and answers the join only by GET', async () => {
    expect((await join(FREE_EVENT)).code).toBe(0);
    expect(await join(FREE_EVENT)).toMatchObject({ code: -2 });
    expect(await join(FULL_EVENT)).toMatchObject({ code: -2, msg: '活动人数已满' });
    expect((await join(JOINED_EVENT)).code).toBe(-2);
    // Sent with plain `fetch` to force the method, which the client's `request` does not take as
    // an argument here.
    const post = await fetch(`${base}r=society/order`, { method: 'POST', body: 'id=1' });
    expect(post.status).toBe(405);
  });

  it('prices a paid event itself and joins the user only when the notify comes', async () => {
    // Event 502 is seeded at 59.00. A fee taken from the sent 0.01 would be at most 1, even
    // counted in fen, so a fee above 1 shows that the event's price was used.
    const reply = await join(PAID_EVENT, '0.01');
    const data = reply.data as { total_fee: string; notify_url: string };
    expect(reply.code).toBe(0);
    expect(Number(data.total_fee)).toBeGreaterThan(1);
    // Ordering has only stored a ticket, so `part` is still 0; calling the notify address is what
    // turns it to 1.
    expect((await part_of(PAID_EVENT)).part).toBe(0);
    expect((await fetch(data.notify_url)).status).toBe(200);
    expect((await part_of(PAID_EVENT)).part).toBe(1);
  });

  it('lets only the coach apply', async () => {
    const coach = moments_server(base, COACH_ID);
    expect((await m.request('user/check', { user_id: MEMBER_ID })).code).not.toBe(0);
    expect((await coach.request('user/check', { user_id: COACH_ID })).code).toBe(0);
    // `info` is empty on purpose: the application is accepted without it, as it is not among the
    // required fields.
    const fields = {
      name: '王教练',
      phone: '13800138000',
      start_time: '2030-01-02',
      city: '深圳',
      address: '深圳湾',
      people: '1-10',
      price: '50',
      info: '',
      user_id: COACH_ID,
    };
    expect((await coach.request('society/apply', fields)).code).toBe(0);
    // The fields are complete, so the refusal can only come from the user id.
    expect((await m.request('society/apply', { ...fields, user_id: MEMBER_ID })).code).not.toBe(0);
  });
});

describe('demo publishing road', () => {
  it('suggests tags, answers -1 for an unknown word, and publishes a moment the share screen can read', async () => {
    // Tags match by substring and keep the order of the server's list.
    expect((await m.request('society/search-tip', { tip: '健身' })).data).toEqual([
      { name: '健身' },
      { name: '健身房' },
      { name: '健身餐' },
    ]);
    expect((await m.request('society/search-tip', { tip: '潜水' })).code).toBe(-1);
    const published = await m.request('society/publish', {
      user_id: MEMBER_ID,
      content: '晨跑打卡 第一次',
      system: 0,
      img: 'data:image/webp;base64,AAAA',
      topic_id: 3,
    });
    expect(published.code).toBe(0);
    // `published.data` is the new moment's id. The topic name expected below is looked up from
    // `topic_id` 3, not sent by the client.
    const detail = await m.request('society/dynamics-index', {
      id: Number(published.data),
      user_id: MEMBER_ID,
    });
    expect(detail.data).toMatchObject({ content: '晨跑打卡 第一次', topic: '晨跑打卡', topic_id: 3 });
  });
});
