/**
 * The server's feature switch (`is_open` of `index/is_ios`). It is never
 * cached: every screen that obeys it asks when it loads.
 */
import { index_is_ios, is_ok, type ApiReply, type FeatureSwitch, type RequestOwner } from './api';
import { num } from './num';

/** Off only for a successful reply whose `is_open` is 0 (number or text); anything else leaves the features on. */
export function features_off(reply: ApiReply<FeatureSwitch> | null): boolean {
  if (!is_ok(reply)) return false;
  const data = reply?.data;
  if (data === null || typeof data !== 'object') return false;
  return num(data.is_open, Number.NaN) === 0;
}

/** Ask the switch; true when the marked features are to be hidden. */
export async function ask_features_off(owner: RequestOwner): Promise<boolean> {
  return features_off(await index_is_ios({}, { owner }));
}
