/**
 * The OAuth sign-in services (WeChat "weixin", QQ "qq"). A browser cannot hand
 * the user over to the WeChat or QQ app, so `authorize` shows a stand-in sheet
 * that says what the phone would do and lets the person (or a test) pick one
 * of a few demo profiles, cancel or fail. `userInfo` then answers the profile
 * that was really picked; nothing is reported that did not happen.
 */
import { ask_stand_in, type StandInChoice } from './stand_in';

export type OAuthServiceId = 'weixin' | 'qq';

/** What a successful authorisation hands back: WeChat a code, QQ an openid and an access token. */
export interface OAuthAuthResult {
  code?: string;
  openid?: string;
  access_token?: string;
}

/** The user information of the service, as far as the sign-in reads it. */
export interface OAuthUserInfo {
  unionid?: string;
  openid?: string;
  nickname?: string;
  name?: string;
  sex?: number | string;
  gender?: string;
  province?: string;
  city?: string;
  headimgurl?: string;
  figureurl_qq_1?: string;
  figureurl_qq_2?: string;
  profile_image_url?: string;
}

export type OAuthOutcome<T> = { ok: true; value: T } | { ok: false; reason: 'cancelled' | 'failed' };

export interface OAuthService {
  id: OAuthServiceId;
  description: string;
  authorize(): Promise<OAuthOutcome<OAuthAuthResult>>;
  userInfo(): Promise<OAuthOutcome<OAuthUserInfo>>;
  logout(): Promise<void>;
}

interface DemoProfile {
  key: string;
  label: string;
  info: OAuthUserInfo;
}

const PROFILES: Record<OAuthServiceId, DemoProfile[]> = {
  weixin: [
    {
      key: 'wx-newbie',
      label: '微信用户（尚未绑定手机号）',
      info: {
        unionid: 'wx-union-newbie',
        openid: 'wx-open-newbie',
        nickname: '微信用户',
        sex: 2,
        province: '浙江',
        city: '杭州',
        headimgurl: '/demo-img/avatar-1.svg',
      },
    },
    {
      key: 'wx-owner',
      label: '陈店长（已绑定手机号）',
      info: {
        unionid: 'wx-union-owner',
        openid: 'wx-open-owner',
        nickname: '陈店长',
        sex: 1,
        province: '广东',
        city: '深圳',
        headimgurl: '/demo-img/avatar-2.svg',
      },
    },
  ],
  qq: [
    {
      key: 'qq-newbie',
      label: 'QQ用户（尚未绑定手机号）',
      info: {
        openid: 'qq-open-newbie',
        nickname: 'QQ用户',
        gender: '男',
        figureurl_qq_1: '/demo-img/avatar-1.svg',
        figureurl_qq_2: '/demo-img/avatar-1.svg',
      },
    },
  ],
};

const NAMES: Record<OAuthServiceId, string> = { weixin: '微信登录', qq: 'QQ登录' };
const APPS: Record<OAuthServiceId, string> = { weixin: '微信', qq: 'QQ' };

function random_part(): string {
  return (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}${Math.random()}`)
    .replace(/-/g, '')
    .slice(0, 16);
}

/**
 * The demo shop stands in for the service's own server: it "exchanges" this
 * code or token for the identity it names, as a real server asks WeChat or QQ.
 */
function demo_grant(id: OAuthServiceId, identity: string): string {
  return `demo-${id}.${identity}.${random_part()}`;
}

function make_service(id: OAuthServiceId): OAuthService {
  let authorised: DemoProfile | null = null;
  let info_fails = false;
  return {
    id,
    description: APPS[id],
    async authorize() {
      const choices: StandInChoice[] = [
        ...PROFILES[id].map((p) => ({ key: p.key, label: p.label })),
        { key: 'info_fail', label: '授权后读取资料失败' },
        { key: 'cancel', label: '取消' },
        { key: 'fail', label: '授权失败' },
      ];
      const key = await ask_stand_in({
        service: NAMES[id],
        lines: [
          `手机上这里会打开${APPS[id]}，请用户确认授权本应用登录，${APPS[id]}再把授权结果交回本应用。`,
          '浏览器里没有这项服务：请选择一个演示账号，或选择取消、失败。',
        ],
        choices,
      });
      if (key === 'cancel') return { ok: false, reason: 'cancelled' };
      if (key === 'fail') return { ok: false, reason: 'failed' };
      info_fails = key === 'info_fail';
      authorised = PROFILES[id].find((p) => p.key === key) ?? PROFILES[id][0];
      const identity = id === 'weixin' ? authorised.info.unionid! : authorised.info.openid!;
      const grant = demo_grant(id, identity);
      return {
        ok: true,
        value: id === 'weixin' ? { code: grant } : { openid: authorised.info.openid, access_token: grant },
      };
    },
    async userInfo() {
      if (!authorised || info_fails) return { ok: false, reason: 'failed' };
      return { ok: true, value: { ...authorised.info } };
    },
    async logout() {
      authorised = null;
      info_fails = false;
    },
  };
}

let services: OAuthService[] | null = null;

/** The sign-in services the runtime offers, by id. */
export async function oauth_services(): Promise<OAuthService[]> {
  services ??= [make_service('weixin'), make_service('qq')];
  return services;
}

/** Sign out of every service; the outcome is not looked at. */
export async function oauth_logout_all(): Promise<void> {
  for (const service of await oauth_services()) await service.logout().catch(() => undefined);
}

/**
 * The app going to the background (the WeChat or QQ app taking over).
 * Returns the function that stops listening.
 */
export function on_app_background(handler: () => void): () => void {
  const doc = globalThis.document;
  if (!doc) return () => undefined;
  const listener = () => {
    if (doc.visibilityState === 'hidden') handler();
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}
