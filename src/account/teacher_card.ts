/** The teacher card's own WeChat card: the id rules and the checks of "保存". */

/** A Latin letter and 5 to 19 letters, digits, "-" or "_". */
export const WX_ID_RULE = /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/;
/** A mobile number used as the id: 1, then 3, 4, 5, 7 or 8, then 9 digits. */
export const WX_MOBILE_RULE = /^1[34578]\d{9}$/;

// relative, as every picture of the app: it must load wherever the app is served from
export const UPLOAD_PROMPT = './img/shangchuan_erweima.svg';

/** The toast that stops a save, or null when the card may be saved. */
export function card_error(wx: string, picture: string): string | null {
  if (wx === '') return '请输入您的微信号';
  if (!WX_ID_RULE.test(wx) && !WX_MOBILE_RULE.test(wx)) return '请输入正确的微信号';
  if (picture === UPLOAD_PROMPT) return '请上传您的微信二维码';
  return null;
}
