/**
 * The account centre: order counts, the profile and its save, and real-name
 * applications. Applications start from the fixtures and live per user.
 */
import account from '../data/account.json' with { type: 'json' };
import { commerce_of, orders_of } from '../commerce';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { DemoUser, ShopState } from '../state';

/**
 * `auth_stat` is set to 1 by a new application, and 3 is the one value that allows another. It can
 * be a number or a string, so convert it before comparing.
 */
interface Application {
  auth_truename: string;
  auth_id_no: string;
  auth_phone: string;
  auth_id_front: string;
  auth_id_back: string;
  auth_stat: number | string;
}

/** The named texts of `user/contentList` that the account screens read. */
export const account_contents = account.contents as Record<string, unknown[]>;

/** A stored picture as the shop sends it: paths under the shop get its address, null stays null. */
export function picture_address(origin: string, path: string | null | undefined): string | null {
  if (path === null || path === undefined) return null;
  // An empty path stays empty rather than turning into the shop's bare address, and a full address
  // passes unchanged.
  if (path === '' || /^https?:/.test(path)) return path;
  // The origin ends in "/" and the stored path brings its own, so one is dropped: without this the
  // address would have two in a row.
  return origin.replace(/\/$/, '') + path;
}

/**
 * Built on first use and then kept in the state's records, so each shop has its own. The clone
 * keeps changes out of the imported fixtures, which are shared by the whole process. The keys
 * become numbers to match `user.uid`.
 */
function applications(state: ShopState): Map<number, Application> {
  let map = state.records.get('account:applications') as Map<number, Application> | undefined;
  if (!map) {
    const seed = Object.entries(account.applications as Record<string, Application>);
    map = new Map(seed.map(([uid, a]) => [Number(uid), structuredClone(a)]));
    state.records.set('account:applications', map);
  }
  return map;
}

/**
 * Returns a copy, so the stored application keeps its paths as they were sent.
 */
function with_pictures(origin: string, a: Application): Application {
  return {
    ...a,
    auth_id_front: picture_address(origin, a.auth_id_front) ?? '',
    auth_id_back: picture_address(origin, a.auth_id_back) ?? '',
  };
}

api('GET', 'user/orderRing', ({ state, user, settings }) => {
  if (!user) return not_signed_in;
  // the user's fixture orders come into being with the user's records
  commerce_of(state, user.uid, settings);
  // Orders with status 5 are left out of all four counts, the after-sale one included.
  const orders = orders_of(state, user.uid).filter((o) => o.status !== 5);
  const count = (states: number[]) => orders.filter((o) => states.includes(o.status)).length;
  // `evaluate` is sent as a string, the other three as numbers. `aftersales` counts orders, not
  // lines: an order with two such lines adds 1, and it may also be in one of the other counts.
  return ok({
    obligation: count([0]),
    receiving: count([1, 2]),
    evaluate: String(count([3])),
    aftersales: orders.filter((o) => o.lines.some((l) => l.after_sale > 0)).length,
  });
});

/**
 * Fields never filled in get a fixed empty value, so the reply has the same keys for each user.
 * `store_info` is null for a user who is not a seller.
 */
function profile(origin: string, user: DemoUser): object {
  return {
    user_avat: picture_address(origin, user.user_avat),
    user_name: user.user_name,
    user_mobile: user.user_mobile,
    user_sex: user.user_sex ?? 0,
    user_birth: user.user_birth ?? null,
    user_hobby: user.user_hobby ?? '',
    user_addr: user.user_addr ?? null,
    user_sign: user.user_sign ?? '',
    user_truename: user.user_truename,
    id_auth: user.id_auth ?? 0,
    store_info: user.is_seller
      ? { s_grade: user.s_grade, s_thumb: picture_address(origin, user.s_thumb ?? '') ?? '' }
      : null,
  };
}

api('POST', 'User/myInfo', ({ user, origin }) => (user ? ok(profile(origin, user)) : not_signed_in));

api('POST', 'User/myInfoEdit', ({ user, fields }) => {
  if (!user) return not_signed_in;
  // An empty value means no new picture was uploaded, so the old one stays. The fields below
  // differ: an empty value there clears what was stored.
  if (fields.user_avat) user.user_avat = fields.user_avat;
  user.user_name = fields.user_name ?? user.user_name;
  // Only '0' gives 0; other values, and a missing field, give 1.
  user.user_sex = fields.user_sex === '0' ? 0 : 1;
  user.user_birth = fields.user_birth || null;
  user.user_hobby = fields.user_hobby ?? '';
  user.user_addr = fields.user_addr || null;
  // The signature is saved for sellers only; what others send in it is ignored.
  if (user.is_seller) user.user_sign = fields.user_sign ?? '';
  return ok('', '修改成功');
});

api('POST', 'user/myInfoAuthshow', ({ state, user, origin }) => {
  if (!user) return not_signed_in;
  const a = applications(state).get(user.uid);
  return a ? ok(with_pictures(origin, a)) : refuse(0, '暂无认证信息');
});

/**
 * Used both to check that nothing is missing and to pick what is stored, so other posted fields
 * never reach the record.
 */
const FIELDS = ['auth_truename', 'auth_id_no', 'auth_phone', 'auth_id_front', 'auth_id_back'] as const;

api('POST', 'user/myInfoAuth', (ctx: Ctx) => {
  const { state, user, fields } = ctx;
  if (!user) return not_signed_in;
  if (FIELDS.some((f) => !fields[f])) return refuse(0, '请完善认证信息');
  const all = applications(state);
  const id_no = fields.auth_id_no.toUpperCase();
  // The user's own record is skipped, so someone applying again may send the same ID number.
  const taken = [...all].some(([uid, a]) => uid !== user.uid && a.auth_id_no.toUpperCase() === id_no);
  if (taken) return refuse(-1, '该身份证号已被认证，请核对后重新提交');
  const current = all.get(user.uid);
  // The conversion lets a fixture's "3" count like 3. With that value the old application is
  // replaced; with any other the new one is refused.
  if (current && Number(current.auth_stat) !== 3) return refuse(0, '认证信息已提交');
  all.set(user.uid, {
    ...Object.fromEntries(FIELDS.map((f) => [f, fields[f]])),
    auth_stat: 1,
  } as Application);
  // `User/myInfo` reads this field, not the application, so both have to change together.
  user.id_auth = 1;
  return ok('', '提交成功');
});
