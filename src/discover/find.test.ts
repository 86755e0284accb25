import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back_key } from '../platform/screens';
import { set_stand_in_answerer, type StandInRequest } from '../platform/stand_in';
import { opened, stub_other_screens } from '../catalogue/testing';
import { send_notice as deliver_notice } from '../shell/notices';
import type { NoticeEvent } from '../shell/notices';
import { open_on_stage, settle } from '../test/stage';
import { feed_shop, material, material_entry, pages_asked, pull_next, sign_in } from './testing';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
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
import { closeToast, showImagePreview, showLoadingToast, showToast } from '../shell/feedback';
import { hidden } from '../shell/page_setup';
import { send_notice } from '../shell/notices';

const ME = 'pages/find' as const;

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const rows = () => all('[data-material]');
const tap = async (el: HTMLElement | null | undefined) => {
  if (!el) throw new Error('nothing to tap');
  el.click();
  await settle();
};
const sheet_item = material_entry;

let clipboard: string[] = [];
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stub_other_screens([ME, 'find/faquan']);
  clipboard = [];
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (t) => void clipboard.push(t));
  vi.mocked(showToast).mockClear();
  vi.mocked(send_notice).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('share-to-earn feed', () => {
  it('a guest asks "推荐" with empty uid and token, sees no favourite bar, and opens rows and goods', async () => {
    const server = feed_shop({ 3: 3 });
    await open_on_stage(ME);
    expect(server.last('Index/mateZone')).toEqual({ uid: '', token: '', cat_id: '', type: '3', p: '1' });
    expect(server.sent('User/userCenter')).toHaveLength(0);
    expect(server.sent('yinzi/getMycode')).toHaveLength(0);
    expect(all('[data-strip-tab]').map((t) => t.textContent)).toEqual(['推荐', '美妆心得', '家居收纳']);
    expect(rows()).toHaveLength(3);
    expect(q('[data-material-bar]')).toBeNull();
    await tap(q('[data-post-text]'));
    await tap(q('[data-material-goods]'));
    expect(opened([ME])).toEqual(['find/find-detail?m_id=3001', 'index/goods-details?goods_id=2001']);
  });

  it.each<[string, number, number, string[]]>([
    ['"推荐" of 20', 0, 20, ['3::1', '3::2']],
    ['a category of 13', 1, 13, ['3::1', '0:31:1', '0:31:2']],
  ])('%s: pages asked until the rows reach the total, then no more', async (_, tab, total, asked) => {
    const server = feed_shop({ 3: tab === 0 ? total : 5, 31: total });
    const { stage } = await open_on_stage(ME);
    if (tab) await tap(all('[data-strip-tab]')[tab]);
    for (let i = 0; i < 3; i++) await pull_next(stage);
    expect(pages_asked(server)).toEqual(asked);
    expect(rows()).toHaveLength(total);
  });

  it('an empty category shows the no-data picture and offers no pull-up', async () => {
    const server = feed_shop({ 3: 5, 35: 0 });
    const { stage } = await open_on_stage(ME);
    await tap(all('[data-strip-tab]')[2]);
    expect(q('[data-no-data]')?.getAttribute('src')).toBe('./img/shuju.png');
    await pull_next(stage);
    expect(pages_asked(server)).toEqual(['3::1', '0:35:1']);
  });

  it('a refused page 1 shows the no-data picture; a later refused page changes nothing', async () => {
    const server = feed_shop({ 3: 25 });
    server.on('GET', 'Index/mateZone', (f: Record<string, string>) =>
      f.p === '1'
        ? { status: 1, data: { list: [material(1), material(2)], total: 25 } }
        : { status: 0, msg: '', data: '' },
    );
    const { stage } = await open_on_stage(ME);
    await pull_next(stage);
    expect(rows()).toHaveLength(2);
    server.on('GET', 'Index/mateZone', { status: -1, msg: '', data: '' });
    await tap(all('[data-strip-tab]')[1]);
    expect([rows().length, !!q('[data-no-data]')]).toEqual([0, true]);
  });

  it('a page lost in transport is asked again by the next pull-up', async () => {
    const server = feed_shop({ 3: 25 });
    const { stage } = await open_on_stage(ME);
    server.fail('GET', 'Index/mateZone');
    await pull_next(stage);
    server.on('GET', 'Index/mateZone', (f: Record<string, string>) => ({
      status: 1,
      data: { list: [material(Number(f.p) * 100)], total: 25 },
    }));
    await pull_next(stage);
    expect(pages_asked(server)).toEqual(['3::1', '3::2', '3::2']);
    expect(rows()).toHaveLength(11);
    expect(rows().at(-1)!.textContent).toContain('素材200');
  });

  it('the role refresh asks page 1 again; the older page-1 reply arriving last is dropped', async () => {
    sign_in(0);
    const server = feed_shop({ 3: 3 });
    const first = server.hold('GET', 'Index/mateZone');
    server.on('POST', 'User/userCenter', { status: 1, data: { is_seller: 1, user_name: '陈店长' } });
    await open_on_stage(ME);
    first({ status: 1, data: { list: [material(999)], total: 1 } });
    await settle();
    expect(pages_asked(server)).toEqual(['3::1', '3::1']);
    expect(rows().map((r) => r.textContent?.includes('素材999'))).toEqual([false, false, false]);
    expect([localStorage.getItem('mall:login_type'), localStorage.getItem('mall:xingming')]).toEqual([
      '1',
      '陈店长',
    ]);
  });
});

