/**
 * Sign-in, registration, passwords and the WeChat/QQ road. The SMS code the
 * shop accepts is a setting; a code counts only for the number it was asked
 * for, and only for that purpose.
 */
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { DemoUser, ShopState } from '../state';

/**
 * Eleven digits in all, starting with 1 and a second digit from 3 to 9.
 */
const MOBILE = /^1[3-9][0-9]{9}$/;
/**
 * 8 to 16 letters and digits with at least one of each: `abc12345` passes, while `12345678` and
 * `abcdefgh` are stopped by the lookaheads.
 */
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;
/** what an OAuth grant of the demo stand-in names: `demo-<service>.<identity>.<nonce>` */
const GRANT = /^demo-(weixin|qq)\.([^.]+)\.[0-9a-zA-Z]+$/;

/**
 * `User/getCode` writes this key and `code_accepted` looks it up, so both must build it here.
 * Purpose 5 for 13800000001 gives `sms:13800000001:5`.
 */
function sms_key(mobile: string, purpose: string): string {
  return `sms:${mobile}:${purpose}`;
}

/** A code of the SMS-code road counts only for the number and purpose it was asked for. */
export function code_accepted(
  { state, settings }: Ctx,
  mobile: string,
  code: string,
  purpose: string,
): boolean {
  // The record is only looked up, not removed, so a request refused for another reason can be
  // repeated with the same code.
  return state.records.has(sms_key(mobile, purpose)) && code === settings.sms_code;
}

/**
 * Returns the whole reply, not just its data, and opens a session through `sign_in` on the way.
 * Call it only once every check has passed.
 */
function login_data(state: ShopState, user: DemoUser, with_mobile = false): object {
  const data: Record<string, unknown> = {
    uid: user.uid,
    token: state.sign_in(user.uid),
    is_seller: user.is_seller,
  };
  if (with_mobile) data.user_mobile = user.user_mobile;
  return ok(data, '登录成功');
}

/** A user registered now, with the fields given. */
export function new_user(state: ShopState, fields: Partial<DemoUser>): DemoUser {
  // Counts from the highest uid: with 1003 as the highest, the new user is 1004 with invite code
  // `M1004N`. The list must not be empty, because `Math.max` of nothing is -Infinity.
  const uid = Math.max(...state.users.map((u) => u.uid)) + 1;
  // `fields` is spread last, so whatever the caller gives replaces the defaults above it.
  const user: DemoUser = {
    uid,
    user_name: '',
    user_mobile: '',
    password: '',
    is_seller: 0,
    s_grade: '',
    invite_code: `M${uid}N`,
    user_avat: '',
    affili_state: 0,
    is_paper: 0,
    user_wx: '',
    user_truename: '',
    wx_unionid: '',
    ...fields,
  };
  state.users.push(user);
  return user;
}

function invite_known(state: ShopState, code: string): boolean {
  return state.users.some((u) => u.invite_code === code);
}

// The purposes, as the handlers below use them: 1 registers, 2 and 4 reset a password, 3 binds a
// number, 5 signs in. The record is written only after all refusals, so a refused request never
// makes a code count.
api('POST', 'User/getCode', (ctx) => {
  const { mobile = '', type = '' } = ctx.fields;
  if (!MOBILE.test(mobile)) return refuse(0, '手机号格式不正确');
  const user = ctx.state.user_by_mobile(mobile);
  if (type === '5' && !user) return refuse(-1, '该手机号尚未注册，请先注册');
  if (type === '1' && user) return refuse(0, '该手机号已注册，请直接登录');
  if ((type === '2' || type === '4') && !user) return refuse(0, '该手机号尚未注册');
  if (!['1', '2', '3', '4', '5'].includes(type)) return refuse(0, '参数错误');
  ctx.state.records.set(sms_key(mobile, type), true);
  // The extra `type` tells whether the number already has an account. With 1, `login/mobileBind`
  // joins that account; with 0, it also needs a password and an invite code.
  if (type === '3') return { status: 1, msg: '发送成功', data: '', type: user ? 1 : 0 };
  return ok('', '发送成功');
});

