/**
 * The demo moments server: a server apart from the shop (users by id, no
 * token), answered at `moments/index.php?r=<route>` in the shop's process.
 * It checks the checksum suffix of the routes that carry one.
 */
import SparkMD5 from 'spark-md5';
import {
  answer_events,
  EVENT_ROUTES_GET,
  EVENT_ROUTES_SIGNED,
  EVENT_ROUTES_UNSIGNED,
  events_state,
} from './events';
import { MEMBER_ID } from './member';

export { MEMBER_ID };

export const MOMENTS_PATH = '/moments/index.php';

/**
 * POST routes whose `sign` query value must be the MD5 of the form fields. The set only switches
 * the check on: the reply comes from `answer_events` or from a case in `handle`, so a new route
 * needs both its name here and its answer there.
 */
const SIGNED = new Set([
  'society/dynamics-more',
  'society/dynamics-index',
  'society/good',
  'society/good-list',
  'society/del-discuss',
  'society/report',
  'user/del-dynamic',
  'user/my-att',
  'society/recommend',
  ...EVENT_ROUTES_SIGNED,
]);
/**
 * Answered to a POST like the signed ones, but without looking at `sign`.
 */
const UNSIGNED = new Set(['society/comment-list', 'society/comment', ...EVENT_ROUTES_UNSIGNED]);
/**
 * Membership decides two things in `answer_moments`: the method must be GET, and the fields are
 * read from the query instead of the body.
 */
const GET_ROUTES = new Set(EVENT_ROUTES_GET);

/** Every route the moments server answers. */
export const MOMENTS_ROUTE_NAMES: readonly string[] = [...SIGNED, ...UNSIGNED, ...GET_ROUTES].sort();

/** the demo shop's member 13800000001, whose chats store this id as `userId` */
export const TOPIC = { id: 3, name: '晨跑打卡' };
/**
 * The same number as `MEMBER_ID`, but moment ids and user ids are never compared, so the two do
 * not clash.
 */
export const MEMBER_MOMENT = 1001;
/**
 * The constructor creates ids 2000 to 2044 and 1001 only, so a lookup of this one finds nothing
 * and gets the "deleted" answer.
 */
export const DELETED_MOMENT = 999;

/**
 * `create_on` is in Unix seconds, not milliseconds. `likes` holds the ids of the users who like
 * the moment, so a user counts once.
 */
interface Moment {
  id: number;
  user_id: number;
  content: string;
  topic_id: number;
  create_on: number;
  likes: Set<number>;
}
/**
 * `moment` is the id of the moment commented on. `passive_id` is the user being replied to, or 0
 * when the comment replies to no one.
 */
interface Comment {
  id: number;
  moment: number;
  user_id: number;
  content: string;
  passive_id: number;
  create_on: number;
}

const name_of = (id: number) => (id === MEMBER_ID ? '林小雨' : `教练${id}`);
const avatar = '/demo-img/find/avatar.svg';
/**
 * Spreads the ids over the seven pictures p1 to p7: 2000 % 7 is 5, so moment 2000 shows p6.
 */
const picture_of = (id: number) => `/demo-img/find/p${(id % 7) + 1}.svg`;

/**
 * Everything lives in memory and is changed in place by `handle`, so a new instance starts again
 * from the seeded moments, comments and follows.
 */
export class MomentsState {
  moments = new Map<number, Moment>();
  /**
   * A deletion replaces this array instead of splicing it, so read it from the state each time and
   * do not keep a reference.
   */
  comments: Comment[] = [];
  /** follower → followed */
  follows = new Set<string>();
  next_comment = 1;
  /** events, joins, applications and the moments published in this run */
  events = events_state();

