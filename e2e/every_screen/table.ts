/**
 * The sweep's table: one row for every ScreenId. It is typed by the list of
 * ScreenIds, so a screen added without a row does not compile.
 */
import type { ScreenId } from '../../src/screen_ids';
import type { SweepRow } from './row';
import { account_rows } from './account';
import { commerce_rows } from './commerce';
import { shop_rows } from './shop';
import { social_rows } from './social';

export const sweep_table: Record<ScreenId, SweepRow> = {
  ...shop_rows,
  ...commerce_rows,
  ...social_rows,
  ...account_rows,
};
