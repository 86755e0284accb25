import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stub_other_screens } from '../catalogue/testing';
import { store } from '../platform/store';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { all, q, sign_in, tap } from './testing';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
vi.mock('../shell/notices', async (original) => {
  const real = await original<typeof import('../shell/notices')>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
});
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';

const ME = 'personal/fabu_xuanze' as const;
const ROWS = [
  {
    goods_id: 2001,
    picture: 'g/1.svg',
    goods_name: '玻尿酸补水保湿精华液30ml',
    price: '59.00',
    dianzhu_price: '7.08',
  },
  {
    goods_id: 2005,
    picture: 'g/5.svg',
    goods_name: '持久不脱色丝绒口红',
    price: '99.00',
    dianzhu_price: '0.00',
  },
];

async function search(words: string, by: 'enter' | 'button'): Promise<void> {
  const box = q('[data-search-input]') as HTMLInputElement;
  box.value = words;
  box.dispatchEvent(new Event('input'));
  if (by === 'enter') box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
  else q('[data-search]')!.click();
  await settle();
}

const prices = () => all('[data-goods-price]').map((p) => p.textContent?.replace(/\s+/g, ''));

beforeEach(() => {
  stub_other_screens([ME]);
  sign_in(0);
  vi.mocked(showToast).mockClear();
  vi.mocked(send_notice).mockClear();
});

describe('goods picker', () => {
  it('an empty box shows "请输入搜索内容" and asks nothing', async () => {
    const server = fake_server();
    const { stage } = await open_on_stage(ME);
    expect(stage.text()).toContain('查询列表');
    await search('', 'button');
    expect(showToast).toHaveBeenCalledWith('请输入搜索内容');
    expect(server.requests).toEqual([]);
  });

  it.each(['enter', 'button'] as const)(
    'searches by %s; "赚¥" only where the earning is not 0, for a member too',
    async (by) => {
      const server = fake_server().on('GET', 'User/mateSearch', { status: 1, data: ROWS });
      await open_on_stage(ME);
      await search('精华', by);
      expect(server.last('User/mateSearch')).toEqual({ uid: '1001', token: 't1', goods_name: '精华' });
      expect(prices()).toEqual(['¥59.00赚¥7.08', '¥99.00']);
    },
  );

  it('a refusal shows its msg and only "没有该商品"; a later search fills the list again', async () => {
    const server = fake_server().on('GET', 'User/mateSearch', { status: 1, data: ROWS });
    await open_on_stage(ME);
    await search('精华', 'button');
    server.on('GET', 'User/mateSearch', { status: 0, msg: '没有找到相关商品' });
    await search('火箭', 'button');
    expect(showToast).toHaveBeenCalledWith('没有找到相关商品');
    expect(all('[data-goods-row]')).toHaveLength(0);
    expect(q('[data-nothing-found]')?.textContent).toBe('没有该商品');
    server.on('GET', 'User/mateSearch', { status: 1, data: ROWS.slice(1) });
    await search('口红', 'button');
    expect([all('[data-goods-row]').length, q('[data-nothing-found]')]).toEqual([1, null]);
  });

  it('a tap writes the goods id, tells both forms "source" and closes', async () => {
    fake_server().on('GET', 'User/mateSearch', { status: 1, data: ROWS });
    const { screen } = await open_on_stage(ME);
    await search('精华', 'button');
    await tap(all('[data-goods-row]')[1]);
    expect(store.get('goods_id')).toBe('2005');
    expect(send_notice).toHaveBeenCalledWith(['find/fabu_source', 'personal/fabu_source'], 'source');
    expect(screen.alive).toBe(false);
  });
});