describe('prices by role', () => {
  const priced = (goods_info: Record<string, unknown> | undefined) => () => ({
    ...material(1),
    goods_info,
  });

  it.each<[string, 0 | 1, Record<string, unknown> | undefined, string | null]>([
    ['member', 0, { price: '59.00', show_price: '79.65', dianzhu_price: '7.08' }, '¥59.00¥79.65'],
    ['member, no list price', 0, { price: '59.00', show_price: '0.00', dianzhu_price: '7.08' }, '¥59.00'],
    ['owner', 1, { price: '59.00', show_price: '79.65', dianzhu_price: '7.08' }, '¥59.00赚¥7.08'],
    ['owner, no earning', 1, { price: '99.00', show_price: '178.20', dianzhu_price: 0 }, '¥99.00'],
    ['no goods', 0, undefined, null],
  ])('%s', async (_, role, goods_info, shown) => {
    sign_in(role);
    const server = feed_shop({ 3: 1 }, priced(goods_info));
    server.on('POST', 'User/userCenter', { status: 1, data: { is_seller: role, user_name: '林小雨' } });
    await open_on_stage(ME);
    expect(q('[data-material-price]')?.textContent?.replace(/\s/g, '') ?? null).toBe(shown);
  });
});

describe('the favourite switch', () => {
  it.each<[number, number, string, boolean]>([
    [0, 1, '素材收藏成功', true],
    [1, 1, '素材已取消收藏', false],
    [0, 0, '请先登录再收藏', false],
    [1, -1, '请先登录再取消收藏', true],
  ])('flag %i, reply %i: "%s"', async (favorite, status, toast, after) => {
    sign_in(0);
    const server = feed_shop({ 3: 2 }, (id) => ({ ...material(id), favorite: String(favorite) }));
    server.on('GET', 'Goods/mateFavor', { status });
    await open_on_stage(ME);
    await tap(q('[data-material-favor]'));
    expect(server.last('Goods/mateFavor')).toEqual({ uid: '1001', token: 't1', mid: '3001', type: '2' });
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(q('[data-material-favor]')!.classList.contains('material-favored')).toBe(after);
    // only the tapped row changed; the list was not asked again
    expect(all('[data-material-favor]')[1].classList.contains('material-favored')).toBe(favorite === 1);
    expect(pages_asked(server)).toHaveLength(2);
    expect(vi.mocked(send_notice).mock.calls.filter((c) => c[1] === 'shoucang')).toEqual(
      status === 1 ? [[['personal/my_shoucang'], 'shoucang']] : [],
    );
  });

  it('a second tap while the first reply is on its way sends nothing', async () => {
    sign_in(0);
    const server = feed_shop({ 3: 1 });
    const release = server.hold('GET', 'Goods/mateFavor');
    server.on('GET', 'Goods/mateFavor', { status: 1 });
    await open_on_stage(ME);
    q('[data-material-favor]')!.click();
    await tap(q('[data-material-favor]'));
    expect(server.sent('Goods/mateFavor')).toHaveLength(1);
    release({ status: 1 });
    await settle();
    expect(q('[data-material-favor]')!.classList.contains('material-favored')).toBe(true);
    await tap(q('[data-material-favor]'));
    expect(server.sent('Goods/mateFavor')).toHaveLength(2);
    expect(q('[data-material-favor]')!.classList.contains('material-favored')).toBe(false);
  });
});

