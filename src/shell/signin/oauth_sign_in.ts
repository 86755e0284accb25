/**
 * `oauth_sign_in`: sign-in through WeChat or QQ. The service authorises the
 * user, hands over the profile, and the shop server answers a session; an
 * account without a mobile binds one first on `personal/binding_phone`.
 */
import {
  on_app_background,
  oauth_services,
  type OAuthAuthResult,
  type OAuthServiceId,
  type OAuthUserInfo,
} from '../../platform/oauth';
import { os_name } from '../../platform/runtime';
import { closeToast, showDialog, showLoadingToast } from '../feedback';
import { is_ok, type FormFields, type RequestOwner } from '../api';
import { positional_query } from '../query';
import { open_screen } from '../screen';
import { reopen_tab_host, start_session } from '../session_change';
import { login_api_login } from './api';
import { sign_in_device } from './device';
import { login_data } from './form_rules';

/** The WeChat or QQ app takes a moment to come up; the box goes once the app is left. */
const BACKGROUND_CLOSE_MS = 2000;

function avatar_of(info: OAuthUserInfo): string {
  return info.figureurl_qq_2 || info.profile_image_url || info.headimgurl || '';
}

/**
 * The fields of `Login/apiLogin`. Beside the ids the profile names, the
 * authorisation result itself goes along so that the server can check with
 * the service that the identity is real.
 */
export function api_login_fields(id: OAuthServiceId, auth: OAuthAuthResult, info: OAuthUserInfo): FormFields {
  const nickname = info.nickname || info.name || '';
  const device = sign_in_device();
  if (id === 'weixin') {
    return {
      type: 'weixin',
      unionid: info.unionid ?? '',
      sex: info.sex ?? '',
      nickname,
      headimgurl: avatar_of(info),
      province: info.province ?? '',
      city: info.city ?? '',
      ...device,
      auth_code: auth.code ?? '',
    };
  }
  return {
    type: 'qq',
    openid: auth.openid ?? '',
    gender: info.gender ?? '',
    nickname,
    figureurl_qq_1: avatar_of(info),
    ...device,
    access_token: auth.access_token ?? '',
  };
}

let running = false;

export async function oauth_sign_in(id: OAuthServiceId, owner: RequestOwner): Promise<void> {
  if (running) return;
  const service = (await oauth_services()).find((s) => s.id === id);
  if (!service) return;
  running = true;
  try {
    await sign_in_with(id, service, owner);
  } finally {
    running = false;
  }
}

async function sign_in_with(
  id: OAuthServiceId,
  service: Awaited<ReturnType<typeof oauth_services>>[number],
  owner: RequestOwner,
): Promise<void> {
  let stop_listening = () => {};
  let box_timer: ReturnType<typeof setTimeout> | null = null;
  const waiting = os_name() === 'Android';
  if (waiting) {
    // the box must leave the page tappable: the authorisation is answered while it shows
    showLoadingToast({ duration: 0 });
    stop_listening = on_app_background(() => {
      box_timer ??= setTimeout(closeToast, BACKGROUND_CLOSE_MS);
    });
  }
  const auth = await service.authorize();
  stop_listening();
  if (box_timer !== null) clearTimeout(box_timer);
  if (waiting) closeToast();
  if (!auth.ok || !owner.alive) return;

  const info = await service.userInfo();
  if (!owner.alive) return;
  if (!info.ok) {
    void showDialog({ message: '获取用户信息失败!' });
    return;
  }

  let failed = false;
  const reply = await login_api_login(api_login_fields(id, auth.value, info.value), {
    owner,
    on_failure: () => (failed = true),
  });
  if (!reply) {
    if (failed) void showDialog({ message: '登录失败，请重新登录!' });
    return;
  }
  if (!is_ok(reply)) {
    void showDialog({
      message: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '登录失败，请重新登录!',
    });
    return;
  }
  const data = login_data(reply);
  if (!data) {
    // a status-1 reply without a session cannot sign anyone in
    void showDialog({ message: '登录失败，请重新登录!' });
    return;
  }
  if (!data.user_mobile) {
    open_screen('personal/binding_phone', positional_query('uid', data.uid, data.token));
    return;
  }
  start_session(data);
  reopen_tab_host(0);
}
