import { beforeEach, describe, expect, it, vi } from 'vitest';
import { set_stand_in_answerer, type StandInRequest } from '../platform/stand_in';
import { opened, stub_other_screens } from '../catalogue/testing';
import { send_notice as deliver_notice } from '../shell/notices';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { all, material_entry, q, sign_in, tap } from './testing';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('../shell/notices', async (original) => {
  const real = await original<typeof import('../shell/notices')>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
});
vi.mock('../shell/page_setup', async (original) => ({
  ...(await original<typeof import('../shell/page_setup')>()),
  hidden: vi.fn(),
}));
import { showImagePreview, showToast } from '../shell/feedback';
import { hidden } from '../shell/page_setup';
import { send_notice } from '../shell/notices';

const ME = 'find/find-detail' as const;

const MATERIAL = {
  m_id: 5001,
  goods_id: 2001,
  user_name: '林小雨',
  user_avat: '',
  mate_add_time: '2024-05-28 10:00',
  mate_content: '春天来啦<br>回购三次',
  mate_thumb: ['p1.svg', 'https://cdn.test/p2.svg'],
  mate_video: '',
  favorite: 0,
  goods_name: '精华液',
  picture: 'g.svg',
  price: '59.00',
  dianzhu_price: '6.00',
  show_price: '79.65',
  prom_type: 1,
  prom_id: 9,
};

function shop(material: Record<string, unknown> | null = MATERIAL): FakeServer {
  return fake_server()
    .on('GET', 'User/mateInfo', { status: 1, data: material })
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'M1001X' } });
}

let clipboard: string[] = [];
beforeEach(() => {
  stub_other_screens([ME]);
  clipboard = [];
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (t) => void clipboard.push(t));
  vi.mocked(showToast).mockClear();
  vi.mocked(send_notice).mockClear();
});

describe('material detail', () => {
  it('a guest sees the whole material without the bar, asked with empty uid and token', async () => {
    const server = shop();
    await open_on_stage(ME, 'm_id=5001');
    expect(server.last('User/mateInfo')).toEqual({ uid: '', token: '', mateid: '5001' });
    expect(q('[data-detail-bar]')).toBeNull();
    const pics = all('[data-material-photo]').map((p) => p.getAttribute('src'));
    expect(pics[1]).toBe('https://cdn.test/p2.svg?imageView2/1/w/200/h/200/q/75|imageslim');
    expect(pics[0]).toMatch(/p1\.svg\?imageView2\/1\/w\/200\/h\/200\/q\/75\|imageslim$/);
    await tap(all('[data-material-photo]')[1]);
    expect(vi.mocked(showImagePreview).mock.calls.at(-1)![0]).toMatchObject({
      images: [expect.stringMatching(/p1\.svg$/), 'https://cdn.test/p2.svg'],
      startPosition: 1,
    });
    await tap(q('[data-material-goods]'));
    expect(opened([ME]).at(-1)).toMatch(/^index\/goods-details/);
  });

  it.each([
    ['empty', { goods_name: '', picture: '', price: '', prom_type: '', prom_id: '' }],
    ['null', { goods_name: null, picture: null, price: null, prom_type: null, prom_id: null }],
  ])('a material whose goods fields are %s draws no goods card', async (_, goods) => {
    shop({ ...MATERIAL, goods_id: 0, ...goods });
    await open_on_stage(ME, 'm_id=5001');
    expect(all('[data-material-photo]')).toHaveLength(2);
    expect(q('[data-material-goods]')).toBeNull();
    expect(document.body.textContent).not.toContain('¥');
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a material', MATERIAL, true],
    ['a status-1 reply without a material', null, false],
  ])('signed in at load, %s: bar shown %s', async (_, material, shown) => {
    sign_in(0);
    shop(material);
    await open_on_stage(ME, 'm_id=5001');
    expect(q('[data-detail-bar]') !== null).toBe(shown);
  });

  it('a sign-out after load leaves the bar, and "shoucang" loads the material again', async () => {
    sign_in(0);
    const server = shop();
    await open_on_stage(ME, 'm_id=5001');
    localStorage.removeItem('mall:user_id');
    deliver_notice([ME], 'shoucang');
    await settle();
    expect(q('[data-detail-bar]')).not.toBeNull();
    expect(server.sent('User/mateInfo').map((r) => r.fields.uid)).toEqual(['1001', '']);
  });

  it.each<[string, 0 | 1, Record<string, unknown>, string[]]>([
    ['owner, earning', 1, {}, ['¥59.00', '赚¥6.00']],
    ['owner, no earning', 1, { dianzhu_price: 0 }, ['¥59.00']],
    ['member, list price', 0, {}, ['¥59.00', '¥79.65']],
    ['member, no list price', 0, { show_price: '0.00' }, ['¥59.00']],
  ])('goods card prices: %s', async (_, role, change, texts) => {
    sign_in(role);
    shop({ ...MATERIAL, ...change });
    await open_on_stage(ME, 'm_id=5001');
    const price = q('[data-material-price]')!;
    expect([...price.children].map((c) => c.textContent)).toEqual(texts);
  });
});

