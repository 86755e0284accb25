/**
 * The store of a store owner and the owner's grade, with the rules every
 * store header follows: which picture, logo, name and introduction it shows,
 * and how the owner view is laid out by grade.
 */
import { num, type Numeric } from '../shell/num';
import { sorvo, thumb_url } from '../shell/sorvo';

/** The store of a store owner, as the store endpoints and `store_info` of the user centre send it. */
export interface StoreInfo {
  s_id?: Numeric;
  s_name?: string;
  s_intro?: string;
  /** relative path of the logo */
  s_logo?: string;
  /** relative path of the banner (cover) picture */
  s_thumb?: string;
  /** the owner's grade text */
  s_grade?: string;
  /** a date-time text of a sub-store row */
  s_comm_time?: string;
  [field: string]: unknown;
}

/** The grade text of a store owner; the client knows two by name and treats every other alike. */
export const StoreGrade = { Flagship: '旗舰店主', Senior: '高级店主' } as const;
export type StoreGrade = string;

/** The app's own banner for a store without one. */
export const DEFAULT_BANNER = './images/app/shop_bj.png';

/** The header a store view draws. */
export interface StoreHeader {
  banner: string;
  logo: string;
  name: string;
  intro: string;
}

/** What each header shows for a field the store left empty. */
export interface HeaderDefaults {
  logo: () => string;
  name: string;
  intro: string;
}

const LAZY_INTRO = '这个店主很懒，什么都没写…';

/** The server's default logo, under its root. */
const server_logo = () => sorvo().url3 + 'uploads/default/sorvo.png';

export const MEMBER_HEADER: HeaderDefaults = {
  logo: server_logo,
  name: '***店铺',
  intro: LAZY_INTRO + '这个店主很懒',
};
export const OWNER_HEADER: HeaderDefaults = { logo: server_logo, name: '***店铺', intro: LAZY_INTRO };
export const SHELF_HEADER: HeaderDefaults = {
  logo: () => './images/shop1.png',
  name: '我的小店',
  intro: LAZY_INTRO + '这个店主很懒',
};

/** The store screen before its first accepted user record. */
export function placeholder_header(): StoreHeader {
  return { banner: DEFAULT_BANNER, logo: server_logo(), name: '***旗舰店', intro: LAZY_INTRO };
}

function text_of(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The header of a store: banner at the screen width × 200, logo at 75 × 75, each with its default. */
export function store_header(store: StoreInfo, defaults: HeaderDefaults, width: number): StoreHeader {
  const thumb = text_of(store.s_thumb);
  const logo = text_of(store.s_logo);
  return {
    banner: thumb ? thumb_url(sorvo().url2 + thumb, width, 200) : DEFAULT_BANNER,
    logo: logo ? thumb_url(sorvo().url2 + logo, 75) : defaults.logo(),
    name: text_of(store.s_name) || defaults.name,
    intro: text_of(store.s_intro) || defaults.intro,
  };
}

export type RowShare = 'thirds' | 'halves';

/** The grade-dependent parts of the owner view. */
export interface GradeLayout {
  /** the sub-store box "店铺" */
  sub_store_box: boolean;
  boxes: RowShare;
  /** the gift-pack sales amount beside the total */
  bag_amount: boolean;
  /** the entry "店铺升级" */
  upgrade: boolean;
  invitations: RowShare;
}

/** The owner view's layout by the grade and `affili_state`. */
export function grade_layout(grade: string, affili_state: Numeric): GradeLayout {
  const named = grade === StoreGrade.Flagship || grade === StoreGrade.Senior;
  const sub_store_box = named && num(affili_state, Number.NaN) === 0;
  const upgrade = grade !== StoreGrade.Flagship;
  return {
    sub_store_box,
    boxes: sub_store_box ? 'thirds' : 'halves',
    bag_amount: named,
    upgrade,
    invitations: upgrade ? 'thirds' : 'halves',
  };
}

/** The gift-pack amount beside the total: "(¥0.00)" for a zero, else the value as sent. */
export function bag_text(bag: Numeric): string {
  return bag == null || num(bag, Number.NaN) === 0 ? '(¥0.00)' : `(¥${bag})`;
}
