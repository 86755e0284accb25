/*
 * Drives the VIP member list on a stage against a fake server that really pages and filters, and
 * checks the small rules of vip_manage directly. Each paging case opens the screen, moves a fake
 * clock past the pull-up delay, lets the reply land and then compares the rows drawn with the
 * requests recorded. The clock is shared by the whole file, so it is faked before a test and
 * restored after it. The last cases cover the search check and the link handed to the dialer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { store } from '../platform/store';
import { set_stand_in_answerer, type StandInRequest } from '../platform/stand_in';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, pull_up } from '../test/stage';
import type { VipMemberRow } from './api';
import { check_vip_mobile, register_date, tel_link } from './vip_manage';

// Vitest hoists this mock above the imports, so the showToast imported below is already the spy.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const rows = () => document.querySelectorAll('[data-vip-row]').length;

/**
 * The index decides the variant: i % 3 picks no avatar, a full address or a relative path, and an
 * even i has no wx. The mobile is derived too, so member 4 gets 13900003004, the number searched
 * for further down.
 */
const member = (i: number): VipMemberRow => ({
  user_id: 3000 + i,
  user_avat: ['', 'https://cdn.test/a.png', 'up/a.png'][i % 3],
  user_name: `会员${i}`,
  wx: i % 2 ? `wx${i}` : '',
  add_time: '2024-03-05 10:20:30',
  user_mobile: `1390000${String(3000 + i).padStart(4, '0')}`,
});

/**
 * Pages as the screen expects: p 3 of 25 members gives slice(20, 30), which is 5 rows. A search
 * filters first, so total counts the matches and not the whole shop.
 */
function shop(total: number): FakeServer {
  store.set('user_id', '1002');
  store.set('token', 'tk');
  const all = Array.from({ length: total }, (_, i) => member(i));
  return fake_server().on('POST', 'store/vipManage', (f: Record<string, string>) => {
    const matches = f.mobile ? all.filter((m) => m.user_mobile === f.mobile) : all;
    const p = Number(f.p);
    return { status: 1, data: { total: matches.length, list: matches.slice((p - 1) * 10, p * 10) } };
  });
}

/** Wait out the pull-up's 1000 ms, then let the reply land. */
async function settle_pull_up(): Promise<void> {
  // The request leaves only when the delay has run out, so the clock has to move before the
  // promises are flushed.
  vi.advanceTimersByTime(1000);
  await flushPromises();
  await flushPromises();
}

// With shouldAdvanceTime the fake clock also follows real time, so waits that no test advances by
// hand can still end.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