describe('material detail favourite', () => {
  it.each<[string, number, number, string[], boolean]>([
    ['adding', 0, 1, ['素材收藏成功'], true],
    ['removing', 1, 1, ['素材已取消收藏'], true],
    ['refused', 0, 0, [], false],
  ])('%s: toasts, notices and the reload', async (_, favorite, status, toasts, reloads) => {
    sign_in(0);
    const server = shop({ ...MATERIAL, favorite }).on('GET', 'Goods/mateFavor', { status });
    await open_on_stage(ME, 'm_id=5001');
    expect(q('[data-detail-favor]')?.classList.contains('detail-favored')).toBe(favorite === 1);
    await tap(q('[data-detail-favor]'));
    expect(server.last('Goods/mateFavor')).toEqual({ uid: '1001', token: 't1', mid: '5001', type: '2' });
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(vi.mocked(send_notice).mock.calls).toEqual(
      reloads ? [[['pages/find', 'personal/my_shoucang'], 'shoucang']] : [],
    );
    expect(server.sent('User/mateInfo')).toHaveLength(reloads ? 2 : 1);
  });

  it('a second tap while the first switch is on its way sends nothing', async () => {
    sign_in(0);
    const server = shop();
    const release = server.hold('GET', 'Goods/mateFavor');
    await open_on_stage(ME, 'm_id=5001');
    await tap(q('[data-detail-favor]'));
    await tap(q('[data-detail-favor]'));
    release({ status: 1 });
    await settle();
    expect(server.sent('Goods/mateFavor')).toHaveLength(1);
    expect(vi.mocked(showToast).mock.calls).toEqual([['素材收藏成功']]);
  });
});

describe('material detail share', () => {
  it('nothing before the material; then the goods message and the copied link', async () => {
    sign_in(0, '林小雨');
    const server = shop();
    const release = server.hold('GET', 'User/mateInfo');
    const asked: StandInRequest[] = [];
    set_stand_in_answerer((r) => {
      asked.push(r);
      return r.choices.some((c) => c.key === 'granted') ? 'granted' : 'sent';
    });
    await open_on_stage(ME, 'm_id=5001');
    await tap(q('[data-detail-share]'));
    expect(material_entry('微信好友')).toBeNull();
    release({ status: 1, data: MATERIAL });
    await settle();
    await tap(q('[data-detail-share]'));
    await tap(material_entry('微信好友'));
    expect(asked.at(-1)!.lines).toEqual([
      '手机上此时会把下面的网页消息发到微信好友：',
      '标题：快来看看林小雨发布的心得',
      '内容：精华液',
      '链接：https://shop.test/Api/Fx/find_detail?m_id=5001&weixin&M1001X',
      '缩略图：https://shop.test/g.svg?imageView2/1/w/100/h/100/q/75|imageslim',
    ]);
    await tap(q('[data-detail-share]'));
    await tap(material_entry('复制链接'));
    expect(clipboard).toEqual(['https://shop.test/Api/Fx/find_detail?m_id=5001&weixin&M1001X']);
  });

  it('opens the sheet after a sign-out while the screen is open, and keeps the content scrolling behind it', async () => {
    sign_in(0);
    shop();
    vi.mocked(hidden).mockClear();
    await open_on_stage(ME, 'm_id=5001');
    localStorage.removeItem('mall:user_id');
    localStorage.removeItem('mall:token');
    await tap(q('[data-detail-share]'));
    expect(showToast).not.toHaveBeenCalled();
    expect(material_entry('复制链接')).not.toBeNull();
    expect(hidden).not.toHaveBeenCalled();
  });
});
