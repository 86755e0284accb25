/**
 * The notices between screens. A notice carries no data, except `choosedDay`,
 * which carries the picked day.
 */
import { deliver } from '../platform/notices';
import type { ScreenId } from '../screen_ids';

export type NoticeEvent =
  | 'login'
  | 'logout'
  | 'gohome'
  | 'car'
  | 'my'
  | 'order'
  | 'tijiao'
  | 'tongzhi'
  | 'pandaun'
  | 'xixiao'
  | 'xitong'
  | 'shoucang'
  | 'qxshoucang'
  | 'scshoucang'
  | 'zuji'
  | 'xiajia'
  | 'shangjia'
  | 'fabu'
  | 'source'
  | 'fabu_pic_te'
  | 'fabu_pic'
  | 'photo_index'
  | 'file'
  | 'couponSuccess'
  | 'jinri'
  | 'shop_dianpu'
  | 'youhui'
  | 'dizhi'
  | 'add_address'
  | 'tuihuo'
  | 'huanhuo'
  | 'wancheng'
  | 'back'
  | 'dianpu'
  | 'tixian'
  | 'zhifu'
  | 'yhq'
  | 'yuanbao'
  | 'zhifu_pwd'
  | 'people'
  | 'mobile'
  | 'real'
  | 'search'
  | 'choosedDay'
  | 'jifen';

export interface ChoosedDayPayload {
  /** the picked day, year-month-day */
  result_day: string;
}

export type NoticePayload<E extends NoticeEvent> = E extends 'choosedDay'
  ? ChoosedDayPayload
  : Record<string, never>;

/** Send an event to the open screens of the list; returns at once, handlers run later. */
export function send_notice<E extends NoticeEvent>(
  ids: readonly ScreenId[],
  event: E,
  ...payload: E extends 'choosedDay' ? [ChoosedDayPayload] : []
): void {
  deliver(ids, event, (payload[0] ?? {}) as unknown as Record<string, string>);
}
