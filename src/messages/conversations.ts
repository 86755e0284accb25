/**
 * The conversation rows of the hub and of the older list: which rows show,
 * and which chat a row opens.
 */
import { ChatGenre, open_chat } from '../shell/chat';
import { num } from '../shell/num';
import type { ChatReply } from '../shell/api';
import type { ChatParty, Conversation } from './api';

export type ShownConversation = Conversation & { u: ChatParty };

/** The rows of a list reply in the server's order, those without `u` left out; null for a refusal. */
export function conversations_of(reply: ChatReply<Conversation[]> | null): ShownConversation[] | null {
  if (!reply || String(reply.code ?? '').trim() === '' || num(reply.code, Number.NaN) !== 0) return null;
  const rows = Array.isArray(reply.data) ? reply.data : [];
  return rows.filter(
    (r): r is ShownConversation => !!r && typeof r === 'object' && !!r.u && typeof r.u === 'object',
  );
}

/** A row with an agent opens the service chat with it, any other the user chat with the row's user. */
export function open_conversation(row: ShownConversation, service_rows = true): void {
  const nick_name = String(row.u.user_name ?? '');
  if (service_rows && num(row.kf_id) !== 0)
    open_chat({ touid: row.kf_id, nick_name, genre: ChatGenre.Service });
  else open_chat({ touid: row.u.user_id, nick_name, genre: ChatGenre.User });
}
