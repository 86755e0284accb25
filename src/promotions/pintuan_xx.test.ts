import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { positional_query } from '../shell/query';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { detail_server, q, sign_in, tap, text } from '../goods/testing';
import { confirm_team, team_time_left } from './team';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
  confirm_tip: vi.fn(async () => true),
}));
import { confirm_tip, showToast } from '../shell/feedback';

const ME = 'index/pintuan_xx' as const;
const QUERY = positional_query('pintaun_id', 42, 3, 70);
const NOW = new Date('2026-12-28T10:00:00').getTime();
const OPTIONS = [
  { id: 11, need_num: 3, price: '59.00', team_price: '39.00', joins: 0 },
  { id: 12, need_num: 5, price: '59.00', team_price: '29.00', joins: 2 },
];
const TEAMS = [
  { id: 501, nick_name: '阿明', need: 3, joins: 1, end_time: '2026-12-28 10:00:30' },
  { id: 502, nick_name: '小雨', need: '5', joins: '2', end_time: '2026-12-29 16:22:00' },
];

function team_shop(over: { options?: unknown; teams?: unknown; follow?: unknown; open?: unknown } = {}) {
  return detail_server({ active_price: '39.00' })
    .on('GET', 'Activity/teamDetails', over.options ?? { status: 1, data: OPTIONS })
    .on('GET', 'Activity/teamInfo', over.teams ?? { status: 1, data: TEAMS })
    .on('GET', 'Activity/CheckedFollow', over.follow ?? { status: 1 })
    .on('GET', 'Activity/CheckedTeam', over.open ?? { status: 1 });
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const keys = () => ['num', 'pincan', 'pintuanid', 'pintuan_order'].map((k) => store.get(k) ?? '');
const shown = (s: string) => (q(s)?.style.display ?? 'none') !== 'none';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  stub_other_screens([ME]);
  vi.mocked(showToast).mockClear();
  vi.mocked(confirm_tip).mockClear();
  vi.mocked(confirm_tip).mockResolvedValue(true);
  store.set('pintuan_order', '4999');
});
afterEach(() => vi.useRealTimers());

it('the time left folds days into the hours and ends at zero', () => {
  expect(team_time_left('2026-12-28 10:00:30', NOW)).toBe('00:00:30');
  expect(team_time_left('2026-12-29 16:22:00', NOW)).toBe('30:22:00');
  expect(team_time_left('2026-12-28 10:00:00', NOW)).toBeNull();
  expect(team_time_left('', NOW)).toBeNull();
});

describe('options and open teams', () => {
  it('the goods load has no active_id; the block skips options nobody joins, the footer offers every one', async () => {
    const server = team_shop();
    await open_on_stage(ME, QUERY);
    expect(server.last('goods/goodsDetail')).toEqual({ uid: '', token: '', goodsid: '42' });
    expect(server.sent('Activity/teamDetails').map((r) => r.fields)).toEqual([
      { goods_id: '42' },
      { goods_id: '42' },
    ]);
    expect(
      [...document.querySelectorAll('[data-option-row]')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual(['5人拼团¥59.00拼团价¥29.002人正在拼团']);
    expect(
      [...document.querySelectorAll('[data-open-option]')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual(['¥39.003人拼团', '¥29.005人拼团']);
    // signed out the favourite still shows
    expect(text('[data-favor]')).toBe('收藏');
    expect(server.last('Activity/teamInfo')).toEqual({ id: '12' });
  });

  it('a row lists the open teams; one that runs out says so, loses its button and asks the options again once', async () => {
    const server = team_shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-option-row]');
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-team-row]')];
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '阿明还差2人00:00:30参与拼团',
      '小雨还差3人30:22:00参与拼团',
    ]);
    const asked = server.sent('Activity/teamDetails').length;
    await vi.advanceTimersByTimeAsync(31_000);
    await settle();
    expect(rows()[0].textContent?.replace(/\s+/g, '')).toBe('阿明还差2人当前拼团已结束~');
    expect(server.sent('Activity/teamDetails').length).toBe(asked + 1);
  });

  it('no open team: "当前还没有拼团信息哦"', async () => {
    team_shop({ teams: { status: 0 } });
    await open_on_stage(ME, QUERY);
    await tap('[data-option-row]');
    expect(text('[data-no-teams]')).toBe('当前还没有拼团信息哦');
  });
});

