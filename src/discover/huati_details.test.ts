import { beforeEach, describe, expect, it, vi } from 'vitest';
import { share_services } from '../platform/share';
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

const ME = 'find/huati_details' as const;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

const material = (m_id: number, extra: Record<string, unknown> = {}) => ({
  m_id,
  user_name: '王美美',
  user_avat: 'https://cdn.test/a.svg',
  mate_add_time: '2024-06-01',
  mate_content: `第${m_id}条<br>心得`,
  mate_thumb: '',
  mate_video: '',
  m_goods_id: 2001,
  goods_info: {
    goods_name: '防晒霜',
    picture: 'https://cdn.test/g.svg',
    price: '59.00',
    prom_type: 1,
    prom_id: 7,
  },
  favorite: 0,
  like: 0,
  m_like: 4,
  ...extra,
});

const TOPIC = {
  tp_id: 7001,
  tp_title: '夏日防晒',
  tp_partake_num: 128,
  tp_banner: '',
  tp_img: 'ad/ad3.svg',
  tp_content: '<p>一起来聊聊</p>',
};

function shop(materials: Record<string, unknown>[] = [material(9101)]): FakeServer {
  return fake_server()
    .on('POST', 'Topic/topicInfo', (f: Record<string, string>) => ({
      status: 1,
      data: {
        ...TOPIC,
        total: materials.length,
        material: f.hottest === '1' ? [...materials].reverse() : materials,
      },
    }))
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'M1001X' } });
}

beforeEach(() => {
  stub_other_screens([ME]);
  vi.mocked(showToast).mockClear();
  vi.mocked(send_notice).mockClear();
});

describe('topic detail', () => {
  it('a guest asks newest first without uid and token; banner, title, count and cards', async () => {
    const server = shop([
      material(9101, { mate_thumb: 'https://cdn.test/p1.svg,https://cdn.test/p2.svg,' }),
      material(9102, { mate_thumb: 'https://cdn.test/p3.svg' }),
    ]);
    await open_on_stage(ME, 'm_id=7001');
    expect(server.last('Topic/topicInfo')).toEqual({ page: '1', type: '2', tp_id: '7001', hottest: '2' });
    // an empty banner falls back on the relative picture behind url3
    expect(q('[data-topic-banner]')?.getAttribute('src')).toMatch(/^https?:\/\/.+ad\/ad3\.svg$/);
    expect(q('[data-topic-head]')?.textContent).toContain('128人参与');
    expect(q('[data-topic-total]')?.textContent).toBe('全部(2)');
    expect(q('[data-order="2"]')?.classList.contains('topic-order-on')).toBe(true);
    expect(all('[data-material]')).toHaveLength(2);
    expect(all('[data-material-photo]').map((p) => p.getAttribute('src'))).toEqual([
      'https://cdn.test/p1.svg?imageView2/1/w/300/h/300/q/75|imageslim',
      'https://cdn.test/p2.svg?imageView2/1/w/300/h/300/q/75|imageslim',
      'https://cdn.test/p3.svg?imageView2/1/w/300/h/300/q/75|imageslim',
    ]);
    // one preview group over the whole list
    await tap(all('[data-material-photo]')[2]);
    expect(vi.mocked(showImagePreview).mock.calls.at(-1)![0]).toMatchObject({
      images: ['https://cdn.test/p1.svg', 'https://cdn.test/p2.svg', 'https://cdn.test/p3.svg'],
      startPosition: 2,
    });
    await tap(q('[data-material-goods]'));
    expect(opened([ME]).at(-1)).toMatch(/^index\/goods-details/);
    await tap(q('[data-topic-join]'));
    expect(opened([ME]).at(-1)).toBe('find/fabu_source?tp_id=7001');
  });

  it('a topic with no materials shows its head and the count 0, and no list', async () => {
    shop([]);
    await open_on_stage(ME, 'm_id=7001');
    expect(q('[data-topic-total]')?.textContent).toBe('全部(0)');
    expect(q('[data-topic-list]')?.style.display).toBe('none');
  });

  it('the order switch asks page 1 again and replaces the list; a late reply of the former order is dropped', async () => {
    const server = shop([
      material(9101, { mate_content: '第9101条心得' }),
      material(9102, { mate_content: '第9102条心得' }),
    ]);
    await open_on_stage(ME, 'm_id=7001');
    const ids = () => all('[data-post-text]').map((t) => t.textContent);
    expect(ids()).toEqual(['第9101条心得', '第9102条心得']);
    await tap(q('[data-order="1"]'));
    expect(ids()).toEqual(['第9102条心得', '第9101条心得']);
    expect(q('[data-order="1"]')?.classList.contains('topic-order-on')).toBe(true);

    const late = server.hold('POST', 'Topic/topicInfo');
    await tap(q('[data-order="2"]'));
    await tap(q('[data-order="1"]'));
    late({ status: 1, data: { ...TOPIC, total: 1, material: [material(9999, { mate_content: '迟到' })] } });
    await settle();
    expect(ids()).toEqual(['第9102条心得', '第9101条心得']);
    expect(server.sent('Topic/topicInfo').map((r) => r.fields.hottest)).toEqual(['2', '1', '2', '1']);
    expect(server.sent('Topic/topicInfo').every((r) => r.fields.page === '1')).toBe(true);
  });

  it('"fabu" reloads in the order shown', async () => {
    const server = shop();
    await open_on_stage(ME, 'm_id=7001');
    await tap(q('[data-order="1"]'));
    deliver_notice([ME], 'fabu');
    await settle();
    expect(server.sent('Topic/topicInfo').map((r) => r.fields.hottest)).toEqual(['2', '1', '1']);
  });
});