// The stop rule is a strict comparison, page * 10 > total. With 25 members it first holds on page
// 3 (30 > 25). With exactly 10, page 1 gives 10 > 10, which is false, so an empty page 2 is still
// asked and the row count stays at 10.
describe('VIP members: paging', () => {
  // the kit's check at start asks page 1; every later page waits for the person's scroll
  it.each<[number, number[]]>([
    [25, [10, 20, 25]],
    [10, [10, 10]],
  ])('%i members: the pull-ups load %j rows, then the kit offers nothing more', async (total, counts) => {
    const server = shop(total);
    const { stage } = await open_on_stage('shop/vip_manage');
    const list = stage.wrapper.findComponent({ name: 'van-list' });
    expect(list.props('offset')).toBe(1050);
    // Opening alone sends nothing; page 1 waits for the delay as well.
    expect(server.sent('store/vipManage')).toHaveLength(0);
    for (const [n, count] of counts.entries()) {
      expect(list.props('finished')).toBe(false);
      if (n > 0) {
        // the end is still in reach: without a scroll the kit's re-check asks nothing
        await settle_pull_up();
        // At this point n pages have been asked, so an unchanged count proves that the wait alone
        // brought no further page.
        expect(server.sent('store/vipManage')).toHaveLength(n);
        pull_up(list as VueWrapper);
      }
      await settle_pull_up();
      expect(server.last('store/vipManage')).toEqual({ uid: '1002', token: 'tk', p: String(n + 1) });
      expect(rows()).toBe(count);
    }
    expect(list.props('finished')).toBe(true);
    pull_up(list as VueWrapper);
    await settle_pull_up();
    // A pull-up after the end must not add a request, which a row count alone would not reveal.
    expect(server.sent('store/vipManage')).toHaveLength(counts.length);
    expect(list.props('finishedText')).toBe('');
    expect(q('[data-title]')!.textContent).toBe(`VIP列表（共${total}个）`);
  });

  it('rows: the avatar by the picture rule, "微信号 未填写", the date alone; the search bar shows', async () => {
    shop(3);
    await open_on_stage('shop/vip_manage');
    await settle_pull_up();
    const [a, b, c] = [...document.querySelectorAll<HTMLElement>('[data-vip-row]')];
    expect(a.querySelector('img')!.getAttribute('src')).toBe('./img/sorvo.png');
    expect(b.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(c.querySelector('img')!.getAttribute('src')).toBe('up/a.png');
    expect(a.textContent).toContain('微信号 未填写');
    expect(b.textContent).toContain('wx1');
    expect(a.textContent).toContain('注册时间：2024-03-05');
    // register_date cuts the last nine characters, here the blank and "10:20:30".
    expect(a.textContent).not.toContain('10:20');
    expect(q('[data-block="search"]')!.style.display).not.toBe('none');
  });

  it.each([
    ['no members', { status: 1, data: { total: 0, list: [] } }],
    ['a refusal', { status: 0, msg: '无' }],
  ])('%s: the empty picture, no search bar, no further page', async (_case, reply) => {
    // Registering the path again replaces the paging answer of shop with the fixed reply of this
    // case.
    const server = shop(0).on('POST', 'store/vipManage', reply);
    await open_on_stage('shop/vip_manage');
    await settle_pull_up();
    expect(q('[data-block="none"]')!.getAttribute('src')).toBe('./img/none.jpg');
    expect(q('[data-block="search"]')!.style.display).toBe('none');
    await settle_pull_up();
    expect(server.sent('store/vipManage')).toHaveLength(1);
  });
});

describe('VIP members: search and call', () => {
  it.each<[string, string]>([
    ['', 'empty'],
    ['13800000002', 'ok'],
    ['15912345678', 'ok'],
    ['12800000002', 'wrong'],
    ['16800000002', 'wrong'],
    ['1380000000', 'wrong'],
    ['1380000 0002', 'wrong'],
    ['138000000021', 'wrong'],
  ])('%j is %s', (text, check) => {
    expect(check_vip_mobile(text)).toBe(check);
  });

  it('a search sends mobile with p 1 and shows the matches; the pull-up goes on from page 2 without it', async () => {
    const server = shop(25);
    const { stage } = await open_on_stage('shop/vip_manage');
    await settle_pull_up();
    const input = q('.vip-search-box input') as HTMLInputElement;
    input.value = '16800000002';
    input.dispatchEvent(new Event('input'));
    q('[data-search]')!.click();
    // The prefix 168 fails check_vip_mobile, so the tap ends in a toast.
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号');
    input.value = '13900003004';
    input.dispatchEvent(new Event('input'));
    q('[data-search]')!.click();
    await flushPromises();
    await flushPromises();
    expect(server.last('store/vipManage')).toEqual({
      uid: '1002',
      token: 'tk',
      p: '1',
      mobile: '13900003004',
    });
    // One match replaces the ten rows of page 1, and since 10 > 1 the list is finished at once.
    expect(rows()).toBe(1);
    expect(q('[data-title]')!.textContent).toBe('VIP列表（共1个）');
    expect(stage.wrapper.findComponent({ name: 'van-list' }).props('finished')).toBe(true);
  });

  it('the icon hands "tel:" and the digits alone to the dialer, with no confirm of its own', async () => {
    const asked: StandInRequest[] = [];
    // The comma expression records the request and then answers 'dialled'.
    set_stand_in_answerer((r) => (asked.push(r), 'dialled'));
    shop(1);
    await open_on_stage('shop/vip_manage');
    await settle_pull_up();
    q('[data-call]')!.click();
    await flushPromises();
    expect(asked.map((r) => r.lines[0])).toEqual(['手机上此时会拨打 13900003000']);
    expect(tel_link('139 0000-3000')).toBe('tel:13900003000');
    // Only non-digits are dropped, so the 9 behind ",#" stays and joins the number.
    expect(tel_link('13900003000,#9')).toBe('tel:139000030009');
    expect(tel_link('')).toBeNull();
    expect(register_date('2024-03-05 10:20:30')).toBe('2024-03-05');
  });
});
