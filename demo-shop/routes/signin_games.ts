/**
 * The daily sign-in and the coin games in the demo shop: the signed days per
 * user (the strip, the month calendar and the streak are read off them), the
 * reminder, the eggs and the turntable, which take 10 coins a draw from the
 * wallet's coin book and pay coin prizes back into it, and the cycle settings.
 */
import { randomInt } from 'node:crypto';
import data from '../data/signin_games.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { ShopState } from '../state';
import { coins_of } from './wallet';

/** A draw costs this many coins; the judge refuses below it. */
export const GAME_COST = 10;

interface SignInBook {
  /** signed days as "Y-M-D", local time, no leading zeros */
  days: Set<string>;
  /** 0 the reminder is on, 1 off */
  remind: string;
  cycle: { cycle: string; distance: string; number: string } | null;
}

const day_key = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

function days_ago(n: number, from = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() - n);
}

function book_of(state: ShopState, uid: number): SignInBook {
  let books = state.records.get('signin:books') as Map<number, SignInBook> | undefined;
  if (!books) state.records.set('signin:books', (books = new Map()));
  let b = books.get(uid);
  if (!b) {
    const key = String(uid);
    const ago = (data.signed_days_ago as Record<string, number[]>)[key] ?? [];
    b = {
      days: new Set(ago.map((n) => day_key(days_ago(n)))),
      remind: (data.remind as Record<string, string>)[key] ?? '0',
      cycle: structuredClone((data.cycles as Record<string, SignInBook['cycle']>)[key] ?? null),
    };
    books.set(uid, b);
  }
  return b;
}

/** Days signed in a row, ending on `day`. */
function run_ending(b: SignInBook, day: Date): number {
  let n = 0;
  while (b.days.has(day_key(days_ago(n, day)))) n++;
  return n;
}

/** The streak shown: today's run once signed, else the run up to yesterday. */
function streak(b: SignInBook): number {
  const today = new Date();
  return b.days.has(day_key(today)) ? run_ending(b, today) : run_ending(b, days_ago(1));
}

/** Coins of the n-th day in a row: doubled day by day from 10, at most 30. */
export function coins_for_run(n: number): number {
  return Math.min(10 * 2 ** Math.max(0, n - 1), 30);
}

/** Three days back, today, three days ahead. */
function strip(b: SignInBook): object {
  const today = new Date();
  const signed_today = b.days.has(day_key(today));
  const run = streak(b);
  const list = [-3, -2, -1, 0, 1, 2, 3].map((offset) => {
    const day = days_ago(-offset, today);
    const label = offset === 0 ? '今天' : `${day.getMonth() + 1}.${day.getDate()}`;
    if (b.days.has(day_key(day))) return { date_val: label, s_Integral: '已签到' };
    if (offset < 0) return { date_val: label, s_Integral: '未签到' };
    // the run this day would make if every day up to it is signed
    const would = run + offset + (signed_today ? 0 : 1);
    return { date_val: label, s_Integral: `+${coins_for_run(would)}金币` };
  });
  return {
    list,
    signin_num: run,
    sing_remind: b.remind,
    prompt: signed_today ? `今日已签到，明日签到可获${coins_for_run(run + 1)}金币` : '',
  };
}

function month(b: SignInBook, year: number, m: number): object {
  const prefix = `${year}-${m}-`;
  const list = [...b.days]
    .filter((k) => k.startsWith(prefix))
    .map((k) => Number(k.slice(prefix.length)))
    .sort((x, y) => x - y);
  return { list, signin_num: streak(b) };
}

/**
 * The strip and the month are one endpoint under two spellings: the month
 * when `year` and `month` come, the strip otherwise.
 */
function signed_days({ user, state, fields }: Ctx): object {
  if (!user) return not_signed_in;
  const b = book_of(state, user.uid);
  const year = Number(fields.year);
  const m = Number(fields.month);
  if (fields.year && fields.month) {
    if (!Number.isInteger(year) || !Number.isInteger(m) || m < 1 || m > 12) return refuse(0, '日期有误');
    return ok(month(b, year, m));
  }
  return ok(strip(b));
}
api('GET', 'Index/qianDaoList', signed_days);
api('GET', 'Index/qianDaolist', signed_days);

