/**
 * The owner's shelf toggle of the catalogue lists: a confirm, then
 * `store/goodsManage`. Another status shows nothing and changes nothing.
 */
import { is_ok, type RequestOwner } from '../shell/api';
import { confirm_tip } from '../shell/feedback';
import type { Numeric } from '../shell/num';
import { session_pair } from '../shell/session';
import { goods_manage } from './api';

/** The `type` of `store/goodsManage`. */
export const ShelfAction = { PutOn: 1, TakeOff: 2 } as const;
export type ShelfAction = (typeof ShelfAction)[keyof typeof ShelfAction];

/** True once the server has made the change; false for "no", a refusal or no reply. */
export async function change_shelf(
  goods_id: Numeric,
  action: ShelfAction,
  owner: RequestOwner,
  confirm_text = action === ShelfAction.PutOn ? '是否上架商品' : '是否下架商品',
): Promise<boolean> {
  if (!(await confirm_tip(confirm_text))) return false;
  const reply = await goods_manage({ ...session_pair(), goods_id: goods_id ?? '', type: action }, { owner });
  return is_ok(reply);
}
