/**
 * The chat: one conversation store for the whole run, shared by every
 * session, so two people signed in at once talk to each other. The
 * customer-service account is the one `Apimsg/kefuList` names; a chosen
 * common question is stored with its answer as the line's text.
 */
import chat from '../data/chat.json' with { type: 'json' };
import invoices from '../data/invoices.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { DemoUser } from '../state';
import { picture_address } from './account';
import { keep_upload } from './share';

/**
 * `from` and `to` hold user ids, or the service account's id in a genre 1 line; genre 0 is member
 * to member. `read` concerns the receiver only.
 */
interface Line {
  from: number;
  to: number;
  genre: 0 | 1;
  type: number;
  content: string;
  time: string;
  read: boolean;
}

const SERVICE = { user_id: invoices.kefu.kefu_id, user_name: invoices.kefu.kefu_name, user_avat: '' };

/**
 * Creates the array on first use and returns the stored one, so a pushed line or a changed `read`
 * flag is seen at once by every session. Lines stay in sending order, which the conversation lists
 * rely on.
 */
function lines_of(ctx: Ctx): Line[] {
  let lines = ctx.state.records.get('chat:lines') as Line[] | undefined;
  if (!lines) ctx.state.records.set('chat:lines', (lines = []));
  return lines;
}

/**
 * Local time to the minute. Lines sent within the same minute look equal, so order has to come
 * from the array and not from this text.
 */
function now_text(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The chat actions answer the signed-in user of `uid` + `token` only. */
function member(ctx: Ctx): DemoUser | undefined {
  return ctx.user && String(ctx.user.uid) === ctx.fields.uid ? ctx.user : undefined;
}

/**
 * The genre is checked as well as the id, so a line between members is looked up as a user even if
 * the number equals the service id. A uid with no user shows its number as the name.
 */
function party(ctx: Ctx, uid: number, genre: number): object {
  if (genre === 1 && uid === SERVICE.user_id) return SERVICE;
  const user = ctx.state.user_by_uid(uid);
  return {
    user_id: uid,
    user_name: user?.user_name ?? String(uid),
    user_avat: picture_address(ctx.origin, user?.user_avat ?? ''),
  };
}

function view(ctx: Ctx, peer_field: 'touid' | 'kf_id', genre: 0 | 1): object {
  const me = member(ctx);
  // Here the count is a number, while the reply to a member carries it as text.
  if (!me) return { count: 0, data: [] };
  const peer = Number(ctx.fields[peer_field]);
  // Takes both directions between the two parties, within one genre. A missing peer field becomes
  // NaN, which equals nothing, so the view is empty.
  const talk = lines_of(ctx).filter(
    (l) =>
      l.genre === genre && ((l.from === me.uid && l.to === peer) || (l.from === peer && l.to === me.uid)),
  );
  // Reading has a side effect even though it is a GET: lines addressed to the viewer become read,
  // which lowers `num` in the lists. The viewer's own lines are left for the peer to mark.
  for (const l of talk) if (l.to === me.uid) l.read = true;
  const data = talk.map((l) => ({
    uid: l.from,
    type: l.type,
    content: l.content,
    time: l.time,
    u: party(ctx, l.from, genre),
  }));
  // the count comes as text, as the real server sends it
  return { count: String(data.length), data };
}

function add(ctx: Ctx, peer_field: 'touid' | 'kf_id', genre: 0 | 1): object {
  const me = member(ctx);
  if (!me) return { code: 1, msg: '请先登录' };
  const peer = Number(ctx.fields[peer_field]);
  const type = Number(ctx.fields.type);
  let content = ctx.fields.content ?? '';
  // A missing or non-numeric peer gives NaN and a blank one 0, and `!peer` catches both.
  if (!peer || peer === me.uid) return { code: 1, msg: '聊天对象不存在' };
  if (![1, 2, 3, 4, 5].includes(type) || content === '') return { code: 1, msg: '消息内容不能为空' };
  // For type 5 the content is a question id. It is swapped for the answer before storing, so the
  // views need no lookup; the line keeps type 5.
  if (type === 5) {
    const q = chat.questions.find((x) => String(x.content_id) === content);
    if (!q) return { code: 1, msg: '问题不存在' };
    content = q.answer;
  }
  lines_of(ctx).push({ from: me.uid, to: peer, genre, type, content, time: now_text(), read: false });
  return { code: 0, msg: '发送成功' };
}

// The field and genre go together: `touid` with 0 for members, `kf_id` with 1 for the service
// account. A send and its view must use the same pair to find each other's lines.
api('GET', 'Apimsg/msgView', (ctx) => view(ctx, 'touid', 0));
api('GET', 'Apimsg/kfmsgView', (ctx) => view(ctx, 'kf_id', 1));
api('GET', 'Apimsg/msgAdd', (ctx) => add(ctx, 'touid', 0));
api('POST', 'Apimsg/kfmsgAdd', (ctx) => add(ctx, 'kf_id', 1));

api('POST', 'Apimsg/upfile', (ctx) => {
  const part = ctx.files.uploadkey;
  if (!part) return { raw: '没有收到文件', status: 400 };
  // The extension is 1 to 5 letters or digits at the end of the name, in lower case: 'photo.JPG'
  // gives 'jpg'. A name without one, or with a longer one such as '.backup', gives 'bin'.
  const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(part.name)?.[1] ?? 'bin').toLowerCase();
  return { url: keep_upload(ctx, part.type || 'application/octet-stream', part.data, ext) };
});

