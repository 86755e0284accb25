import { quit_app } from '../platform/runtime';
import { showToast } from './feedback';

const WINDOW_MS = 1000;
let armed_at: number | null = null;
let disarm: ReturnType<typeof setTimeout> | null = null;

/**
 * The back key of the tab host (and of a few screens opened from it): a first
 * press toasts and opens a 1000 ms window, a second press inside it quits.
 */
export function quit_on_double_back(): 'keep' {
  const now = Date.now();
  if (armed_at !== null && now - armed_at < WINDOW_MS) {
    armed_at = null;
    if (disarm) clearTimeout(disarm);
    quit_app();
    return 'keep';
  }
  showToast('再按一次退出应用');
  armed_at = now;
  if (disarm) clearTimeout(disarm);
  disarm = setTimeout(() => (armed_at = null), WINDOW_MS);
  return 'keep';
}
