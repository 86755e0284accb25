/**
 * The road into a chat: the hand-over keys the chat frames read, written in
 * one place, and the customer-service entry of the screens that offer one
 * (an account named by `Apimsg/kefuList`, asked when the screen opens).
 */
import { is_ok, kefu_list, type RequestOwner } from './api';
import { showToast } from './feedback';
import { write_handover } from './handover';
import { num, type Numeric } from './num';
import { open_screen, type ScreenId } from './screen';
import { session_pair } from './session';

/** The chat kind in `genre`, sent with every message. */
export const ChatGenre = { User: 0, Service: 1 } as const;
export type ChatGenre = (typeof ChatGenre)[keyof typeof ChatGenre];

const CHAT_FRAMES: Record<ChatGenre, ScreenId> = {
  [ChatGenre.User]: 'liaotian/liaotian',
  [ChatGenre.Service]: 'liaotian_kefu/liaotian',
};

export interface ChatPeer {
  /** the other user's id, or the service account's */
  touid: Numeric;
  /** the chat title */
  nick_name: string;
  genre: ChatGenre;
}

/** Write the five hand-over keys from the session and the peer, then open the frame of the kind. */
export function open_chat(peer: ChatPeer): void {
  const { uid, token } = session_pair();
  write_handover('userId', uid);
  // the chat sends this as its `token`
  write_handover('token1', token);
  write_handover('touid', String(peer.touid ?? ''));
  write_handover('get_nick_name', peer.nick_name);
  write_handover('genre', peer.genre);
  open_screen(CHAT_FRAMES[peer.genre]);
}

export interface ServiceChat {
  /** ask which account to chat with; its name becomes the chat title at once */
  kefu(): Promise<void>;
  /** the customer-service icon */
  open_service_chat(): void;
}

/** The customer-service entry of one screen; the account lives as long as the screen. */
export function use_service_chat(owner: RequestOwner): ServiceChat {
  let kefu_id: Numeric = null;
  let kefu_name = '';

  async function kefu(): Promise<void> {
    const reply = await kefu_list({}, { owner });
    if (!is_ok(reply) || !reply?.data || typeof reply.data !== 'object') return;
    kefu_id = reply.data.kefu_id ?? null;
    kefu_name = String(reply.data.kefu_name ?? '');
    write_handover('get_nick_name', kefu_name);
  }

  function open_service_chat(): void {
    // an id of 0 names no account either
    if (String(kefu_id ?? '').trim() === '' || num(kefu_id, Number.NaN) === 0) {
      showToast('客服正忙，请稍后联系');
      void kefu();
      return;
    }
    open_chat({ touid: kefu_id, nick_name: kefu_name, genre: ChatGenre.Service });
  }

  return { kefu, open_service_chat };
}
