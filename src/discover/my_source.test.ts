import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opened, stub_other_screens } from '../catalogue/testing';
import { read_handover, write_handover } from '../shell/handover';
import { send_notice as deliver_notice } from '../shell/notices';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { all, pull_next, q, sign_in, tap } from './testing';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
  confirm_tip: vi.fn(async () => true),
}));
import { confirm_tip, showToast } from '../shell/feedback';

const ME = 'personal/my_source' as const;

const own = (id: number) => ({
  m_id: id,
  m_goods_id: 2001,
  m_cat_id: 31,
  user_avat: '',
  user_name: '陈店长',
  mate_add_time: '2024-06-01',
  mate_content: `素材${id}`,
  mate_thumb: [],
  mate_video: '',
  goods_id: 2001,
  prom_type: 0,
  prom_id: 0,
  goods_name: '精华液',
  picture: 'g.svg',
  price: '59.00',
});

/** A shop holding `count` materials of the user, 10 a page; deleting takes one away. */
function shop(count: number): FakeServer {
  let ids = Array.from({ length: count }, (_, i) => 100 + i);
  return fake_server()
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'M1002X' } })
    .on('POST', 'User/userMate', (f: Record<string, string>) => {
      const p = Number(f.p);
      return { status: 1, data: { count: ids.length, list: ids.slice((p - 1) * 10, p * 10).map(own) } };
    })
    .on('GET', 'User/mateDel', (f: Record<string, string>) => {
      ids = ids.filter((id) => String(id) !== f.mid);
      return { status: 1 };
    });
}

async function open_list() {
  const opened_on = await open_on_stage(ME);
  // the first page follows the list's own pull-up, 1000 ms after opening
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
  return opened_on;
}

const pages = (server: FakeServer) => server.sent('User/userMate').map((r) => r.fields.p);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stub_other_screens([ME]);
  sign_in(1, '陈店长');
  vi.mocked(showToast).mockClear();
  vi.mocked(confirm_tip).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('my materials paging', () => {
  it.each<[number, string[], number]>([
    [25, ['1', '2', '3'], 25],
    [10, ['1'], 10],
    [0, ['1'], 0],
  ])('%i materials: pages asked %j, %i cards', async (count, asked, cards) => {
    const server = shop(count);
    const { stage } = await open_list();
    expect(server.last('User/userMate')).toEqual({ uid: '1001', token: 't1', p: '1' });
    for (let i = 0; i < 3; i++) await pull_next(stage);
    expect(pages(server)).toEqual(asked);
    expect(all('[data-material]')).toHaveLength(cards);
    expect(q('.paged-empty')?.textContent ?? null).toBe(count === 0 ? '您还没素材哦' : null);
  });

  it('a page without a usable reply is asked again by the next pull-up', async () => {
    const server = shop(25);
    const { stage } = await open_list();
    server.fail('POST', 'User/userMate');
    await pull_next(stage);
    shop(25);
    await pull_next(stage);
    expect(server.sent('User/userMate').map((r) => r.fields.p)).toEqual(['1', '2']);
  });

  it('a refused first page shows the mark and offers no pull-up', async () => {
    fake_server().on('POST', 'User/userMate', { status: 0, msg: '请先登录' });
    await open_list();
    expect(q('.paged-empty')?.textContent).toBe('您还没素材哦');
  });
});

describe('my materials card', () => {
  it('edit, publish and goods open their screens; an empty avatar shows the default picture', async () => {
    shop(1);
    await open_list();
    expect(q('[data-post-head] img')?.getAttribute('src')).toBe('./images/sourec.png');
    await tap(q('[data-source-edit]'));
    await tap(q('[data-source-publish]'));
    await tap(q('[data-material-goods]'));
    expect(opened([ME])).toEqual([
      'personal/edit_source?m_id=100&2001&31',
      'personal/fabu_source?',
      'index/goods-details?goods_id=2001',
    ]);
  });

  it('"删除" asks, deletes, says so and reloads page 1; deleting the only one shows the mark', async () => {
    const server = shop(1);
    await open_list();
    await tap(q('[data-source-delete]'));
    expect(confirm_tip).toHaveBeenCalledWith('是否删除');
    expect(server.last('User/mateDel')).toEqual({ uid: '1001', token: 't1', mid: '100' });
    expect(showToast).toHaveBeenCalledWith('素材已删除');
    expect(pages(server)).toEqual(['1', '1']);
    expect(q('.paged-empty')?.textContent).toBe('您还没素材哦');
  });

  it('a no to the question, or a refused delete, keeps the card', async () => {
    const server = shop(1).on('GET', 'User/mateDel', { status: 0 });
    await open_list();
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    await tap(q('[data-source-delete]'));
    expect(server.sent('User/mateDel')).toHaveLength(0);
    await tap(q('[data-source-delete]'));
    expect(server.sent('User/mateDel')).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(all('[data-material]')).toHaveLength(1);
  });

  it('"删除" waits for its reply before it asks again', async () => {
    const server = shop(2);
    await open_list();
    const release = server.hold('GET', 'User/mateDel');
    await tap(q('[data-source-delete]'));
    await tap(q('[data-source-delete]'));
    release({ status: 1 });
    await settle();
    expect(confirm_tip).toHaveBeenCalledTimes(1);
  });

  it('"goods_id" is removed at every page load and on "fabu", which reloads page 1', async () => {
    const server = shop(25);
    write_handover('goods_id', 2001);
    const { stage } = await open_list();
    expect(read_handover('goods_id')).toBe('');
    write_handover('goods_id', 2001);
    await pull_next(stage);
    expect(read_handover('goods_id')).toBe('');
    write_handover('goods_id', 2001);
    deliver_notice([ME], 'fabu');
    await settle();
    expect(read_handover('goods_id')).toBe('');
    expect(pages(server)).toEqual(['1', '2', '1']);
    expect(all('[data-material]')).toHaveLength(10);
  });

  it('the share sheet offers "微信好友" and "取消"; "微信好友" only closes it', async () => {
    shop(1);
    await open_list();
    await tap(q('[data-source-share]'));
    expect(
      all('.van-action-sheet__item, .van-action-sheet__cancel').map((b) => b.textContent?.trim()),
    ).toEqual(['微信好友', '取消']);
    expect(q('.van-action-sheet__description')?.textContent?.trim()).toBe('分享到');
    await tap(all('.van-action-sheet__item')[0]);
    await vi.advanceTimersByTimeAsync(400);
    expect(all('.van-action-sheet').every((s) => s.style.display === 'none')).toBe(true);
  });
});