api('POST', 'Index/qianDao', ({ user, state }) => {
  if (!user) return not_signed_in;
  const b = book_of(state, user.uid);
  const today = new Date();
  if (b.days.has(day_key(today))) return refuse(0, '今日已签到');
  b.days.add(day_key(today));
  const coins = coins_for_run(run_ending(b, today));
  coins_of(state, user.uid).points += coins;
  return ok({ integral: coins }, '签到成功');
});

api('POST', 'Index/singRemind', ({ user, state }) => {
  if (!user) return not_signed_in;
  const b = book_of(state, user.uid);
  b.remind = b.remind === '0' ? '1' : '0';
  return ok('', b.remind === '0' ? '已开启签到提醒' : '已关闭签到提醒');
});

// ---- the coin games ----

interface Prize {
  name: string;
  gift_id: number;
  is_gift: number;
  rate: number;
}

const GAMES: Record<string, { name: string; title: string; prize: Prize[] }> = {
  '1': data.rotary,
  '2': data.eggs,
};

const shown = (g: { name: string; title: string; prize: Prize[] }) => ({
  name: g.name,
  title: g.title,
  prize: g.prize.map(({ name, gift_id, is_gift }) => ({ name, gift_id, is_gift })),
});

api('GET', 'Integral/gameEggs', () => ok(shown(data.eggs)));
api('GET', 'Integral/gameRotary', () => ok(shown(data.rotary)));

/** The refusal of a play, or null when the user may play this game now. */
function play_refusal({ user, state, fields }: Ctx): object | null {
  if (!user) return not_signed_in;
  if (!Object.hasOwn(GAMES, fields.type ?? '')) return refuse(0, '游戏类型有误');
  if (coins_of(state, user.uid).points < GAME_COST) return refuse(0, '您的金币不足10个，无法参与游戏');
  return null;
}

api('GET', 'Integral/gamejudge', (ctx) => play_refusal(ctx) ?? ok('', '可以参与游戏'));

/** A prize by its rate among the game's prizes. */
function draw(prizes: Prize[]): number {
  const total = prizes.reduce((sum, p) => sum + p.rate, 0);
  let ticket = randomInt(total);
  return prizes.findIndex((p) => (ticket -= p.rate) < 0);
}

api('GET', 'Integral/gameGift', (ctx) => {
  const refusal = play_refusal(ctx);
  if (refusal) return refusal;
  const coins = coins_of(ctx.state, ctx.user!.uid);
  const prizes = GAMES[ctx.fields.type].prize;
  const at = draw(prizes);
  const won = prizes[at];
  coins.points -= GAME_COST;
  const coin_prize = /^(\d+)金币$/.exec(won.name);
  if (coin_prize) coins.points += Number(coin_prize[1]);
  return ok({ name: won.name, number: at + 1, gift_id: won.gift_id, is_gift: won.is_gift });
});

api('POST', 'Integral/integralArticle', ({ fields }) => {
  const content = (data.articles as Record<string, string>)[fields.type ?? ''];
  return content ? ok({ content }) : refuse(0, '暂无内容');
});

// ---- the cycle settings ----

api('GET', 'index/get_cycle', ({ user, state }) => {
  if (!user) return not_signed_in;
  const c = book_of(state, user.uid).cycle;
  return c ? ok(c) : refuse(0, '您还没有设置经期');
});

api('POST', 'index/set_cycle', ({ user, state, fields }) => {
  if (!user) return not_signed_in;
  const { cycle = '', distance = '', number = '' } = fields;
  if (!cycle || !distance || !number) return refuse(0, '请填写完整');
  book_of(state, user.uid).cycle = { cycle, distance, number };
  return ok('', '设置成功');
});
