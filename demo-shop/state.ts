/**
 * What users change while the demo shop runs: sessions and per-user records.
 * Everything lives in memory and starts again from the fixtures.
 */
import { randomBytes } from 'node:crypto';
import users from './data/users.json' with { type: 'json' };

export interface DemoUser {
  uid: number;
  user_name: string;
  user_mobile: string;
  /** empty: the account has no password yet */
  password: string;
  is_seller: number;
  s_grade: string;
  invite_code: string;
  /** a path under the shop, an absolute address once uploaded, or null when the user has none */
  user_avat: string | null;
  affili_state: number;
  is_paper: number;
  user_wx: string;
  user_truename: string;
  wx_unionid: string;
  /** a member's store owner, whose store the member view shows */
  owner_uid?: number;
  /** the real-name state `User/myInfo` answers: 1 under review, 2 verified, 3 rejected, else none */
  id_auth?: number;
  /** the user-centre record carries no `store_info` at all */
  no_store_info?: boolean;
  /** the profile: 0 male, anything else female */
  user_sex?: number | null;
  user_birth?: string | null;
  user_hobby?: string;
  /** the region names joined by blanks, or null */
  user_addr?: string | null;
  user_sign?: string;
  /** the store cover's path, empty when the owner has none */
  s_thumb?: string;
  /** unread messages */
  remind_number?: number;
}

export class ShopState {
  users: DemoUser[] = structuredClone(users as DemoUser[]);
  private tokens = new Map<string, number>();
  /** per-user scratch records that later endpoints keep (cart, addresses, orders...) */
  records = new Map<string, unknown>();
  /** uploaded files by name, served under /demo-uploads/ */
  uploads = new Map<string, { type: string; data: Buffer }>();

  user_by_uid(uid: number | string): DemoUser | undefined {
    return this.users.find((u) => String(u.uid) === String(uid));
  }

  user_by_mobile(mobile: string): DemoUser | undefined {
    return mobile ? this.users.find((u) => u.user_mobile === mobile) : undefined;
  }

  /** Start a session for a user: a fresh token. */
  sign_in(uid: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, uid);
    return token;
  }

  /** The user of a `uid` + `token` pair, when the pair is a live session. */
  session_user(uid: string | undefined, token: string | undefined): DemoUser | undefined {
    if (!uid || !token) return undefined;
    const owner = this.tokens.get(token);
    return owner !== undefined && String(owner) === String(uid) ? this.user_by_uid(owner) : undefined;
  }
}
