/**
 * The settings side of the account centre: the pay password (kept in the
 * shared wallet record, so the payment road's check takes the new one), the
 * WeChat unbinding, the mobile change, the about page, the app switches per
 * user, the help articles and the feedback box.
 */
import data from '../data/settings.json' with { type: 'json' };
import { commerce_of } from '../commerce';
import { api, not_signed_in, ok, refuse } from '../router';
import type { ShopState } from '../state';
import { code_accepted } from './signin';

const MOBILE = /^1[3-9][0-9]{9}$/;
const PAY_PASSWORD = /^[0-9]{6}$/;
/** the security-settings purpose of `User/getCode` */
const SECURITY = '4';

interface Switch {
  uset_id: number;
  uset_name: string;
  uset_status: number | string;
}

function switches_of(state: ShopState, uid: number): Switch[] {
  const key = `settings:switches:${uid}`;
  let list = state.records.get(key) as Switch[] | undefined;
  if (!list) state.records.set(key, (list = structuredClone(data.switches)));
  return list;
}

/** What users sent through the feedback box, newest last. */
export function feedback_of(state: ShopState): Array<Record<string, string>> {
  let list = state.records.get('settings:feedback') as Array<Record<string, string>> | undefined;
  if (!list) state.records.set('settings:feedback', (list = []));
  return list;
}

api('POST', 'user/setPayPwd', (ctx) => {
  const { mobile = '', code = '', pwd = '' } = ctx.fields;
  const user = ctx.state.user_by_mobile(mobile);
  if (!user) return refuse(0, '该手机号尚未注册');
  if (!code_accepted(ctx, mobile, code, SECURITY)) return refuse(0, '验证码错误');
  if (!PAY_PASSWORD.test(pwd)) return refuse(0, '支付密码须为6位数字');
  commerce_of(ctx.state, user.uid, ctx.settings).wallet.pay_password = pwd;
  return ok('', '设置成功');
});

api('GET', 'user/hasPayPwd', ({ user, state, settings }) => {
  if (!user) return not_signed_in;
  return commerce_of(state, user.uid, settings).wallet.pay_password
    ? ok('', '已设置支付密码')
    : refuse(-1, '您还没有设置支付密码');
});

api('GET', 'user/untiewchat', ({ user, fields }) => {
  if (!user) return not_signed_in;
  if (fields.type !== '2') return refuse(0, '参数错误');
  if (!user.user_wx) return refuse(0, '您没有绑定微信');
  user.user_wx = '';
  user.wx_unionid = '';
  return ok('', '解绑成功');
});

api('POST', 'user/replaceMobile', (ctx) => {
  const { user } = ctx;
  if (!user) return not_signed_in;
  const { mobile = '', code = '' } = ctx.fields;
  if (!code_accepted(ctx, user.user_mobile, code, SECURITY)) return refuse(0, '验证码错误');
  if (!MOBILE.test(mobile)) return refuse(0, '手机号格式不正确');
  const holder = ctx.state.user_by_mobile(mobile);
  if (holder && holder.uid !== user.uid) return refuse(0, '该手机号已被其他账号绑定');
  user.user_mobile = mobile;
  return ok('', '修改成功');
});

api('GET', 'user/myAbout', () => ok(data.about));

api('GET', 'user/mySetting', ({ user, state }) => (user ? ok(switches_of(state, user.uid)) : not_signed_in));

// the app sends the state it showed; the shop turns that switch the other way
api('GET', 'user/mySetEdit', ({ user, state, fields }) => {
  if (!user) return not_signed_in;
  const row = switches_of(state, user.uid).find((s) => String(s.uset_id) === fields.id);
  if (!row) return refuse(0, '设置不存在');
  row.uset_status = Number(fields.status) === 1 ? 0 : 1;
  return ok('', '修改成功');
});

api('GET', 'user/myHelp', ({ user }) =>
  user ? ok(data.articles.map(({ content_id, title }) => ({ content_id, title }))) : not_signed_in,
);

/** Articles read by id that the help list does not show (the store FAQ adds its own). */
export const unlisted_help_articles: Record<string, { title: string; content: string }> = {};

api('GET', 'user/myHelpRead', ({ user, fields }) => {
  if (!user) return not_signed_in;
  const article =
    data.articles.find((a) => String(a.content_id) === fields.content_id) ??
    unlisted_help_articles[fields.content_id ?? ''];
  return article ? ok({ title: article.title, content: article.content }) : refuse(0, '文章不存在');
});

api('GET', 'user/myFeedtype', ({ user }) => (user ? ok(data.feed_types) : not_signed_in));

api('GET', 'user/myFeedback', ({ user, state, fields }) => {
  if (!user) return not_signed_in;
  const { op_content = '', op_contact = '', op_type = '' } = fields;
  if (op_content === '') return refuse(0, '请输入反馈内容');
  feedback_of(state).push({ uid: String(user.uid), op_content, op_contact, op_type });
  return ok('', '提交成功');
});
