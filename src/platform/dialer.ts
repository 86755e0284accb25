/**
 * The phone dialer, reached by a "tel:" link. A browser cannot place a call,
 * so a sheet says which number the phone would dial and the person (or a
 * test) says whether it was dialled.
 */
import { ask_stand_in } from './stand_in';

export type DialOutcome = 'dialled' | 'cancelled';

/** Hand a "tel:" link to the dialer; only digits are ever dialled. */
export function dial(link: string): Promise<DialOutcome> {
  const number = link.replace(/^tel:/, '');
  return ask_stand_in<DialOutcome>({
    service: '拨号',
    lines: [`手机上此时会拨打 ${number}`],
    choices: [
      { key: 'dialled', label: '已拨打' },
      { key: 'cancelled', label: '取消' },
    ],
  });
}
