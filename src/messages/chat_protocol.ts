/**
 * The conversation protocol both chat views speak: the records of a chat
 * line, the cache of the last rendering, and the refresh and send steps.
 * Nothing is pushed: the views ask for the whole conversation again.
 */
import { chat_store } from '../platform/store';
import { api_request, type ChatReply, type FormFields } from '../shell/api';
import { ChatGenre } from '../shell/chat';
import { read_handover } from '../shell/handover';
import { num, type Numeric } from '../shell/num';
import { chat_base } from '../shell/sorvo';

export { ChatGenre } from '../shell/chat';

/** What `content` of a line holds. */
export const ChatMessageType = { Text: 1, Picture: 2, Voice: 3, Face: 4, Question: 5 } as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

export interface ChatMessage {
  uid: Numeric;
  type: Numeric;
  content: string;
  time: string;
  u?: { user_avat?: string | null } | null;
}

/** What a chat view talks with, read once when the view opens. */
export interface ChatHandover {
  userId: string;
  token1: string;
  touid: string;
  get_nick_name: string;
  genre: string;
}

export function read_chat_handover(): ChatHandover {
  return {
    userId: read_handover('userId'),
    token1: read_handover('token1'),
    touid: read_handover('touid'),
    get_nick_name: read_handover('get_nick_name'),
    genre: read_handover('genre'),
  };
}

export const FACE_COUNT = 56;
const FACE_PATH = /^\.\.\/\.\.\/faces_img\/face([1-9]|[1-4][0-9]|5[0-6])\.gif$/;

/** The content a face line carries, kept in the form other clients read. */
export function face_content(n: number): string {
  return `../../faces_img/face${n}.gif`;
}

/** Our own picture for a face content, or null for anything else. */
export function face_picture(content: string): string | null {
  const m = FACE_PATH.exec(content);
  return m ? `./faces_img/face${m[1]}.svg` : null;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** How one line is drawn: pictures and voices need a web address, faces one of ours. */
export type LineKind =
  | { kind: 'picture'; src: string }
  | { kind: 'voice'; src: string }
  | { kind: 'face'; src: string }
  | { kind: 'text'; text: string };

export function line_kind(message: Pick<ChatMessage, 'type' | 'content'>): LineKind {
  const content = String(message.content ?? '');
  switch (num(message.type)) {
    case ChatMessageType.Picture:
      if (WEB_ADDRESS.test(content)) return { kind: 'picture', src: content };
      break;
    case ChatMessageType.Voice:
      if (WEB_ADDRESS.test(content)) return { kind: 'voice', src: content };
      break;
    case ChatMessageType.Face: {
      const src = face_picture(content);
      if (src) return { kind: 'face', src };
      break;
    }
  }
  return { kind: 'text', text: content };
}

/** The cache entry of one conversation; the genre keeps a user chat and a service chat with one id apart. */
export function chat_cache_key(h: Pick<ChatHandover, 'userId' | 'touid'>, genre: ChatGenre): string {
  return `msguid=${h.userId}&touid=${h.touid}&genre=${genre}`;
}

export function read_chat_cache(key: string): ChatMessage[] | null {
  const text = chat_store.get(key);
  if (!text) return null;
  try {
    const lines: unknown = JSON.parse(text);
    return Array.isArray(lines) ? (lines as ChatMessage[]) : null;
  } catch {
    return null;
  }
}

export function write_chat_cache(key: string, lines: ChatMessage[]): void {
  chat_store.set(key, JSON.stringify(lines));
}

interface Actions {
  view: string;
  add: string;
  add_method: 'GET' | 'POST';
  peer_field: 'touid' | 'kf_id';
}

const ACTIONS: Record<ChatGenre, Actions> = {
  [ChatGenre.User]: { view: 'msgView', add: 'msgAdd', add_method: 'GET', peer_field: 'touid' },
  [ChatGenre.Service]: { view: 'kfmsgView', add: 'kfmsgAdd', add_method: 'POST', peer_field: 'kf_id' },
};

function chat_call(
  method: 'GET' | 'POST',
  action: string,
  fields: FormFields,
): Promise<ChatReply<unknown> | null> {
  const base = chat_base();
  return base
    ? api_request<ChatReply<unknown>>(method, action, fields, { base, no_store: true })
    : Promise.resolve(null);
}

/** The view reply's lines: null when the conversation is empty or the reply odd. */
export function view_lines(reply: ChatReply<unknown> | null): ChatMessage[] | null {
  if (!reply || num(reply.count) === 0 || !Array.isArray(reply.data)) return null;
  return reply.data.filter((m): m is ChatMessage => !!m && typeof m === 'object');
}

export function view_conversation(h: ChatHandover, genre: ChatGenre): Promise<ChatReply<unknown> | null> {
  const a = ACTIONS[genre];
  return chat_call('GET', a.view, { uid: h.userId, token: h.token1, [a.peer_field]: h.touid });
}

export function add_message(
  h: ChatHandover,
  genre: ChatGenre,
  content: string,
  type: ChatMessageType,
): Promise<ChatReply<unknown> | null> {
  const a = ACTIONS[genre];
  return chat_call(a.add_method, a.add, {
    content,
    uid: h.userId,
    token: h.token1,
    [a.peer_field]: h.touid,
    type,
    genre: h.genre,
  });
}

/** Same sender, compared as numbers ("1001" and 1001 are one user). */
export function is_own_line(message: Pick<ChatMessage, 'uid'>, own_id: string): boolean {
  const a = num(message.uid, Number.NaN);
  return !Number.isNaN(a) && a === num(own_id, Number.NaN);
}

/** A chat view asks for its conversation again this often. */
export const CHAT_POLL_MS = 30000;