  /**
   * `now` is in Unix seconds. All seeded times count back from it, so passing a fixed value makes
   * them repeatable.
   */
  constructor(now = Math.floor(Date.now() / 1000)) {
    for (let i = 0; i < 45; i++) {
      const id = 2000 + i;
      const likes = new Set<number>();
      // Moment 2000 gets 7 likes and 2001 gets 35, enough for several pages of likers. The rest
      // get 0, 1 or 2: 2003 has none, 2004 has one.
      const n = i === 0 ? 7 : i === 1 ? 35 : i % 3;
      // Liker ids start at 300, a user the demo member follows, so a seeded list with likes opens
      // with a followed user.
      for (let u = 0; u < n; u++) likes.add(300 + u);
      // Each moment is an hour older than the one before. The map keeps insertion order, so the
      // topic list comes out newest first without sorting. The authors are 100 to 104, the same
      // five that `society/recommend` offers, and every ninth moment from 2004 on has empty text.
      this.moments.set(id, {
        id,
        user_id: 100 + (i % 5),
        content: i % 9 === 4 ? '' : `#${TOPIC.name}# 今天跑了${i + 3}公里`,
        topic_id: TOPIC.id,
        create_on: now - i * 3600,
        likes,
      });
    }
    this.moments.set(MEMBER_MOMENT, {
      id: MEMBER_MOMENT,
      user_id: MEMBER_ID,
      content: `#${TOPIC.name}# 第一次发动态`,
      topic_id: TOPIC.id,
      create_on: now - 600,
      likes: new Set([100, 101]),
    });
    // The key is "follower>followed", the form that `fan` and `user/my-att` build too; all three
    // must agree.
    this.follows.add(`${MEMBER_ID}>101`);
    this.follows.add(`${MEMBER_ID}>300`);
    // The fourth element is the user replied to and defaults to 0. The five comments take ids 1 to
    // 5, two on the member's moment and three on 2000, so the first comment posted gets 6.
    for (const [user_id, content, moment, passive_id = 0] of [
      [101, '加油！', MEMBER_MOMENT],
      [MEMBER_ID, '谢谢！', MEMBER_MOMENT, 101],
      [102, '一起跑', 2000],
      [MEMBER_ID, '好厉害', 2000],
      [100, '明早六点见', 2000, 102],
    ] as const)
      this.comments.push({
        id: this.next_comment++,
        moment,
        user_id,
        content,
        passive_id,
        create_on: now - 300,
      });
  }

  fan(user: number, other: number): number {
    return this.follows.has(`${user}>${other}`) ? 1 : 0;
  }
}

export interface MomentsAnswer {
  status: number;
  body: string;
}

type Fields = Record<string, string>;
type Data = { code: number; msg: string; data: unknown };

const ok = (data: unknown = ''): Data => ({ code: 0, msg: 'ok', data });
/**
 * Pages count from 0 and are read from the address's query, not from the form fields. With 45
 * rows, page 4 of size 10 is slice(40, 50), which holds the last 5; a page past the end is empty.
 */
const page_of = <T>(rows: T[], query: URLSearchParams): T[] => {
  const page = Number(query.get('page') ?? 0);
  const size = Number(query.get('page_size') ?? 10);
  return rows.slice(page * size, page * size + size);
};

/**
 * Answers the routes that `answer_events` left alone. The acting user is whatever `user_id` the
 * fields name. A missing id becomes NaN, which matches no moment or comment, so such a request
 * ends in the route's own answer for nothing found.
 */
