/**
 * The shop-server endpoints of the message hub, the chats and the
 * customer-service centre (the chat actions themselves are in chat_protocol).
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';

export interface Question {
  content_id: Numeric;
  title: string;
}

export const reply_message = endpoint<ApiReply<{ list?: Question[] }>>('POST', 'user/replyMessage');
