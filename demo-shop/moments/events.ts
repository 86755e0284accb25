/**
 * The demo moments server's events and publishing road: 35 events (free,
 * paid, one the member joined, one full), joins and their payments, the
 * coach check and applications, tag suggestions, topics and new moments.
 * A paid join is priced here by the event, whatever price the client sends,
 * and counts only once the channel's notify page has been called.
 */
import { randomBytes } from 'node:crypto';
import { channel_order_data } from '../routes/payment';
import { MEMBER_ID } from './member';

/**
 * The named events are positions in the generated list, which runs from `FREE_EVENT` to 535. Their
 * place also sets the price, since even positions are free: 501 is position 0 and costs nothing,
 * 502 is position 1 and costs 59.00. Changing an id can therefore change what kind of event it
 * names.
 */
export const COACH_ID = 100;
export const FREE_EVENT = 501;
export const PAID_EVENT = 502;
export const JOINED_EVENT = 503;
export const FULL_EVENT = 504;
export const EVENT_COUNT = 35;

const TITLES = [
  '周末晨跑团',
  '瑜伽入门课',
  '夜骑深圳湾',
  '羽毛球友谊赛',
  '登山梧桐山',
  '游泳体验课',
  '普拉提小班',
];
const CITIES = ['深圳', '广州', '东莞'];
const TAGS = ['健身', '健身房', '健身餐', '跑步', '跑步机', '瑜伽', '骑行', '游泳', 'running', 'run club'];
const TOPICS = [
  { id: 3, name: '晨跑打卡' },
  { id: 4, name: '健身日记' },
  { id: 5, name: '减脂餐' },
  { id: 6, name: '户外徒步' },
];

interface DemoEvent {
  id: number;
  title: string;
  /**
   * Two-decimal text; exactly `0.00` marks a free event when a join is ordered.
   */
  price: string;
  /**
   * Unix seconds, unlike `start_time`, which is local date text.
   */
  deadline: number;
  city: string;
  start_time: string;
  /**
   * The number of places; the event is full once `joined` holds that many users.
   */
  number: number;
  joined: Set<number>;
}

export interface EventsState {
  events: Map<number, DemoEvent>;
  /** paid joins waiting for the channel's notify, by ticket */
  tickets: Map<string, { event: number; user: number }>;
  applications: Array<Record<string, string>>;
  published: Array<{ id: number; user_id: number; content: string; topic_id: number; img: string }>;
  next_moment: number;
}

/**
 * Builds a fresh, independent state on each call. Passing `now` in Unix seconds fixes the dates.
 */
export function events_state(now = Math.floor(Date.now() / 1000)): EventsState {
  const events = new Map<number, DemoEvent>();
  for (let i = 0; i < EVENT_COUNT; i++) {
    const id = FREE_EVENT + i;
    // Position 0 closes 3 days from `now` and starts 2 days after that; each later event closes
    // one day later than the one before.
    const deadline = now + (i + 3) * 86400;
    const start = new Date((deadline + 2 * 86400) * 1000);
    // Two users are in every event from the start, which is what fills `FULL_EVENT` with its 2
    // places and leaves 18 of 20 free in an ordinary one.
    const joined = new Set<number>([101, 102]);
    if (id === JOINED_EVENT) joined.add(MEMBER_ID);
    events.set(id, {
      id,
      title: TITLES[i % TITLES.length],
      price: i % 2 === 0 ? '0.00' : `${49 + (i % 5) * 10}.00`,
      deadline,
      city: CITIES[i % CITIES.length],
      start_time: `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')} 08:00`,
      number: id === FULL_EVENT ? 2 : 20,
      joined,
    });
  }
  return { events, tickets: new Map(), applications: [], published: [], next_moment: 5000 };
}

type Fields = Record<string, string>;
type Data = { code: number; msg: string; data: unknown };
const ok = (data: unknown = '', msg = 'ok'): Data => ({ code: 0, msg, data });

export const EVENT_ROUTES_SIGNED = [
  'society/more-event',
  'society/event-details',
  'user/check',
  'society/apply',
  'society/publish',
];
export const EVENT_ROUTES_UNSIGNED = ['society/search-tip', 'society/topic-index'];
/** the join is the one GET of the moments server; the notify stands in for the channel's server */
export const EVENT_ROUTES_GET = ['society/order', 'society/pay-notify'];

/**
 * `part` depends on who asks: the same event gives 1 to a user who has joined and 0 to others.
 */
function event_row(e: DemoEvent, user: number) {
  return {
    id: e.id,
    img: '/demo-img/find/moment.svg',
    title: e.title,
    price: e.price,
    part: e.joined.has(user) ? 1 : 0,
    deadline: e.deadline,
    city: e.city,
  };
}

