/**
 * The wallet's records. The checkout's card and yuanbao pickers read the same
 * records as the wallet's own lists.
 */
import { endpoint, type ApiReply, type YinziReply } from '../shell/api';
import type { Numeric } from '../shell/num';

/** A top-up card the user holds. */
export interface TopUpCard {
  card_id: Numeric;
  /** face value */
  card_price?: Numeric;
  /** what is left on the card */
  card_balance?: Numeric;
  /** a `CardState` */
  card_stat?: Numeric;
  /** end of validity, as text */
  card_end_time?: string;
}

/** `card_stat` of a top-up card, compared as a number; any other value is not usable. */
export const CardState = { Valid: 1, Expired: 4 } as const;

/** One use of a top-up card. */
export interface CardUseEntry {
  use_type?: string;
  time?: string;
  /** with its sign, as sent */
  price?: string;
}

export const my_info_card_show = endpoint<ApiReply<TopUpCard[]>>('POST', 'User/myInfoCardShow');
export const user_rc_log = endpoint<ApiReply<CardUseEntry[]>>('GET', 'user/rcLog');

/** A yuanbao voucher the user holds. */
export interface YuanbaoVoucher {
  yin_id: Numeric;
  /** its value in yuan */
  yin_amount?: Numeric;
  /** what it was earned for */
  yin_desc?: string;
  /** validity start and end, as text; the voucher list spells the start `yin_add_times` */
  yin_add_time?: string;
  yin_add_times?: string;
  yin_die_time?: string;
  /** a `YuanbaoState` */
  yin_stat?: Numeric;
}

/** `yin_stat` of a voucher, compared as a number, and its text; any other value has none. */
export const YuanbaoState = { NotYet: 1, Unused: 2, Used: 3, Expired: 4, Given: 5 } as const;

/** `status` of `Yinzi/index`: 0 the usable vouchers, 1 the lapsed ones. */
export const YuanbaoListKind = { Usable: 0, Lapsed: 1 } as const;
export type YuanbaoListKind = (typeof YuanbaoListKind)[keyof typeof YuanbaoListKind];

/** `Yinzi/index`: the list asked for, both counts beside it, and the two invitation rewards. */
export const yinzi_index = endpoint<YinziReply<YuanbaoVoucher[]>>('POST', 'Yinzi/index');

/**
 * `User/userAccount`: the user's wallet totals. Amounts are in yuan and shown
 * as the server sends them; `balance` is also what checkout and the store's
 * funds screen spend from.
 */
export interface WalletTotals {
  /** available balance */
  balance?: Numeric;
  /** total ever credited */
  income?: Numeric;
  /** total ever spent */
  consume?: Numeric;
  /** how many top-up cards, yuanbao vouchers and coupons are held */
  rech_num?: Numeric;
  yin_num?: Numeric;
  coupon_num?: Numeric;
}

export const user_account = endpoint<ApiReply<WalletTotals>>('POST', 'User/userAccount');

/** A new pay password for the account bound to `mobile`, proven by the SMS `code`. */
export const user_set_pay_pwd = endpoint<ApiReply<unknown>>('POST', 'user/setPayPwd');

/** `cash_way` of a withdrawal request and record. */
export const WithdrawWay = { Alipay: 1, WeChat: 2, Bank: 3 } as const;
export type WithdrawWay = (typeof WithdrawWay)[keyof typeof WithdrawWay];

/** `cash_stat` of a withdrawal record. */
export const WithdrawState = { Waiting: 1, Paid: 2, Refused: 3 } as const;

/** The fields both withdrawal requests carry besides the amount. */
export interface WithdrawFields {
  uid: string;
  token: string;
  cash_way: string;
  /** the applicant's legal name, empty when the user has none */
  cash_appli: string;
  /** the bank picked, or the account's nickname */
  cash_account: string;
  /** the card number, or the account */
  cash_account_no: string;
  [field: string]: string;
}

/** The banks a card withdrawal may go to: a list, or an object whose values are taken in order. */
export const user_cashbank = endpoint<ApiReply<string[] | Record<string, string>>>('GET', 'user/cashbank');

/** The balance withdrawal, amount in `cash_amount`. */
export const user_my_info_cash = endpoint<ApiReply, WithdrawFields>('POST', 'user/myInfoCash');

/** The coin figures: coins held, the money they may be withdrawn as (yuan), the exchange rule (HTML). */
export interface CoinFigures {
  user_points?: Numeric;
  kt_jb?: Numeric;
  rule_info?: string;
}
/** `type` of `User/accountLog`: 1 the income, 2 the expense. */
export const BalanceLogType = { Income: 1, Expense: 2 } as const;
export type BalanceLogType = (typeof BalanceLogType)[keyof typeof BalanceLogType];

/** One movement of the balance; every text as sent. */
export interface BalanceLogEntry {
  /** the server's label of the movement */
  type?: string;
  user_name?: string;
  desc?: string | null;
  cash_way?: string | null;
  cash_comm?: string | null;
  time?: string;
  num?: string;
}

/** A page of 10 movements and the count of all of that type. */
export const user_account_log = endpoint<ApiReply<{ list?: BalanceLogEntry[]; total?: Numeric }>>(
  'POST',
  'User/accountLog',
);

/** One change of the user's coins. */
export interface CoinLogEntry {
  point_desc?: string;
  point_add_time?: string;
  /** with its sign, as sent */
  point_num?: string;
}

export const user_points = endpoint<ApiReply<{ total?: Numeric; recent?: CoinLogEntry[] }>>(
  'POST',
  'User/userPoints',
);

