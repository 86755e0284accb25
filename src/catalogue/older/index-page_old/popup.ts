/**
 * The pop-up advert's choice: a new user gets the second advert of the
 * `window` slot, everyone else the first. A slot with a single advert gives
 * that one to a new user too; an empty slot gives no pop-up.
 */
import type { AdRecord } from '../../adverts';

export function pick_popup_advert(data: unknown, is_fresh: boolean): AdRecord | null {
  if (!Array.isArray(data)) return null;
  const ads = data.filter((ad): ad is AdRecord => ad !== null && typeof ad === 'object');
  if (is_fresh && ads.length >= 2) return ads[1];
  return ads[0] ?? null;
}
