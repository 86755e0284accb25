/** The records of one moment's detail and the small rules its screen applies to them. */
import { num, type Numeric } from '../shell/num';

export interface MomentDetail {
  user_id: Numeric;
  user_img: string;
  user_name: string;
  motto: string;
  content_img: string;
  content: string;
  topic: string;
  /** 1 means the moment has no topic */
  topic_id: Numeric;
  create_on: Numeric;
  /** 0 when the current user does not like the moment */
  type: Numeric;
  /** 0 when the current user does not follow the author */
  fan: Numeric;
}

export interface MomentComment {
  id: Numeric;
  user_id: Numeric;
  img: string;
  username: string;
  create_on: Numeric;
  content: string;
  /** the user answered, 0 for none */
  passive_id: Numeric;
  passive_name: string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const numeric = (v: unknown): Numeric => (typeof v === 'number' || typeof v === 'string' ? v : null);

export function read_detail(raw: unknown): MomentDetail | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  return {
    user_id: numeric(r.user_id),
    user_img: text(r.user_img),
    user_name: text(r.user_name),
    motto: text(r.motto),
    content_img: text(r.content_img),
    content: text(r.content),
    topic: text(r.topic),
    topic_id: numeric(r.topic_id),
    create_on: numeric(r.create_on),
    type: numeric(r.type),
    fan: numeric(r.fan),
  };
}

export function read_comment(r: Record<string, unknown>): MomentComment {
  return {
    id: numeric(r.id),
    user_id: numeric(r.user_id),
    img: text(r.img),
    username: text(r.username),
    create_on: numeric(r.create_on),
    content: text(r.content),
    passive_id: numeric(r.passive_id),
    passive_name: text(r.passive_name),
  };
}

export interface TextPieces {
  before: string;
  /** the topic's name where it first occurs, empty when nothing is highlighted */
  topic: string;
  after: string;
}

/** The moment's text with the first occurrence of its topic's name set apart; a text without it stays whole. */
export function topic_pieces(content: string, topic: string, topic_id: Numeric): TextPieces {
  const at = topic && num(topic_id) !== 1 ? content.indexOf(topic) : -1;
  if (at < 0) return { before: content, topic: '', after: '' };
  return { before: content.slice(0, at), topic, after: content.slice(at + topic.length) };
}

/** The Android version of a user agent ("Android 4.4.2" gives 4.4), null on other systems. */
export function android_version(ua: string): number | null {
  const m = /Android (\d+)(?:\.(\d+))?/.exec(ua);
  return m ? Number(`${m[1]}.${m[2] ?? 0}`) : null;
}

/** Android 4.4 and below get a one-line comment field. */
export function one_line_field(ua: string): boolean {
  const v = android_version(ua);
  return v !== null && v <= 4.4;
}
