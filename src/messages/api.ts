/**
 * The message endpoints and records: system and activity messages, and the
 * newcomer classes with their articles.
 */
import { endpoint, type ApiReply } from '../shell/api';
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