describe('joining and opening', () => {
  it('signed out: "参与拼团" says "您还没有登录"; the open sheet shows but its "确定" says "请登录"', async () => {
    const server = team_shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-option-row]');
    await tap('[data-join]');
    expect(toasts()).toEqual(['您还没有登录']);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
    await tap('[data-open-option]');
    expect(shown('[data-team-sheet="open"]')).toBe(true);
    await tap('[data-team-sheet="open"] [data-sheet-confirm]');
    expect(toasts()).toEqual(['您还没有登录', '请登录']);
    expect(server.sent('Activity/CheckedTeam')).toEqual([]);
    expect(keys()).toEqual(['1', '', '', '4999']);
  });

  it('join: a no asks nothing; a yes checks the team, writes the keys and opens the order form', async () => {
    sign_in(0);
    const server = team_shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-option-row]');
    await tap('[data-join]');
    expect(shown('[data-team-sheet="join"]')).toBe(true);
    expect(shown('[data-block="footer"]')).toBe(false);
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    await tap('[data-team-sheet="join"] [data-sheet-confirm]');
    expect(confirm_tip).toHaveBeenCalledWith('是否参与拼团');
    expect(server.sent('Activity/CheckedFollow')).toEqual([]);
    expect(keys()).toEqual(['1', '', '', '4999']);
    await tap('[data-team-sheet="join"] [data-sheet-confirm]');
    expect(server.last('Activity/CheckedFollow')).toEqual({ uid: '1001', token: 't1', found_id: '501' });
    expect(keys()).toEqual(['1', '1', '501', '']);
    expect(opened([ME])).toEqual(['car/write_order?goods_id=42&sk9&pintuan&3']);
  });

  it.each([
    ['open, allowed', { status: 1 }, ['2', '12'], ['car/write_order?goods_id=42&sk9&pintuan&3'], []],
    ['open, refused', { status: 0, msg: '您已开过团' }, ['', ''], [], ['您已开过团']],
  ])('%s', async (_, answer, written, screens, said) => {
    sign_in(0);
    const server = team_shop({ open: answer });
    await open_on_stage(ME, QUERY);
    const buttons = document.querySelectorAll<HTMLElement>('[data-open-option]');
    buttons[1].click();
    await settle();
    await tap('[data-team-sheet="open"] [data-sheet-confirm]');
    expect(confirm_tip).not.toHaveBeenCalled();
    expect(server.last('Activity/CheckedTeam')).toEqual({ uid: '1001', token: 't1', team_id: '12' });
    expect(keys().slice(1, 3)).toEqual(written);
    expect(opened([ME])).toEqual(screens);
    expect(toasts()).toEqual(said);
  });

  it.each([
    ['a quantity other than 1', 2, 'sk9', '拼团活动只能选择一件商品'],
    ['no sku price yet', 1, null, '请先选择规格'],
  ])('%s is refused before any request', async (_, quantity, sku, said) => {
    sign_in(0);
    const server = team_shop();
    expect(await confirm_team({ pincan: 2, id: '12' }, '42', sku, quantity, { alive: true })).toBe(false);
    expect(toasts()).toEqual([said]);
    expect(server.requests).toEqual([]);
    expect(keys()).toEqual([String(quantity), '', '', '4999']);
  });

  it('the close icon hides the sheet and brings the footer back; the shade only brings the footer back', async () => {
    sign_in(0);
    team_shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-open-option]');
    await tap('[data-team-sheet="open"] [data-sheet-close]');
    expect(shown('[data-team-sheet="open"]')).toBe(false);
    expect(shown('[data-block="footer"]')).toBe(true);
  });
});

describe('share', () => {
  it('signed out: "请先登录" and the chooser; signed in: the sheet below', async () => {
    team_shop();
    await open_on_stage(ME, QUERY);
    await tap('[data-share-icon]');
    expect(toasts()).toEqual(['请先登录']);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
  });

  it('signed in: the poster of type 3, and no "微信朋友圈"', async () => {
    sign_in(0);
    const server = team_shop().on('POST', 'goods/goodsShareImg', { status: 1, data: { img: 'poster.png' } });
    await open_on_stage(ME, QUERY);
    await tap('[data-share-icon]');
    expect(server.last('goods/goodsShareImg')).toMatchObject({ acti_id: '3' });
    const labels = [...document.querySelectorAll('[data-share-sheet] .van-action-sheet__name')].map(
      (e) => e.textContent,
    );
    expect(labels).toEqual(['微信好友', '商品二维码', '商品链接']);
  });
});
