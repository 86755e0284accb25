/**
 * The rules of a tab host: its bar items and the notices each tap sends, the
 * geometry of its tab screens, and which items the feature switch hides.
 * The launch screen `index` uses the live table; older hosts bring their own.
 */
import type { NoticeEvent } from './notices';
import type { ScreenId } from './screen';

export interface TabNotice {
  to: ScreenId;
  event: NoticeEvent;
}

export interface TabItem {
  /** 1 to 5; positions keep their numbers when items are hidden */
  position: number;
  label: string;
  screen: ScreenId;
  icon: string;
  icon_active: string;
  /** hidden while the feature switch is off */
  switchable: boolean;
  /** sent in this order on every tap of the item, the shown one included */
  notices: readonly TabNotice[];
}

const pause_find: TabNotice = { to: 'pages/find', event: 'pandaun' };

function icons(n: number): Pick<TabItem, 'icon' | 'icon_active'> {
  return { icon: `./image/tabBar/nav${n}.png`, icon_active: `./image/tabBar/nav${n}_active.png` };
}

export const live_tabs: readonly TabItem[] = [
  {
    position: 1,
    label: '首页',
    screen: 'pages/index',
    ...icons(1),
    switchable: false,
    notices: [pause_find],
  },
  {
    position: 2,
    label: '互动',
    screen: 'pages/shequ',
    ...icons(2),
    switchable: true,
    notices: [{ to: 'pages/find', event: 'tongzhi' }],
  },
  {
    position: 3,
    label: '分享赚',
    screen: 'pages/find',
    ...icons(3),
    switchable: true,
    notices: [pause_find],
  },
  {
    position: 4,
    label: '购物车',
    screen: 'pages/car',
    ...icons(4),
    switchable: false,
    notices: [pause_find],
  },
  {
    position: 5,
    label: '我',
    screen: 'pages/my',
    ...icons(5),
    switchable: false,
    notices: [pause_find, { to: 'pages/my', event: 'xixiao' }],
  },
];

/** The bar's height; tab screens end this far above the host's bottom. */
export const TAB_BAR_HEIGHT = 55;
/** On the tall iPhones the tab screens end higher, clear of the home indicator. */
export const TALL_IPHONE_TAB_BOTTOM = 89;

const TALL_IPHONE_SIZES = [
  [375, 812],
  [414, 896],
] as const;

export function is_tall_iphone(user_agent: string, size: { width: number; height: number }): boolean {
  if (!user_agent.toLowerCase().includes('iphone')) return false;
  return TALL_IPHONE_SIZES.some(([w, h]) => size.width === w && size.height === h);
}

export interface TabGeometry {
  /** distance of the tab screens' bottom edge above the host's bottom */
  bottom: number;
  /** tab screens keep rendering while hidden */
  render_hidden: boolean;
}

export function tab_geometry(user_agent: string, size: { width: number; height: number }): TabGeometry {
  return is_tall_iphone(user_agent, size)
    ? { bottom: TALL_IPHONE_TAB_BOTTOM, render_hidden: true }
    : { bottom: TAB_BAR_HEIGHT, render_hidden: false };
}

/** The items the bar shows. */
export function shown_tabs(tabs: readonly TabItem[], features_off: boolean): TabItem[] {
  return tabs.filter((t) => !(features_off && t.switchable));
}
