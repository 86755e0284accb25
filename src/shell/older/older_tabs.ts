/**
 * The bar tables of the two older tab hosts `index.1` and `index_old`. They
 * obey no feature switch, and a cart tap also tells the cart to reload.
 */
import type { TabItem, TabNotice } from '../tab_host';
import type { ScreenId } from '../screen';

/** The older hosts' label colours. */
export const OLDER_ACTIVE_COLOR = '#D31A1A';
export const OLDER_INACTIVE_COLOR = '#b2b2b2';

const pause_find: TabNotice = { to: 'pages/find', event: 'pandaun' };
const tap_notices: readonly (readonly TabNotice[])[] = [
  [pause_find],
  [{ to: 'pages/find', event: 'tongzhi' }],
  [pause_find],
  [pause_find, { to: 'pages/car', event: 'car' }],
  [pause_find, { to: 'pages/my', event: 'xixiao' }],
];

function older_tabs(folder: string, tabs: ReadonlyArray<readonly [string, ScreenId]>): readonly TabItem[] {
  return tabs.map(([label, screen], i) => ({
    position: i + 1,
    label,
    screen,
    icon: `./img/${folder}/tab${i + 1}.svg`,
    icon_active: `./img/${folder}/tab${i + 1}_active.svg`,
    switchable: false,
    notices: tap_notices[i],
  }));
}

export const index_1_tabs = older_tabs('index', [
  ['首页', 'pages/index.1'],
  ['分类', 'pages/all-classify'],
  ['种草社区', 'pages/find'],
  ['购物车', 'pages/car'],
  ['我', 'pages/my'],
]);

export const index_old_tabs = older_tabs('tubiao', [
  ['首页', 'pages/index.1'],
  ['发现', 'pages/find'],
  ['店铺', 'pages/shop'],
  ['购物车', 'pages/car'],
  ['我', 'pages/my'],
]);
