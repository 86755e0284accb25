/**
 * The message endpoints and records: system and activity messages, the
 * newcomer classes with their articles, and the shop-server endpoints of the
 * message hub, the chats and the customer-service centre (the chat actions
 * themselves are in chat_protocol).
 */
import { endpoint, type ApiReply, type ChatReply } from '../shell/api';
import type { Numeric } from '../shell/num';

/** One system message; `mp_content` is markup. */
export interface SystemMessage {
  mp_content?: string;
  mp_add_time?: string;
}

/** A page of system messages and the count of them all. */
export interface SystemMessagePage {
  total?: Numeric;
  message?: SystemMessage[] | null;
}
export const get_message = endpoint<ApiReply<SystemMessagePage>>('GET', 'user/getMessage');

/** One activity message; all of them come at once. */
export interface ActivityMessage {
  create_time?: string;
  title?: string;
  /** markup */
  content?: string;
}
export const activity_news = endpoint<ApiReply<ActivityMessage[]>>('GET', 'user/activity_News');

/** One newcomer class; `picture` is used as sent. */
export interface NewcomerClass {
  content_id?: Numeric;
  picture?: string;
  title?: string;
  description?: string;
}
export const new_class = endpoint<ApiReply<NewcomerClass[]>>('GET', 'user/newClass');

/** A class article; `content` is markup. */
export const class_detail = endpoint<ApiReply<{ content?: string }>>('GET', 'user/classDetail');

export interface Question {
  content_id: Numeric;
  title: string;
}

export const reply_message = endpoint<ApiReply<{ list?: Question[] }>>('POST', 'user/replyMessage');

/** The other party of a conversation. */
export interface ChatParty {
  user_id: Numeric;
  user_name?: string;
  user_avat?: string | null;
}

export interface Conversation {
  u?: ChatParty | null;
  kf_id: Numeric;
  touid?: Numeric;
  content: string;
  date: string;
  num: Numeric;
}

export type SuperiorContact = ChatParty;

export const msg_list = endpoint<ChatReply<Conversation[]>>('POST', 'Apimsg/msgList');
export const is_new_message = endpoint<ApiReply<Numeric>>('GET', 'user/isNewMessage');
export const asservice = endpoint<ApiReply<SuperiorContact>>('POST', 'message/asservice');

export interface FaqCategory {
  category_id: Numeric;
  category_name: string;
}

export interface FaqEntry {
  content_id: Numeric;
  title: string;
}

export const news_type_list = endpoint<ApiReply<{ list?: FaqCategory[] }>>('GET', 'user/NewsTypeList');
export const news_familiar = endpoint<ApiReply<FaqEntry[]>>('GET', 'user/NewsFamiliar');
export const news_list = endpoint<ApiReply<{ category_name?: string; list?: FaqEntry[] }>>(
  'GET',
  'user/NewsList',
);
export const news_matter = endpoint<ApiReply<{ title?: string; content?: string }>>('GET', 'user/NewsMatter');