function handle(state: MomentsState, route: string, f: Fields, q: URLSearchParams): Data {
  const user = Number(f.user_id);
  const id = Number(f.id);
  switch (route) {
    case 'society/dynamics-more': {
      // The member's own moment is left out, so the seeded topic has exactly 45 rows. `type` tells
      // whether the asking user likes the moment and `num` is the number of likes.
      const rows = [...state.moments.values()]
        .filter((m) => m.topic_id === Number(f.topic_id) && m.id !== MEMBER_MOMENT)
        .map((m) => ({
          id: m.id,
          img: picture_of(m.id),
          content: m.content,
          user_id: m.user_id,
          user_img: avatar,
          username: name_of(m.user_id),
          type: m.likes.has(user) ? 1 : 0,
          num: m.likes.size,
        }));
      return ok({ list: page_of(rows, q) });
    }
    case 'society/dynamics-index': {
      const m = state.moments.get(id);
      // Only this route answers -1 for a moment that is gone; the others below use 1.
      if (!m) return { code: -1, msg: '该动态已被删除', data: '' };
      return ok({
        user_id: m.user_id,
        user_img: avatar,
        user_name: name_of(m.user_id),
        motto: '坚持就是胜利',
        content_img: picture_of(m.id),
        content: m.content,
        topic: TOPIC.name,
        topic_id: m.topic_id,
        create_on: m.create_on,
        type: m.likes.has(user) ? 1 : 0,
        fan: String(state.fan(user, m.user_id)),
      });
    }
    case 'society/good': {
      const m = state.moments.get(id);
      if (!m) return { code: 1, msg: '动态不存在', data: '' };
      // A toggle: the same request sent twice leaves the likes as they were.
      if (m.likes.has(user)) m.likes.delete(user);
      else m.likes.add(user);
      return ok();
    }
    case 'society/good-list': {
      const m = state.moments.get(id);
      // An unknown moment gives an empty list with total 0, not a refusal.
      const likers = [...(m?.likes ?? [])].map((u) => ({
        id: u,
        user_img: avatar,
        user_name: name_of(u),
        user_motto: '热爱运动',
        fan: String(state.fan(user, u)),
      }));
      // `total` is counted before paging: moment 2001 answers 10 users with a total of 35.
      return ok({ user: page_of(likers, q), total: likers.length });
    }
    case 'society/comment-list': {
      const list = state.comments
        .filter((c) => c.moment === id)
        .map((c) => ({
          id: c.id,
          user_id: c.user_id,
          img: avatar,
          username: name_of(c.user_id),
          create_on: c.create_on,
          content: c.content,
          passive_id: c.passive_id,
          passive_name: c.passive_id ? name_of(c.passive_id) : '',
        }));
      return ok({ list, total: list.length });
    }
    case 'society/comment': {
      const content = (f.content ?? '').trim();
      if (!state.moments.has(id)) return { code: 1, msg: '动态不存在', data: '' };
      // The author comes from `userid` here, not from `user_id` as elsewhere. A request that sends
      // only `user_id` gives NaN and is refused with the same text as empty content.
      if (!content || !Number(f.userid)) return { code: 1, msg: '评论内容不能为空', data: '' };
      state.comments.push({
        id: state.next_comment++,
        moment: id,
        user_id: Number(f.userid),
        content,
        passive_id: Number(f.passive_userid) || 0,
        create_on: Math.floor(Date.now() / 1000),
      });
      return ok();
    }
    case 'society/del-discuss': {
      // The comment must match both its own id and the moment named in `dynamic_id`, so a pair
      // that does not belong together finds nothing.
      const c = state.comments.find((x) => x.id === id && x.moment === Number(f.dynamic_id));
      const m = c && state.moments.get(c.moment);
      // Type 1 is deletion by the moment's author, type 2 by the comment's author. Any other type,
      // or a moment that no longer exists, is refused.
      const may =
        c && m && ((f.type === '1' && m.user_id === user) || (f.type === '2' && c.user_id === user));
      if (!may) return { code: 1, msg: '无权删除', data: '' };
      state.comments = state.comments.filter((x) => x !== c);
      return ok();
    }
    // Only checks that the comment exists; the report is not stored.
    case 'society/report':
      return state.comments.some((c) => c.id === id) ? ok() : { code: 1, msg: '评论不存在', data: '' };
    case 'user/del-dynamic': {
      const m = state.moments.get(id);
      // An unknown moment and someone else's moment get the same refusal.
      if (!m || m.user_id !== user) return { code: 1, msg: '无权删除', data: '' };
      state.moments.delete(id);
      return ok();
    }
    case 'user/my-att': {
      // `Number` brings the posted id to the form of the seeded keys. Like `society/good`, this is
      // a toggle: the member following 101 at the start stops following with the first request.
      const key = `${user}>${Number(f.coach_id)}`;
      if (state.follows.has(key)) state.follows.delete(key);
      else state.follows.add(key);
      return ok();
    }
    case 'society/recommend': {
      const coaches = [100, 101, 102, 103, 104].map((c) => ({
        id: c,
        user_img: avatar,
        user_name: name_of(c),
        user_motto: '专业跑步教练',
        fan: String(state.fan(user, c)),
      }));
      // The data is the bare array here, where the other paged routes wrap theirs in an object.
      return ok(page_of(coaches, q));
    }
  }
  // Reached when a route is in one of the sets above but neither `answer_events` nor a case here
  // answers it.
  return { code: 1, msg: '未知请求', data: '' };
}

/** Answer one request: `query` is the address's query, `fields` the form fields in the order sent. */
export function answer_moments(
  state: MomentsState,
  method: string,
  query: URLSearchParams,
  body: string,
  origin = '',
): MomentsAnswer {
  // The checks run in a fixed order: unknown route 404, wrong method 405, then the checksum. No
  // state is touched before all three have passed.
  const route = query.get('r') ?? '';
  if (!SIGNED.has(route) && !UNSIGNED.has(route) && !GET_ROUTES.has(route))
    return { status: 404, body: 'Not Found' };
  if (method !== (GET_ROUTES.has(route) ? 'GET' : 'POST')) return { status: 405, body: 'Method Not Allowed' };
  const params = GET_ROUTES.has(route) ? without_route(query) : new URLSearchParams(body);
  // The hash is taken over the fields as `URLSearchParams` writes them again, in the order sent,
  // so a sender has to hash that same form. The refusal is an HTTP 200 with code 1 in the body.
  if (SIGNED.has(route) && query.get('sign') !== SparkMD5.hash(params.toString()))
    return { status: 200, body: JSON.stringify({ code: 1, msg: '签名错误', data: '' }) };
  // When a name is sent twice, the last value wins.
  const fields: Fields = Object.fromEntries(params);
  // The events module is asked first; only null or undefined from it passes the request on to
  // `handle`.
  const reply =
    answer_events(state.events, route, fields, query, origin) ?? handle(state, route, fields, query);
  return { status: 200, body: JSON.stringify(reply) };
}

/** The fields of a GET: its query without the route. */
function without_route(query: URLSearchParams): URLSearchParams {
  // Works on a copy, because the caller goes on to pass the original query to the handlers.
  const params = new URLSearchParams(query);
  params.delete('r');
  return params;
}
