/** The app switches the server keeps per user. */
import { num } from '../shell/num';
import { list_of } from '../shell/reply_data';
import type { AppSetting } from './api';

/** The reply's switches in its order, whether it sent a list or a record keyed by position. */
export function settings_of(data: unknown): AppSetting[] {
  if (Array.isArray(data)) return list_of(data as AppSetting[]);
  if (data === null || typeof data !== 'object') return [];
  return list_of(Object.values(data) as AppSetting[]);
}

/** A switch is off only while its status is 1, sent as number or text. */
export function is_on(setting: AppSetting): boolean {
  return num(setting.uset_status, Number.NaN) !== 1;
}