describe('topic favourite and like', () => {
  it.each([['[data-topic-favor]'], ['[data-topic-like]']])(
    'a guest tapping %s is told to sign in and sent to the sign-in screen',
    async (button) => {
      const server = shop();
      await open_on_stage(ME, 'm_id=7001');
      await tap(q(button));
      expect(toasts()).toEqual(['请先登录在操作']);
      expect(opened([ME])).toEqual(['personal/login_xuanze?']);
      expect(server.sent('Goods/mateFavor')).toHaveLength(0);
      expect(server.sent('user/giveLike')).toHaveLength(0);
    },
  );

  it.each<[string, number, number, string, boolean]>([
    ['adding', 0, 1, '收藏成功', true],
    ['removing', 1, 1, '已取消收藏', false],
    ['refused adding', 0, 0, '请先登录在收藏', false],
    ['refused removing', 1, 0, '请先登录在取消收藏', true],
  ])('%s: the toast and the card mark', async (_, favorite, status, toast, on_after) => {
    sign_in(0);
    const server = shop([material(9101, { favorite })]).on('GET', 'Goods/mateFavor', { status });
    await open_on_stage(ME, 'm_id=7001');
    await tap(q('[data-topic-favor]'));
    expect(server.last('Goods/mateFavor')).toEqual({ uid: '1001', token: 't1', mid: '9101', type: '3' });
    expect(toasts()).toEqual([toast]);
    expect(q('[data-topic-favor]')?.classList.contains('topic-on')).toBe(on_after);
    expect(vi.mocked(send_notice).mock.calls).toEqual(
      status === 1 ? [[['personal/my_shoucang'], 'shoucang']] : [],
    );
    expect(server.sent('Topic/topicInfo')).toHaveLength(1);
  });

  it('two quick favourite taps send one request and leave the mark as the server has it', async () => {
    sign_in(0);
    const server = shop();
    const release = server.hold('GET', 'Goods/mateFavor');
    await open_on_stage(ME, 'm_id=7001');
    await tap(q('[data-topic-favor]'));
    await tap(q('[data-topic-favor]'));
    release({ status: 1 });
    await settle();
    expect(server.sent('Goods/mateFavor')).toHaveLength(1);
    expect(q('[data-topic-favor]')?.classList.contains('topic-on')).toBe(true);
  });

  it('a like shows the loaded count plus one, also after a second success; one request at a time', async () => {
    sign_in(0);
    const server = shop().on('POST', 'user/giveLike', { status: 1, msg: '点赞成功' });
    await open_on_stage(ME, 'm_id=7001');
    const release = server.hold('POST', 'user/giveLike');
    await tap(q('[data-topic-like]'));
    await tap(q('[data-topic-like]'));
    release({ status: 1, msg: '点赞成功' });
    await settle();
    expect(server.sent('user/giveLike')).toHaveLength(1);
    expect(server.last('user/giveLike')).toEqual({ uid: '1001', token: 't1', type: '2', topicId: '9101' });
    await tap(q('[data-topic-like]'));
    expect(q('[data-topic-like]')?.textContent?.trim()).toBe('5');
    expect(q('[data-topic-like]')?.classList.contains('topic-on')).toBe(true);
    expect(toasts()).toEqual(['点赞成功', '点赞成功']);
  });

  it('a refused like shows the message and keeps the card', async () => {
    sign_in(0);
    shop().on('POST', 'user/giveLike', { status: 0, msg: '您已经点过赞了' });
    await open_on_stage(ME, 'm_id=7001');
    await tap(q('[data-topic-like]'));
    expect(toasts()).toEqual(['您已经点过赞了']);
    expect(q('[data-topic-like]')?.textContent?.trim()).toBe('4');
  });
});

describe('topic share', () => {
  it('a guest shares the material text without "<br>", the default thumbnail and no message kind', async () => {
    // the server gives a guest no invite code
    const server = shop().on('POST', 'yinzi/getMycode', { status: 0, msg: '请先登录' });
    const asked: StandInRequest[] = [];
    set_stand_in_answerer((r) => {
      asked.push(r);
      return r.choices.some((c) => c.key === 'granted') ? 'granted' : 'sent';
    });
    const [weixin] = (await share_services()) ?? [];
    const send = vi.spyOn(weixin!, 'send');
    await open_on_stage(ME, 'm_id=7001');
    vi.mocked(hidden).mockClear();
    await tap(q('[data-topic-share]'));
    // the topic keeps scrolling behind the sheet
    expect(hidden).not.toHaveBeenCalled();
    await tap(material_entry('微信好友'));
    expect(asked.at(-1)!.lines).toEqual([
      '手机上此时会把下面的网页消息发到微信好友：',
      '标题：快来看看发布的心得',
      '内容：第9101条心得',
      '链接：https://shop.test/Api/Fx/find_detail?m_id=9101&weixin&',
      '缩略图：https://shop.test/uploads/default/sorvo.png',
    ]);
    expect(send.mock.calls[0][0]).not.toHaveProperty('type');
    // the order still asks a topic after a share
    await tap(q('[data-order="1"]'));
    expect(server.last('Topic/topicInfo')?.type).toBe('2');
  });
});