describe('notices', () => {
  it.each<[NoticeEvent, string[]]>([
    // the fresh role asks page 1 once more
    ['login', ['User/userCenter', 'user/mateCat', 'Index/mateZone 3::1', 'Index/mateZone 3::1']],
    ['logout', ['user/mateCat', 'Index/mateZone 3::1']],
    ['shoucang', ['Index/mateZone 0:31:1', 'user/mateCat']],
    ['scshoucang', ['Index/mateZone 0:31:1', 'user/mateCat']],
    ['fabu', ['Index/mateZone 0:31:1']],
    ['tongzhi', ['User/userCenter', 'Index/mateZone 0:31:1']],
    ['pandaun', []],
  ])('%s asks %j', async (event, expected) => {
    sign_in(0);
    const server = feed_shop({ 3: 3, 31: 3 });
    await open_on_stage(ME);
    await tap(all('[data-strip-tab]')[1]);
    const before = server.requests.length;
    if (event === 'logout') localStorage.removeItem('mall:user_id');
    deliver_notice([ME], event);
    await settle();
    const asked = server.requests
      .slice(before)
      .map((r) =>
        r.path === 'Index/mateZone' ? `${r.path} ${r.fields.type}:${r.fields.cat_id}:${r.fields.p}` : r.path,
      );
    expect(asked.sort()).toEqual([...expected].sort());
    // the strip marks the tab of the list shown
    const active = q('.feed-tab-active')?.textContent;
    expect(active).toBe(['login', 'logout'].includes(event) ? '推荐' : '美妆心得');
    if (event === 'logout') expect(q('[data-material-bar]')).toBeNull();
  });

  it('pandaun and opening a detail pause every video; starting one pauses the others', async () => {
    const server = feed_shop({ 3: 3 }, (id) => ({
      ...material(id),
      mate_video: `https://cdn.test/${id}.webm`,
    }));
    void server;
    const paused: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this.getAttribute('src')!.slice(-9));
    });
    await open_on_stage(ME);
    expect(all('video')[0].getAttribute('poster')).toBe('https://cdn.test/3001.webm?vframe/jpg/offset/0');
    all('video')[1].dispatchEvent(new Event('play'));
    expect(paused.splice(0)).toEqual(['3001.webm', '3003.webm']);
    deliver_notice([ME], 'pandaun');
    await settle();
    expect(paused.splice(0)).toHaveLength(3);
    await tap(q('[data-post-head]'));
    expect(paused).toHaveLength(3);
  });
});

describe('photos', () => {
  it('shows every photo of the list at full size, one preview group in list order', async () => {
    feed_shop({ 3: 3 }, (id) => ({
      ...material(id),
      mate_thumb: id === 3002 ? [] : [`https://cdn.test/${id}a.jpg`, `up/${id}b.jpg`],
    }));
    await open_on_stage(ME);
    const photos = all('[data-material-photo]');
    expect(photos.map((p) => p.getAttribute('src'))).toEqual([
      'https://cdn.test/3001a.jpg',
      'up/3001b.jpg',
      'https://cdn.test/3003a.jpg',
      'up/3003b.jpg',
    ]);
    await tap(photos[3]);
    expect(showImagePreview).toHaveBeenCalledWith({
      images: photos.map((p) => p.getAttribute('src')),
      startPosition: 3,
    });
  });
});

describe('the material share sheet', () => {
  it('without a user "分享" and "下载发圈" only say so', async () => {
    // signed out elsewhere, before any notice reached this screen
    sign_in(0);
    const server = feed_shop({ 3: 1 });
    await open_on_stage(ME);
    localStorage.removeItem('mall:user_id');
    await tap(q('[data-material-share]'));
    await tap(q('[data-material-moments]'));
    expect(vi.mocked(showToast).mock.calls).toEqual([['请先登录再操作'], ['请先登录再操作']]);
    expect(sheet_item('复制链接')).toBeNull();
    expect(server.sent('goods/goodsShareImg')).toHaveLength(0);
  });

  it('copies the material link with the invite code, and sends the web message to WeChat', async () => {
    sign_in(0, '林小雨');
    feed_shop({ 3: 1 });
    const asked: StandInRequest[] = [];
    set_stand_in_answerer((r) => {
      asked.push(r);
      return r.choices.some((c) => c.key === 'granted') ? 'granted' : 'sent';
    });
    await open_on_stage(ME);
    await tap(q('[data-material-share]'));
    expect(all('[data-material-entry]').map((b) => b.textContent?.trim())).toEqual([
      '微信好友',
      '微信朋友圈',
      '复制链接',
      '取消',
    ]);
    await tap(sheet_item('复制链接'));
    const link = 'https://shop.test/Api/Fx/find_detail?m_id=3001&weixin&M1001X';
    expect(clipboard).toEqual([link]);
    expect(showToast).toHaveBeenCalledWith('邀请链接地址复制成功！');
    await tap(q('[data-material-share]'));
    await tap(sheet_item('微信朋友圈'));
    expect(asked.at(-1)!.lines).toEqual([
      '手机上此时会把下面的网页消息发到微信朋友圈：',
      '标题：快来看看林小雨发布的心得',
      '内容：精华液',
      `链接：${link}`,
      // the message leaves the app: its thumbnail stands on the server root
      '缩略图：https://shop.test/g.svg?imageView2/1/w/100/h/100/q/75|imageslim',
    ]);
  });

  it.each([
    ['its title', () => q('.material-sheet-title'), 0],
    ['the dimmed backdrop', () => q('.van-overlay'), 0],
    ['"取消"', () => material_entry('取消'), 0],
    ['"复制链接", once the link is on its way', () => material_entry('复制链接'), 1],
  ])('a tap on %s closes the sheet', async (_name, target, copies) => {
    sign_in(0);
    feed_shop({ 3: 1 });
    await open_on_stage(ME);
    vi.mocked(hidden).mockClear();
    await tap(q('[data-material-share]'));
    expect(material_entry('复制链接')).not.toBeNull();
    // the feed holds its content still behind the sheet
    expect(hidden).toHaveBeenCalledTimes(1);
    await tap(target());
    expect(material_entry('复制链接')).toBeNull();
    expect(clipboard).toHaveLength(copies);
    // and it opens again
    await tap(q('[data-material-share]'));
    expect(material_entry('微信好友')).not.toBeNull();
  });

  it('the back key closes the sheet before the tab host hears it', async () => {
    sign_in(0);
    feed_shop({ 3: 1 });
    stub_other_screens([ME, 'index']);
    await open_on_stage('index');
    await tap(q('[data-tab-position="3"]'));
    await tap(q('[data-screen-id="pages/find"] [data-material-share]'));
    expect(sheet_item('复制链接')).not.toBeNull();
    back_key();
    await settle();
    expect(showToast).not.toHaveBeenCalledWith('再按一次退出应用');
    back_key();
    expect(showToast).toHaveBeenCalledWith('再按一次退出应用');
  });
});

