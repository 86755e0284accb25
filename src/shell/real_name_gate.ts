/**
 * The real-name check before every withdrawal: only a verified user reaches
 * the withdrawal form; a refused or unverified one is sent to the real-name
 * form half a second after the toast. The check keeps no busy flag: each tap
 * asks on its own.
 */
import { is_ok, user_my_info } from './api';
import { showToast } from './feedback';
import { num } from './num';
import { open_screen, type ScreenHandle, type ScreenId } from './screen';
import { session_pair } from './session';

/** `id_auth` of `User/myInfo`. */
export const RealNameState = { UnderReview: 1, Verified: 2, Refused: 3 } as const;

export const REAL_NAME_DELAY_MS = 500;

/**
 * Ask the real-name state, then open `target` or say why not. `under_review`
 * is the caller's own text for a pending review. The delayed open of the
 * real-name form is dropped when `owner` has closed meanwhile.
 */
export async function real_name_gate(
  target: ScreenId,
  under_review: string,
  owner: ScreenHandle,
): Promise<void> {
  const reply = await user_my_info(session_pair(), { owner });
  if (!is_ok(reply)) return;
  const state = num(reply?.data?.id_auth, Number.NaN);
  if (state === RealNameState.UnderReview) {
    showToast(under_review);
    return;
  }
  if (state === RealNameState.Verified) {
    open_screen(target);
    return;
  }
  showToast(
    state === RealNameState.Refused
      ? '您的实名认证审核未通过，请重新提交！！'
      : '您还未实名认证，请认证后再提现！！',
  );
  setTimeout(() => {
    if (owner.alive) open_screen('personal/real_name');
  }, REAL_NAME_DELAY_MS);
}
