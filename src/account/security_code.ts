/**
 * The proof of the bound mobile that the pay-password and mobile-change
 * screens share: the stored `user_mobile`, read once and shown read-only, and
 * an SMS code of the security purpose sent to it. The server alone checks the
 * code; the screens only learn whether one went out.
 */
import { ref } from 'vue';
import type { ScreenHandle } from '../shell/screen';
import { read_session_key } from '../shell/session';
import { SmsCodePurpose } from '../shell/signin/api';
import { use_sms_code } from '../shell/signin/sms_code';

export function use_security_code(screen: ScreenHandle, options: { quiet_refusal: boolean }) {
  const mobile = read_session_key('user_mobile');
  const code = ref('');
  const sms = use_sms_code({
    owner: screen,
    purpose: SmsCodePurpose.Security,
    ...(options.quiet_refusal ? { on_refused: () => undefined } : {}),
  });
  return { mobile, code, sms };
}

export type SecurityCode = ReturnType<typeof use_security_code>;