describe('download for moments', () => {
  const photo_row = (id: number) => ({
    ...material(id),
    mate_content: '春天<br>来了&nbsp;好看',
    mate_thumb: [
      'https://cdn.test/a.jpg?imageView2/1/w/100',
      'javascript:alert(1)',
      'https://cdn.test/b c.jpg',
    ],
    goods_info: { goods_name: '精华液', picture: 'g.svg', price: '59.00', prom_type: 2, prom_id: 302 },
  });

  it('copies the text, asks the poster by GET, opens the pictures at once and saves the poster', async () => {
    sign_in(0);
    const server = feed_shop({ 3: 1 }, photo_row);
    const order: string[] = [];
    vi.mocked(showLoadingToast).mockImplementation(() => void order.push('waiting') as never);
    server.on('GET', 'goods/goodsShareImg', () => {
      order.push(`poster after ${clipboard.join()}`);
      return { status: 1, data: { img: 'https://cdn.test/poster.png' } };
    });
    server.on('GET', 'https://cdn.test/poster.png', {});
    set_stand_in_answerer(() => 'saved');
    await open_on_stage(ME);
    await tap(q('[data-material-moments]'));
    expect(order).toEqual(['waiting', 'poster after 春天来了好看']);
    expect(server.last('goods/goodsShareImg')).toEqual({
      goods_id: '2001',
      acti_id: '2',
      uid: '1001',
      token: 't1',
      is_seller: '',
    });
    expect(closeToast).toHaveBeenCalled();
    expect(opened([ME])).toEqual([
      `find/faquan?${encodeURIComponent('https://cdn.test/a.jpg')},${encodeURIComponent('https://cdn.test/b%20c.jpg')}`,
    ]);
    await settle();
    expect(showToast).toHaveBeenCalledWith('保存成功');
  });

  it.each<[string, (s: ReturnType<typeof feed_shop>) => void, string]>([
    [
      'a refusal shows its msg',
      (s) => s.on('GET', 'goods/goodsShareImg', { status: 0, msg: '商品已下架' }),
      '商品已下架',
    ],
    ['a lost request says so', (s) => s.fail('GET', 'goods/goodsShareImg'), '网络错误，请重试'],
  ])('%s, closes the waiting box and opens nothing', async (_, answer, toast) => {
    sign_in(0);
    const server = feed_shop({ 3: 1 }, photo_row);
    answer(server);
    await open_on_stage(ME);
    vi.mocked(closeToast).mockClear();
    await tap(q('[data-material-moments]'));
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith(toast);
    expect(opened([ME])).toEqual([]);
  });

  it('a material with a video has no label, yet the tap runs the same action, once while it waits', async () => {
    sign_in(0);
    const server = feed_shop({ 3: 1 }, (id) => ({ ...material(id), mate_video: 'https://cdn.test/v.webm' }));
    const release = server.hold('GET', 'goods/goodsShareImg');
    await open_on_stage(ME);
    expect(q('[data-material-moments]')!.textContent).toBe('');
    q('[data-material-moments]')!.click();
    await tap(q('[data-material-moments]'));
    expect(server.sent('goods/goodsShareImg')).toHaveLength(1);
    release({ status: 1, data: { img: '' } });
    await settle();
    expect(opened([ME])).toEqual(['find/faquan?']);
  });
});