/** A page of 10 coin changes of one month, with the month's figures and count. */
export const user_points_log = endpoint<
  ApiReply<{ month?: string; gain?: Numeric; used?: Numeric; total?: Numeric; list?: CoinLogEntry[] }>
>('GET', 'User/pointsLog');

export const user_get_jb = endpoint<ApiReply<CoinFigures>>('GET', 'user/get_jb');

/** The coin withdrawal, amount in `gold`; the shop takes it by GET. */
export const user_gold_withdraw = endpoint<ApiReply, WithdrawFields>('GET', 'user/gold_withdraw');

/** One withdrawal request as the records list it. */
export interface WithdrawRecord {
  cash_no?: string | null;
  cash_amount?: Numeric;
  cash_addtime?: string;
  cash_way?: Numeric;
  cash_stat?: Numeric;
  /** why it was refused */
  cash_comm?: string | null;
}

/** A page of withdrawal records: a list, or an object keyed by position. */
export const user_cash_hisroty = endpoint<ApiReply<WithdrawRecord[] | Record<string, WithdrawRecord>>>(
  'POST',
  'user/cashHisroty',
);

/** A top-up card for sale. */
export interface CardOffer {
  rc_id: Numeric;
  /** what the card will hold, in yuan */
  rc_price?: Numeric;
  /** what it costs, in yuan */
  rc_buy_price?: Numeric;
}
export const recharge_rclist = endpoint<ApiReply<CardOffer[]>>('GET', 'recharge/rclist');

/** A preset amount of the free top-up, in yuan. */
export interface TopUpAmount {
  ro_price?: Numeric;
}
export const recharge_re_online = endpoint<ApiReply<{ list?: TopUpAmount[]; return_integral?: Numeric }>>(
  'GET',
  'recharge/reOnline',
);

/** `rech_type`: 1 an amount straight into the balance, 2 a top-up card bought. */
export const TopUpKind = { Online: 1, Card: 2 } as const;
export type TopUpKind = (typeof TopUpKind)[keyof typeof TopUpKind];

/** Creates the top-up; `data` is the channel's payment order, handed on unread. */
export const recharge_rc_line = endpoint<ApiReply>('POST', 'Recharge/rcLine');

/** A text page by `type`, asked straight under the API base (no controller). */
export const agreement = endpoint<ApiReply<{ content?: string }>>('GET', 'agreement');

/** The user's coin record: the coin mall's header and the daily sign-in screen read it. */
export interface CoinUser {
  /** coins held, shown as sent */
  user_points?: Numeric;
  /** avatar path; null reads as the default picture */
  user_avat?: string | null;
  user_name?: string;
  phone?: string;
  is_seller?: Numeric;
  /** start date of the last period, "Y-M-D" */
  cycle?: string;
  /** cycle length in days */
  distance?: Numeric;
  /** period length in days */
  number?: Numeric;
}

export const integral_user = endpoint<ApiReply<{ content?: CoinUser }>>('POST', 'Integral/integraluser');

/** One cell of the sign-in strip: the server's day label ("今天" for today) and status ("已签到" once signed). */
export interface SignInDay {
  date_val?: string;
  s_Integral?: string;
}

/** The sign-in strip: the days shown, the streak, the reminder (0 on) and the line for a signed today. */
export interface SignInStrip {
  list?: SignInDay[];
  signin_num?: Numeric;
  sing_remind?: Numeric;
  prompt?: string;
}

/** The signed days of one month, as day numbers, and the server's day count. */
export interface SignInMonth {
  list?: Numeric[];
  signin_num?: Numeric;
}

// The shop answers both spellings alike; the strip and the month calendar each keep their own.
export const qian_dao_list = endpoint<ApiReply<SignInStrip>>('GET', 'Index/qianDaoList');
export const qian_dao_month = endpoint<ApiReply<SignInMonth>>('GET', 'Index/qianDaolist');

/** Today's sign-in; status 1 means signed. */
export const qian_dao = endpoint<ApiReply>('POST', 'Index/qianDao');

/** Turns the sign-in reminder over: it carries no on or off. */
export const sing_remind = endpoint<ApiReply>('POST', 'Index/singRemind');

/** `type` of the game judge and draw. */
export const CoinGameKind = { Turntable: 1, Eggs: 2 } as const;
export type CoinGameKind = (typeof CoinGameKind)[keyof typeof CoinGameKind];

/** One prize of a game, in the server's order; "欢迎再来" and "谢谢惠顾" win nothing. */
export interface GamePrize {
  name?: string;
  gift_id?: Numeric;
  is_gift?: Numeric;
}

/** A game's heading, the line under it and its prizes. */
export interface GameBlock {
  name?: string;
  title?: string;
  prize?: GamePrize[];
}

/** A draw: the prize won by name (eggs) and by its 1-based place in the wheel's list. */
export interface GameDraw {
  name?: string;
  number?: Numeric;
}

export const game_eggs = endpoint<ApiReply<GameBlock>>('GET', 'Integral/gameEggs');
export const game_rotary = endpoint<ApiReply<GameBlock>>('GET', 'Integral/gameRotary');
/** May the user play now? Any status but 1 refuses, with `msg`. */
export const game_judge = endpoint<ApiReply>('GET', 'Integral/gamejudge');
export const game_gift = endpoint<ApiReply<GameDraw>>('GET', 'Integral/gameGift');

/** The coin rules as rich text: `type` 6 the exchange rules, 7 the game rules. */
export const integral_article = endpoint<ApiReply<{ content?: string }>>('POST', 'Integral/integralArticle');