/** The user's conversations, newest last line first, then the sample rows every account shows. */
api('POST', 'Apimsg/msgList', (ctx) => {
  const me = ctx.user;
  // This list sends its code as text, unlike the numeric code of the send actions.
  if (!me) return { code: '1', msg: '请先登录', data: [] };
  const talks = new Map<string, { peer: number; genre: 0 | 1; last: Line; num: number }>();
  for (const l of lines_of(ctx)) {
    if (l.from !== me.uid && l.to !== me.uid) continue;
    const peer = l.from === me.uid ? l.to : l.from;
    // The genre is part of the key, so a member and the service account with the same number would
    // stay two conversations.
    const key = `${l.genre}:${peer}`;
    const t = talks.get(key) ?? { peer, genre: l.genre, last: l, num: 0 };
    // Lines are walked in sending order, so the last assignment leaves the newest one.
    t.last = l;
    if (l.to === me.uid && !l.read) t.num++;
    talks.set(key, t);
  }
  const rows = [...talks.values()].reverse().map((t) => ({
    kf_id: t.genre === 1 ? String(t.peer) : '0',
    touid: t.peer,
    u: party(ctx, t.peer, t.genre),
    content: t.last.content,
    date: t.last.time,
    num: t.num,
  }));
  // The sample rows go after the user's own, so a new account still sees a filled list.
  return { code: '0', data: [...rows, ...chat.sample_rows] };
});

api('POST', 'user/replyMessage', () =>
  ok({ list: chat.questions.map(({ content_id, title }) => ({ content_id, title })) }),
);

/** The store owner above a member. */
api('POST', 'message/asservice', (ctx) => {
  if (!ctx.user) return not_signed_in;
  // A user without an `owner_uid` and one whose owner cannot be found get the same refusal.
  const owner = ctx.user.owner_uid ? ctx.state.user_by_uid(ctx.user.owner_uid) : undefined;
  if (!owner) return refuse(0, '没有上级');
  return ok({
    user_id: owner.uid,
    user_name: owner.user_name,
    user_avat: picture_address(ctx.origin, owner.user_avat) ?? '',
  });
});

api('GET', 'user/isNewMessage', (ctx) => (ctx.user ? ok(chat.unread_system) : not_signed_in));

// the service centre's questions; the last category has none, so its reply carries no list
const FAQ = chat.faq_categories;
/**
 * The `?? []` is needed because a category may have no questions. Ids are searched across all
 * categories, and the first match wins.
 */
const answer_of = (id: string) =>
  FAQ.flatMap((c) => c.questions ?? []).find((q) => String(q.content_id) === id);
const entry = (q: { content_id: number; title: string }) => ({ content_id: q.content_id, title: q.title });

api('GET', 'user/NewsTypeList', () =>
  ok({ list: FAQ.map(({ category_id, category_name }) => ({ category_id, category_name })) }),
);
// Each hot id must belong to a question in some category; the `!` does not check this, and an
// unknown id would make `entry` throw.
api('GET', 'user/NewsFamiliar', () => ok(chat.hot.map((id) => entry(answer_of(String(id))!))));
api('GET', 'user/NewsList', (ctx) => {
  const c = FAQ.find((x) => String(x.category_id) === ctx.fields.category_id);
  if (!c) return refuse(0, '分类不存在');
  // A category without questions is still a success; its reply just lacks the `list` key.
  return ok(
    c.questions
      ? { category_name: c.category_name, list: c.questions.map(entry) }
      : { category_name: c.category_name },
  );
});
api('GET', 'user/NewsMatter', (ctx) => {
  const q = answer_of(ctx.fields.content_id ?? '');
  return q ? ok({ title: q.title, content: q.content }) : refuse(0, '问题不存在');
});

/** The other chat server's list: the user chats in its own form, the service account as default contact. */
api('GET', 'App/Apimsg/msgList', (ctx) => {
  const me = ctx.user;
  const kefu_id = SERVICE.user_id;
  if (!me) return { count: 0, kefu_id, data: [] };
  const last = new Map<number, { line: Line; num: number }>();
  for (const l of lines_of(ctx)) {
    // Service lines are skipped here, so the peer's id alone is enough as the key below.
    if (l.genre !== 0 || (l.from !== me.uid && l.to !== me.uid)) continue;
    const peer = l.from === me.uid ? l.to : l.from;
    const t = last.get(peer) ?? { line: l, num: 0 };
    t.line = l;
    if (l.to === me.uid && !l.read) t.num++;
    last.set(peer, t);
  }
  // `uid` and `touid` follow the direction of the last line, so either may be the asking user,
  // while `u` describes the peer in both cases.
  const data = [...last.entries()].map(([peer, t]) => {
    const user = ctx.state.user_by_uid(peer);
    return {
      uid: t.line.from,
      touid: t.line.to,
      u: {
        nick_name: user?.user_name ?? String(peer),
        headimg: picture_address(ctx.origin, user?.user_avat ?? '') ?? '',
      },
      date: t.line.time,
      num: t.num,
      content: t.line.content,
    };
  });
  // The count is the number of conversations, not of unread lines.
  return { count: data.length, kefu_id, data };
});