/** The event routes; null for a route that is not one of them. */
export function answer_events(
  s: EventsState,
  route: string,
  f: Fields,
  q: URLSearchParams,
  origin: string,
): Data | null {
  // A missing field becomes NaN, which is falsy and matches no event. Routes that need no id can
  // thus share these two lookups.
  const user = Number(f.user_id);
  const e = s.events.get(Number(f.id));
  switch (route) {
    case 'society/more-event': {
      // The page comes from the query, not the fields, and counts from 0. Page 3 takes positions
      // 30 to 39 and so returns the last 5 events; a page past the end returns an empty list.
      const page = Number(q.get('page') ?? 0);
      const rows = [...s.events.values()].map((x) => event_row(x, user));
      return ok(rows.slice(page * 10, page * 10 + 10));
    }
    case 'society/event-details':
      if (!e) return { code: 1, msg: '活动不存在', data: '' };
      return ok({
        ...event_row(e, user),
        start_time: e.start_time,
        number: e.number,
        count: e.joined.size,
        address: '深圳市南山区深圳湾公园南门',
        name: `教练${COACH_ID}`,
        phone: '13800138000',
      });
    case 'society/order': {
      if (!e || !user) return { code: 1, msg: '活动不存在', data: '' };
      // Checked before the places, so a user who is already in a full event hears that they have
      // joined, not that it is full.
      if (e.joined.has(user)) return { code: -2, msg: '你已参加该活动', data: '' };
      if (e.joined.size >= e.number) return { code: -2, msg: '活动人数已满', data: '' };
      // A free join counts at once and needs no ticket.
      if (e.price === '0.00') {
        e.joined.add(user);
        return ok('', '参团成功');
      }
      // From here on the user has not joined yet. The ticket remembers event and user until the
      // notify call brings it back.
      const ticket = randomBytes(12).toString('hex');
      s.tickets.set(ticket, { event: e.id, user });
      // The fee comes from the stored price: 59.00 becomes 5900. Rounding removes any
      // floating-point remainder of the multiplication.
      const fee = Math.round(Number(e.price) * 100);
      const notify_url = `${origin}moments/index.php?r=society/pay-notify&ticket=${ticket}`;
      return ok(
        channel_order_data('wxpay', `EV${e.id}${Date.now()}`, fee, e.title, ticket, notify_url),
        '下单成功',
      );
    }
    case 'society/pay-notify': {
      const t = s.tickets.get(q.get('ticket') ?? '');
      if (!t) return { code: 1, msg: 'unknown ticket', data: '' };
      // A ticket works once: a repeated notify finds nothing and gets code 1. Event and user come
      // from the ticket, so the call needs no other parameter.
      s.tickets.delete(q.get('ticket') ?? '');
      s.events.get(t.event)?.joined.add(t.user);
      return ok('', 'success');
    }
    case 'user/check':
      return user === COACH_ID ? ok() : { code: 1, msg: '未认证教练', data: '' };
    case 'society/apply': {
      if (user !== COACH_ID) return { code: 1, msg: '权限不够', data: '' };
      // An empty text counts as missing, just like an absent field.
      const missing = ['name', 'phone', 'start_time', 'city', 'address', 'people', 'price'].some(
        (k) => !f[k],
      );
      if (missing) return { code: 2, msg: '信息不完整', data: '' };
      s.applications.push({ ...f });
      return ok();
    }
    case 'society/search-tip': {
      const tip = (f.tip ?? '').trim();
      // An empty tip is handled apart because every tag includes the empty string and the whole
      // list would match.
      const rows = tip ? TAGS.filter((t) => t.includes(tip)).map((name) => ({ name })) : [];
      return rows.length ? ok(rows) : { code: -1, msg: '暂无标签', data: '' };
    }
    case 'society/dynamics-index': {
      const m = published_moment(s, Number(f.id));
      // An id not published in this run gives null, the same answer as for a foreign route, so the
      // caller can tell that nothing was answered here.
      return m ? ok(m) : null;
    }
    case 'society/topic-index':
      return ok(TOPICS);
    case 'society/publish': {
      const content = (f.content ?? '').trim();
      if (!user || !content) return { code: 1, msg: '内容不能为空', data: '' };
      // Checks only the start of the data URL, its type and the base64 mark; the image data is not
      // decoded.
      if (!/^data:image\/(webp|png);base64,/.test(f.img ?? ''))
        return { code: 1, msg: '图片格式不正确', data: '' };
      const id = s.next_moment++;
      // An absent, zero or non-numeric topic is stored as 1. No entry of `TOPICS` has that id, so
      // such a moment reads back with an empty topic name.
      s.published.push({ id, user_id: user, content, topic_id: Number(f.topic_id) || 1, img: f.img });
      return ok(id);
    }
  }
  // Reached only by routes without a case above.
  return null;
}

/** A moment published in this run, as `society/dynamics-index` answers it. */
export function published_moment(s: EventsState, id: number) {
  const m = s.published.find((x) => x.id === id);
  if (!m) return null;
  // An id outside `TOPICS` is answered with an empty name and `topic_id` 1, whatever number was
  // stored.
  const topic = TOPICS.find((t) => t.id === m.topic_id);
  return {
    user_id: m.user_id,
    user_img: '/demo-img/avatar.png',
    user_name: m.user_id === MEMBER_ID ? '演示会员' : `教练${m.user_id}`,
    motto: '坚持就是胜利',
    content_img: m.img,
    content: m.content,
    topic: topic?.name ?? '',
    topic_id: topic ? m.topic_id : 1,
    create_on: Math.floor(Date.now() / 1000),
    type: 0,
    fan: '0',
  };
}
