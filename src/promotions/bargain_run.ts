/**
 * What the help-bargain screen shows of a run: the progress line and the
 * invite button's state, decided by the price after bargaining first.
 */
import { num } from '../shell/num';
import type { BargainRun } from './api';

export type InviteState = 'hidden' | 'greyed' | 'active';

export function run_progress(run: BargainRun): { line: string; invite: InviteState } {
  const cut = `已砍${run.has_price ?? ''}元`;
  if (num(run.end_price) === 0) return { line: `${cut}，已是最低价！！！！`, invite: 'hidden' };
  if (num(run.continue_price) === 0) return { line: `${cut}，已砍到最低价`, invite: 'greyed' };
  return { line: `${cut}，还能继续砍${run.continue_price ?? ''}元`, invite: 'active' };
}
