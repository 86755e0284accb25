/**
 * The server's rule and explanation texts by content name: the keys the two
 * rule screens are opened with, and the title each key shows.
 */
import { decode_piece } from '../shell/query';

/** The rule screen's key: the content name asked for, which is also its title. */
export const RuleTextKey = {
  qiandao: '签到规则',
  jifen: '金币兑换规则',
  chongzhi: '充值说明',
  youxi: '金币游戏',
  libao: '大礼包规则',
  yaoqing_vip: '邀请VIP',
  // the tab belongs to the name the server keeps the text under
  help: '\t我的专属培训老师帮助文档',
} as const;
export type RuleTextKey = keyof typeof RuleTextKey;

/** The explanation screen's keys. */
export const ExplainKey = {
  shiming: '认证说明',
  jifen: '金币介绍',
} as const;
export type ExplainKey = keyof typeof ExplainKey;

/** The content name of a key, or null for a key outside the table. */
export function content_name(table: Readonly<Record<string, string>>, key: string): string | null {
  return Object.hasOwn(table, key) ? table[key] : null;
}

/** The title a content name shows: the words, without the leading tab some names carry. */
export function content_title(name: string | null): string {
  return (name ?? '').replace(/^\t+/, '');
}

/** The explanation screen's key: the text from the first "=" to the next, "&" included. */
export function explain_key(query: string): string {
  const first = query.indexOf('=');
  if (first < 0) return '';
  const rest = query.slice(first + 1);
  const next = rest.indexOf('=');
  return decode_piece(next < 0 ? rest : rest.slice(0, next));
}