api('POST', 'User/mobileLogin', (ctx) => {
  const { mobile = '', code = '' } = ctx.fields;
  if (!code_accepted(ctx, mobile, code, '5')) return refuse(0, '验证码错误');
  const user = ctx.state.user_by_mobile(mobile);
  if (!user) return refuse(-1, '该手机号尚未注册，请先注册');
  return login_data(ctx.state, user);
});

api('GET', 'user/apiLogin', () => ok('weixin,qq'));

api('POST', 'index/singring', ({ user }) => (user ? ok('', '签到提醒已开启') : not_signed_in));

api('POST', 'User/login', ({ fields, state }) => {
  const user = state.user_by_mobile(fields.mobile ?? '');
  if (!user) return refuse(-1, '该手机号尚未注册，请先注册');
  // Must come before the comparison: users made by `Login/apiLogin` have an empty password, which
  // an empty `pwd` would otherwise match.
  if (!user.password) return refuse(-3, '您还没有设置登录密码，请先设置');
  if (user.password !== fields.pwd) return refuse(0, '密码错误');
  return login_data(state, user);
});

api('POST', 'User/pushNOtice', () => ok('', '登录成功'));

api('POST', 'User/register', (ctx) => {
  const { mobile = '', code = '', pwd = '', invite_code = '' } = ctx.fields;
  if (!code_accepted(ctx, mobile, code, '1')) return refuse(0, '验证码错误');
  // Needed although `User/getCode` refuses registered numbers: the code record outlives a
  // registration, so a repeated request gets this far.
  if (ctx.state.user_by_mobile(mobile)) return refuse(0, '该手机号已注册，请直接登录');
  if (!PASSWORD.test(pwd)) return refuse(0, '密码不符合规则');
  if (!invite_known(ctx.state, invite_code)) return refuse(0, '邀请码不存在');
  return login_data(ctx.state, new_user(ctx.state, { user_mobile: mobile, password: pwd }));
});

// Answers the first seller in list order, so the code stays the same until the list or its sellers
// change.
api('GET', 'store/getRandCode', ({ state }) => {
  const owners = state.users.filter((u) => u.is_seller === 1);
  return owners.length ? ok({ invite_code: owners[0].invite_code }) : refuse(0, '暂无可用邀请码');
});

/** A code asked for recovery (2) or for the security settings (4) may reset a password. */
const RESET_PURPOSES = ['2', '4'];

/**
 * Finds the account by mobile and not by session, so it works for a user who is signed out. One
 * matching purpose is enough, and the password is written only after the last check.
 */
function reset_password(ctx: Ctx): object {
  const { mobile = '', code = '', pwd = '' } = ctx.fields;
  if (!RESET_PURPOSES.some((purpose) => code_accepted(ctx, mobile, code, purpose)))
    return refuse(0, '验证码错误');
  const user = ctx.state.user_by_mobile(mobile);
  if (!user) return refuse(0, '该手机号尚未注册');
  if (!PASSWORD.test(pwd)) return refuse(0, '密码不符合规则');
  user.password = pwd;
  return ok('', '密码设置成功');
}

// both spellings give the same result; the purposes are fixed here, so a sign-in
// code never resets a password, whatever `type` says
api('POST', 'User/resetPwd', reset_password);
api('POST', 'user/resetPwd', reset_password);

api('POST', 'user/myPasswdEdit', ({ user, fields }) => {
  if (!user) return not_signed_in;
  // A missing `password_old` is undefined and so differs from any stored password, even an empty
  // one.
  if (user.password !== fields.password_old) return refuse(0, '旧密码不正确');
  // A missing new password is tested as an empty string and fails, so the assignment below always
  // gets a string.
  if (!PASSWORD.test(fields.password ?? '')) return refuse(0, '密码不符合规则');
  user.password = fields.password;
  return ok('', '修改成功');
});

