/**
 * The teacher card's own WeChat card per user: shown by `User/show_wx`,
 * saved by `User/add_wx` with the same id rules the app checks.
 */
import { api, not_signed_in, ok, refuse } from '../router';
import type { ShopState } from '../state';

interface WxCard {
  wx: string;
  erweima: string;
}

function cards(state: ShopState): Map<number, WxCard> {
  let map = state.records.get('teacher_card:cards') as Map<number, WxCard> | undefined;
  if (!map) state.records.set('teacher_card:cards', (map = new Map()));
  return map;
}

const WX_ID = /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$|^1[34578]\d{9}$/;

api('POST', 'User/show_wx', ({ state, user }) => {
  if (!user) return not_signed_in;
  return ok(cards(state).get(user.uid) ?? { wx: '', erweima: '' });
});

api('GET', 'User/add_wx', ({ state, user, fields }) => {
  if (!user) return not_signed_in;
  const wx = fields.wx ?? '';
  const erweima = fields.erweima ?? '';
  if (!WX_ID.test(wx)) return refuse(0, '微信号格式不正确');
  if (!/^https?:\/\//.test(erweima)) return refuse(0, '请上传微信二维码');
  cards(state).set(user.uid, { wx, erweima });
  return ok('', '保存成功');
});
