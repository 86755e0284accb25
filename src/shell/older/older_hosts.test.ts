import { describe, expect, it } from 'vitest';
import { fake_server } from '../../test/fake_server';
import { mount_stage, settle } from '../../test/stage';
import { find_screen, open_screen, type ScreenId } from '../screen';
import { heard, use_stand_in_tabs } from '../testing';

/** The host under test over stand-in tabs, started while another screen is open. */
async function start(host: ScreenId) {
  use_stand_in_tabs(host);
  // A switch that says off is on offer, so a host that did obey it would lose items and fail the
  // label check.
  const server = fake_server().on('GET', 'index/is_ios', { status: 1, data: { is_open: 0 } });
  await mount_stage();
  open_screen('index/search');
  open_screen(host);
  await settle();
  return server;
}

/**
 * Queries the page anew at each call, in bar order, so position p is at index p - 1.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('[data-tab-position]')];

describe('the older tab hosts beside the live one', () => {
  // Both hosts open pages/index.1 first but differ in later tabs, labels and icon folder.
  it.each([
    [
      'index.1' as const,
      ['首页', '分类', '种草社区', '购物车', '我'],
      ['pages/index.1', 'pages/all-classify', 'pages/find', 'pages/car', 'pages/my'],
      './img/index/',
    ],
    [
      'index_old' as const,
      ['首页', '发现', '店铺', '购物车', '我'],
      ['pages/index.1', 'pages/find', 'pages/shop', 'pages/car', 'pages/my'],
      './img/tubiao/',
    ],
  ])(
    '%s: its own tabs and icons, all five shown, red and grey labels, other screens left open',
    async (host, labels, ids, icons) => {
      const server = await start(host);
      const [me] = find_screen(host);

      expect(items().map((el) => el.textContent!.trim())).toEqual(labels);
      // One entry for each instance: every tab exists once, belongs to this host, and only the
      // first is visible.
      expect(ids.map((id) => find_screen(id as ScreenId).map((t) => [t.inst.parent_uid, t.visible]))).toEqual(
        ids.map((_, i) => [[me.uid, i === 0]]),
      );
      // no feature switch: the switch said off, yet all five show
      expect(server.sent('index/is_ios')).toEqual([]);
      expect(find_screen('index/search')).toHaveLength(1);
      expect(me.inst.gesture).toBe(false);
      expect(items()[0].querySelector('img')!.getAttribute('src')).toBe(`${icons}tab1_active.svg`);
      expect(items()[3].querySelector('img')!.getAttribute('src')).toBe(`${icons}tab4.svg`);
      expect(items().map((el) => el.style.color)).toEqual([
        '#D31A1A',
        '#b2b2b2',
        '#b2b2b2',
        '#b2b2b2',
        '#b2b2b2',
      ]);
    },
  );

  it.each(['index.1', 'index_old'] as const)(
    '%s: a cart tap also tells the cart to reload; the other taps send as the live host',
    async (host) => {
      // Starting leaves the first tab shown, so the cart tap below is a real change of tab.
      await start(host);
      const tap = async (p: number) => {
        items()[p - 1].click();
        await settle();
      };
      await tap(4);
      expect(heard).toEqual(['pages/find:pandaun', 'pages/car:car']);
      expect(find_screen('pages/car')[0].visible).toBe(true);
      // Drops the cart tap's notices, so the list below holds only the next three taps.
      heard.length = 0;
      await tap(2);
      await tap(5);
      await tap(1);
      // Taps on 2, 5 and 1 send one, two and one notices. Tap 2 sends tongzhi to pages/find in
      // both hosts, although in index.1 it shows pages/all-classify.
      expect(heard).toEqual([
        'pages/find:tongzhi',
        'pages/find:pandaun',
        'pages/my:xixiao',
        'pages/find:pandaun',
      ]);
    },
  );
});