const AGREEMENT = [
  '<h3>朵麦集商城用户服务协议</h3>',
  '<p>欢迎您使用朵麦集商城。在注册成为用户之前，请您仔细阅读本协议的全部内容。</p>',
  '<p>一、用户注册时应提供真实、准确的手机号码，并妥善保管登录密码，因密码保管不善造成的损失由用户自行承担。</p>',
  '<p>二、用户通过邀请码开店后，可分享商城商品并获得相应收益，收益以平台结算为准。</p>',
  '<p onclick="alert(1)">三、平台将依法保护用户的个人信息，未经用户同意不会向第三方提供。</p>',
  '<script>window.__agreement_script_ran = true</script>',
  '<p>四、本协议的解释权归朵麦集商城所有。</p>',
].join('');

api('GET', 'content/getContent', ({ fields }) =>
  fields.type === 'usercom' ? ok({ content: AGREEMENT }) : refuse(0, '内容不存在'),
);

/**
 * Stands in for the exchange a real shop server makes with WeChat or QQ: the
 * grant must name the same identity as the profile sent beside it.
 */
function grant_identity(service: string, grant: string): string | null {
  // With service `qq`, `demo-qq.qq-open-joiner.abc` gives `qq-open-joiner`; with `weixin` the same
  // grant gives null. An identity cannot contain a dot.
  const m = GRANT.exec(grant);
  return m && m[1] === service ? m[2] : null;
}

/**
 * The value kept under this key is a uid. `login/mobileBind` searches for the `oauth:qq:` prefix
 * by hand, so change the two together.
 */
function oauth_key(service: string, identity: string): string {
  return `oauth:${service}:${identity}`;
}

// The two services keep their link in different places: a WeChat identity sits on the user as
// `wx_unionid`, a QQ identity in the records. Signing in with an unknown identity creates a user,
// so this also works as registration.
api('POST', 'Login/apiLogin', ({ fields, state }) => {
  const service = fields.type;
  if (service !== 'weixin' && service !== 'qq') return refuse(0, '不支持的登录方式');
  const identity = service === 'weixin' ? fields.unionid : fields.openid;
  const grant = service === 'weixin' ? fields.auth_code : fields.access_token;
  if (!identity || grant_identity(service, grant ?? '') !== identity)
    return refuse(0, '授权信息无效，请重新授权');
  let user =
    service === 'weixin'
      ? state.users.find((u) => u.wx_unionid === identity)
      : state.user_by_uid(String(state.records.get(oauth_key(service, identity)) ?? ''));
  if (!user) {
    user = new_user(state, {
      user_name: fields.nickname ?? '',
      wx_unionid: service === 'weixin' ? identity : '',
      user_wx: service === 'weixin' ? (fields.nickname ?? '') : '',
    });
    if (service === 'qq') state.records.set(oauth_key(service, identity), user.uid);
  }
  return login_data(state, user, true);
});

// The session belongs to the user made by the WeChat or QQ sign-in. If the number has an account,
// the identity moves there and the reply signs in that account; otherwise this user takes the
// number and password.
api('POST', 'login/mobileBind', (ctx) => {
  const { user, fields, state } = ctx;
  if (!user) return not_signed_in;
  const { mobile = '', code = '', pwd = '', invite_code = '' } = fields;
  if (!code_accepted(ctx, mobile, code, '3')) return refuse(0, '验证码错误');
  const holder = state.user_by_mobile(mobile);
  if (holder) {
    // the number has an account: the WeChat or QQ identity joins it
    if (user.wx_unionid && !holder.wx_unionid) holder.wx_unionid = user.wx_unionid;
    if (user.wx_unionid) user.wx_unionid = '';
    // Repoints every QQ record of the old user, for instance from 1004 to 1001. Setting a key that
    // already exists adds no entry, so changing the records inside the loop is fine.
    for (const [key, uid] of state.records) {
      if (key.startsWith('oauth:qq:') && uid === user.uid) state.records.set(key, holder.uid);
    }
    return login_data(state, holder);
  }
  if (!PASSWORD.test(pwd)) return refuse(0, '密码不符合规则');
  if (!invite_known(state, invite_code)) return refuse(0, '请输入正确的邀请码');
  // Both refusals come before these writes, so a bad password or invite code leaves the user
  // unbound and free to try again.
  user.user_mobile = mobile;
  user.password = pwd;
  return login_data(state, user);
});
