/*
 * Answers two requests from the router's context: an open setting anyone may read, and the
 * signed-in user's own profile. Neither handler changes the user, and the profile is refused
 * without a session.
 */
import { api, not_signed_in, ok } from '../router';
import { picture_address } from './account';

api('GET', 'index/is_ios', ({ settings }) => ok({ is_open: settings.is_open }));

api('POST', 'User/userCenter', ({ user, origin }) => {
  if (!user) return not_signed_in;
  // `store_info` has three forms: the key is absent when `no_store_info` is set, null for a user
  // who is no seller, and an object for a seller.
  return ok({
    is_seller: user.is_seller,
    ...(user.no_store_info
      ? {}
      : {
          store_info: user.is_seller
            ? { s_grade: user.s_grade, store_name: `${user.user_name}的小店` }
            : null,
        }),
    user_name: user.user_name,
    user_mobile: user.user_mobile,
    user_avat: picture_address(origin, user.user_avat),
    invite_code: user.invite_code,
    affili_state: user.affili_state,
    is_paper: user.is_paper,
    user_wx: user.user_wx,
    user_truename: user.user_truename,
    remind_number: user.remind_number ?? 0,
  });
});
