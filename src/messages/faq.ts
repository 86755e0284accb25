/** The question lines of the service centre, and the answer screen they open. */
import { open_screen } from '../shell/screen';
import { positional_query } from '../shell/query';
import type { FaqEntry } from './api';

/** The records of a list field that are records: odd entries would break the lines. */
export function records_of<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((r): r is T => !!r && typeof r === 'object') : [];
}

export function open_answer(entry: FaqEntry): void {
  open_screen('personal/service_wenti_details', positional_query('content_id', entry.content_id));
}
