import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stub_other_screens } from '../catalogue/testing';
import { store } from '../platform/store';
import { send_notice as deliver_notice } from '../shell/notices';
import { long_tap } from '../test/gestures';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle, type Stage } from '../test/stage';
import { all, q, sign_in, tap } from './testing';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(async () => undefined),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  confirm_tip: vi.fn(async () => true),
}));
vi.mock('../shell/notices', async (original) => {
  const real = await original<typeof import('../shell/notices')>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
});
vi.mock('../shell/upload', async (original) => ({
  ...(await original<typeof import('../shell/upload')>()),
  pick_and_upload_image: vi.fn(),
  // the iPhone's sheet: "拍摄"
  show_picker_sheet: vi.fn(async () => 0),
}));
vi.mock('../platform/media', async (original) => ({
  ...(await original<typeof import('../platform/media')>()),
  record_video: vi.fn(),
  resolve_recorded_file: vi.fn(async (recorded: { file: File }) => ({ file: recorded.file })),
}));
import { record_video } from '../platform/media';
import { closeToast, confirm_tip, showDialog, showLoadingToast, showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';
import { pick_and_upload_image } from '../shell/upload';

const TOPIC = 'find/fabu_source' as const;
const GOODS = 'index/fabu_source' as const;
const NEW = 'personal/fabu_source' as const;
const EDIT = 'personal/edit_source' as const;
type Form = typeof TOPIC | typeof GOODS | typeof NEW | typeof EDIT;
const QUERY: Record<Form, string> = {
  [TOPIC]: 'tp_id=7001',
  [GOODS]: 'goods_id=2001&5',
  [NEW]: '',
  [EDIT]: 'm_id=100201&2001&31',
};
const CATEGORIES = [
  { cat_id: 23, cat_name: '图片素材' },
  { cat_id: 24, cat_name: '视频素材' },
  { cat_id: 31, cat_name: '美妆心得' },
];
const GOODS_2001 = {
  picture: 'demo-img/goods/101-1.svg',
  goods_name: '玻尿酸补水保湿精华液30ml',
  keywords: '补水保湿 · 温和不刺激',
  price: '59.00',
  dianzhu_price: '7.08',
};
const MATERIAL = {
  m_id: 100201,
  mate_content: '春天来啦<br>回购三次',
  mate_thumb: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'],
  mate_video: '',
};

function shop(material: Record<string, unknown> | null = MATERIAL): FakeServer {
  return fake_server()
    .on('GET', 'goods/goodsDetail', { status: 1, data: GOODS_2001 })
    .on('POST', 'user/mateCat', { status: 1, data: CATEGORIES })
    .on('GET', 'User/mateInfo', { status: 1, data: material })
    .on('POST', 'User/mateEdit', { status: 1, msg: '发布成功' })
    .on('GET', 'User/mateEdit', { status: 1, msg: '修改成功' })
    .on('POST', 'Zerpol/videoUp', { status: 1, data: { img: 'https://v.test/clip.mp4' } });
}

async function open(form: Form, query = QUERY[form]): Promise<{ stage: Stage; alive: () => boolean }> {
  const { stage, screen } = await open_on_stage(form, query);
  return { stage, alive: () => screen.alive };
}

async function type_text(text: string): Promise<void> {
  const box = q('[data-publish-text]') as HTMLTextAreaElement;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await settle();
}

async function choose_category(stage: Stage, cat_id: number): Promise<void> {
  await tap(q('[data-category-row]'));
  const c = CATEGORIES.find((x) => x.cat_id === cat_id)!;
  stage.wrapper
    .findComponent({ name: 'van-picker' })
    .vm.$emit('confirm', { selectedOptions: [{ text: c.cat_name, value: String(c.cat_id) }] });
  await settle();
}

/** The picker chose a goods: it wrote the key and told the forms. */
async function picker_chose(goods_id: string): Promise<void> {
  store.set('goods_id', goods_id);
  deliver_notice([TOPIC, NEW], 'source');
  await settle();
}

async function add_photos(...addresses: string[]): Promise<void> {
  for (const a of addresses) {
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce(a);
    await tap(all('[data-slot="add"]').at(-1));
  }
}

/** A whole tap: press, release, click (a long press before it swallows the click its release makes). */
async function finger_tap(el: HTMLElement | null): Promise<void> {
  el?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
  el?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, button: 0 }));
  await tap(el);
}
const publish = () => finger_tap(q('[data-publish]'));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => String(c[0]));
const fabu_sent = () => vi.mocked(send_notice).mock.calls.filter((c) => c[1] === 'fabu');

/** Bring a form to a state it may publish in. */
async function fill(form: Form, stage: Stage): Promise<void> {
  if (form === GOODS || form === NEW) await choose_category(stage, 31);
  if (form === TOPIC || form === NEW) await picker_chose('2003');
  if (form === EDIT) {
    vi.mocked(record_video).mockResolvedValue({
      kind: 'recorded',
      path: '_downloads/video/a.mp4',
      file: new File([new Uint8Array(4)], 'a.mp4'),
    });
    await tap(q('[data-record-video]'));
  }
  await type_text('第一行\n第二行');
}

beforeEach(() => {
  stub_other_screens([TOPIC, GOODS, NEW, EDIT]);
  sign_in(1);
  for (const f of [
    showToast,
    showDialog,
    showLoadingToast,
    closeToast,
    send_notice,
    confirm_tip,
    record_video,
  ])
    vi.mocked(f).mockClear();
  vi.mocked(pick_and_upload_image).mockReset();
  vi.mocked(confirm_tip).mockResolvedValue(true);
});

describe('topic form', () => {
  it('publishes text with two lines, two photos, a video and the chosen goods, then closes', async () => {
    const server = shop();
    const { stage, alive } = await open(TOPIC);
    expect(stage.text()).toContain('参与话题');
    expect(server.requests).toEqual([]);
    await add_photos('https://img.test/a.jpg', 'https://img.test/b.jpg');
    expect(all('[data-slot] img').map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/a.jpg?imageView2/1/w/300/h/300/q/75|imageslim',
      'https://img.test/b.jpg?imageView2/1/w/300/h/300/q/75|imageslim',
      './img/shangchuan.png',
    ]);
    vi.mocked(record_video).mockResolvedValue({
      kind: 'recorded',
      path: '_downloads/video/a.mp4',
      file: new File([new Uint8Array(4)], 'a.mp4'),
    });
    await tap(q('[data-record-video]'));
    expect(q('[data-publish-video] video')?.getAttribute('src')).toBe('https://v.test/clip.mp4');
    await picker_chose('2001');
    expect(server.last('goods/goodsDetail')).toEqual({ uid: '1001', token: 't1', goodsid: '2001' });
    expect(q('[data-publish-goods]')?.textContent).toContain('补水保湿 · 温和不刺激');
    await type_text('第一行\n第二行');
    store.set('photo_fabu', 'https://img.test/crop.jpg');
    await publish();
    expect(server.last('User/mateEdit')).toEqual({
      uid: '1001',
      token: 't1',
      cat_id: '7001',
      type: '2',
      content: '第一行<br>第二行',
      thumb: 'https://img.test/a.jpg,https://img.test/b.jpg,',
      mate_video: 'https://v.test/clip.mp4',
      goods_id: '2001',
    });
    expect(toasts()).toContain('素材发布成功');
    expect([store.get('goods_id'), store.get('photo_fabu')]).toEqual(['', '']);
    expect(fabu_sent()).toEqual([[['personal/my_source', 'find/huati_details', 'pages/find'], 'fabu']]);
    expect(alive()).toBe(false);
  });

  it('a goods id left by an abandoned form is not used: "请选择商品"', async () => {
    const server = shop();
    store.set('goods_id', '2001');
    await open(TOPIC);
    await type_text('内容');
    await publish();
    expect(toasts()).toEqual(['请选择商品']);
    expect(server.sent('User/mateEdit')).toEqual([]);
  });

  it('a long press removes a photo at once; a cropped photo goes into the slot tapped last', async () => {
    shop();
    await open(TOPIC);
    await add_photos('https://img.test/a.jpg', 'https://img.test/b.jpg');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await long_tap(all('[data-slot="photo"]')[0]);
    vi.useRealTimers();
    expect(confirm_tip).not.toHaveBeenCalled();
    expect(all('[data-slot="photo"]')).toHaveLength(1);
    // the next tap begins with a press
    await finger_tap(q('[data-publish-text]'));
    store.set('photo_fabu', 'https://img.test/crop.jpg');
    deliver_notice([TOPIC], 'fabu_pic');
    await settle();
    // the last tap was on the add slot that took b
    expect(all('[data-slot] img').map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/crop.jpg',
      './img/shangchuan.png',
    ]);
  });
});

describe('goods form', () => {
  it('shows the goods at once, reads the first query value, sends photos each followed by "," and text as typed', async () => {
    const server = shop();
    const { stage } = await open(GOODS);
    expect(server.last('goods/goodsDetail')).toEqual({ uid: '1001', token: 't1', goodsid: '2001' });
    expect(server.last('user/mateCat')).toEqual({ type: '1' });
    expect(q('[data-publish-goods]')?.textContent).toContain('玻尿酸补水保湿精华液30ml');
    expect(q('[data-record-video]')).toBeNull();
    expect(q('[data-pick-goods]')).toBeNull();
    await choose_category(stage, 23);
    expect(q('[data-category-name]')?.textContent).toBe('图片素材');
    await add_photos('https://img.test/a.jpg', 'https://img.test/b.jpg');
    // another category hides the photos but keeps them
    await choose_category(stage, 24);
    expect(q('[data-photo-slots]')?.style.display).toBe('none');
    expect(q('[data-record-video]')).not.toBeNull();
    await type_text('第一行\n第二行');
    await publish();
    expect(server.last('User/mateEdit')).toEqual({
      uid: '1001',
      token: 't1',
      cat_id: '24',
      content: '第一行\n第二行',
      goods_id: '2001',
      thumb: 'https://img.test/a.jpg,https://img.test/b.jpg,',
      mate_video: '',
    });
  });

  it('a goods refused by the server shows no header and its id is still sent', async () => {
    const server = shop().on('GET', 'goods/goodsDetail', { status: 0, msg: '商品不存在' });
    const { stage } = await open(GOODS);
    expect(q('[data-publish-goods]')).toBeNull();
    await fill(GOODS, stage);
    await publish();
    expect(server.last('User/mateEdit')?.goods_id).toBe('2001');
  });
});

describe('new-material form', () => {
  it('forgets a goods left by an earlier visit, shows the chosen goods with its prices', async () => {
    const server = shop();
    store.set('goods_id', '2009');
    const { stage } = await open(NEW);
    expect(store.get('goods_id')).toBe('');
    await choose_category(stage, 31);
    await type_text('内容');
    await publish();
    expect(toasts()).toEqual(['请选择商品']);
    await picker_chose('2001');
    expect(q('[data-goods-price]')?.textContent?.replace(/\s+/g, '')).toBe('¥59.00赚¥7.08');
    await publish();
    expect(server.last('User/mateEdit')).toMatchObject({ cat_id: '31', content: '内容', goods_id: '2001' });
  });

  it('a goods without earning shows its price alone', async () => {
    shop().on('GET', 'goods/goodsDetail', { status: 1, data: { ...GOODS_2001, dianzhu_price: '0.00' } });
    await open(NEW);
    await picker_chose('2001');
    expect(q('[data-goods-price]')?.textContent?.trim()).toBe('¥59.00');
  });
});

describe('edit form', () => {
  it('opens with the text as stored, its photos and the goods; a save without change shows no toast', async () => {
    const server = shop();
    const { stage, alive } = await open(EDIT);
    expect(server.last('User/mateInfo')).toEqual({ uid: '1001', token: 't1', mateid: '100201' });
    expect((q('[data-publish-text]') as HTMLTextAreaElement).value).toBe('春天来啦<br>回购三次');
    expect(all('[data-slot]').map((s) => s.dataset.slot)).toEqual(['photo', 'photo', 'photo', 'add']);
    // a video material without a video offers "上传视频", and needs one
    await publish();
    expect(toasts()).toEqual(['请上传视频']);
    await fill(EDIT, stage);
    await type_text('春天来啦<br>回购三次');
    vi.mocked(showToast).mockClear();
    store.set('goods_id', '2009');
    await publish();
    expect(store.get('goods_id')).toBe('');
    expect(server.last('User/mateEdit')).toEqual({
      uid: '1001',
      token: 't1',
      cat_id: '31',
      content: '春天来啦<br>回购三次',
      goods_id: '2001',
      thumb: 'https://img.test/1.jpg,https://img.test/2.jpg,https://img.test/3.jpg',
      m_id: '100201',
      mate_video: 'https://v.test/clip.mp4',
    });
    expect(toasts()).toEqual([]);
    expect(fabu_sent()).toEqual([[['personal/my_source'], 'fabu']]);
    expect(alive()).toBe(false);
  });

  it('the second of three photos removed after "是否删除": the rest joined by ",", "素材修改成功"', async () => {
    const server = shop({ ...MATERIAL, mate_video: 'https://v.test/old.mp4' });
    await open(EDIT);
    expect(q('[data-publish-video] video')?.getAttribute('src')).toBe('https://v.test/old.mp4');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await long_tap(all('[data-slot="photo"]')[1]);
    vi.useRealTimers();
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith('是否删除');
    await publish();
    expect(server.last('User/mateEdit')?.thumb).toBe('https://img.test/1.jpg,https://img.test/3.jpg');
    expect(toasts()).toEqual(['素材修改成功']);
  });

  it.each([
    [
      'a picture material with nine photos',
      '23',
      { mate_thumb: Array.from({ length: 9 }, (_, i) => `p${i}`) },
      9,
      false,
      false,
    ],
    ['a video material without photos', '24', { mate_thumb: [] }, 0, true, false],
    ['a picture material without photos', '23', { mate_thumb: '' }, 0, false, true],
  ])('%s (category %s)', async (_name, cat, change, photos, video_button, add_slot) => {
    shop({ ...MATERIAL, ...change });
    await open(EDIT, `m_id=100201&2001&${cat}`);
    expect(all('[data-slot="photo"]')).toHaveLength(photos);
    expect(q('[data-slot="add"]') !== null).toBe(add_slot);
    expect(q('[data-record-video]') !== null).toBe(video_button);
  });

  it.each([
    ['refused', (s: FakeServer) => s.on('GET', 'User/mateInfo', { status: 0, msg: '素材不存在' })],
    ['lost', (s: FakeServer) => s.fail('GET', 'User/mateInfo')],
  ])('a load %s: the form stays empty and "发布" sends nothing', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = arrange(shop());
    await open(EDIT);
    await type_text('新的内容');
    await publish();
    expect(server.sent('User/mateEdit')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('every form', () => {
  const record_a_clip = async () => {
    vi.mocked(record_video).mockResolvedValue({
      kind: 'recorded',
      path: 'a.mp4',
      file: new File([], 'a.mp4'),
    });
    await tap(q('[data-record-video]'));
  };
  const CHECKS: Record<Form, Array<[string, (stage: Stage) => Promise<void>]>> = {
    [TOPIC]: [
      ['请输入您要发布的内容', () => type_text('内容')],
      ['请选择商品', () => picker_chose('2001')],
    ],
    [GOODS]: [
      ['请选择发布的分类', (stage) => choose_category(stage, 24)],
      ['请输入您要发布的内容', () => type_text('内容')],
    ],
    [NEW]: [
      ['请选择发布的分类', (stage) => choose_category(stage, 24)],
      ['请上传视频', record_a_clip],
      ['请输入您要发布的内容', () => type_text('内容')],
      ['请选择商品', () => picker_chose('2001')],
    ],
    // a material whose goods id is missing from the query, its text emptied
    [EDIT]: [
      ['请输入您要发布的内容', () => type_text('内容')],
      ['请选择商品', async () => undefined],
    ],
  };

  it.each<[Form, string]>([
    [TOPIC, QUERY[TOPIC]],
    [GOODS, QUERY[GOODS]],
    [NEW, QUERY[NEW]],
    [EDIT, 'm_id=100201&&31'],
  ])('%s checks in their order, each stopping the submission', async (form, query) => {
    const server = shop({ ...MATERIAL, mate_video: 'https://v.test/old.mp4' });
    const { stage } = await open(form, query);
    if (form === EDIT) await type_text('');
    const seen: string[] = [];
    for (const [, fix] of CHECKS[form]) {
      vi.mocked(showToast).mockClear();
      await publish();
      seen.push(...toasts());
      await fix(stage);
    }
    expect(seen).toEqual(CHECKS[form].map(([text]) => text));
    expect(server.sent('User/mateEdit')).toEqual([]);
    if (form === EDIT) return;
    await publish();
    expect(server.sent('User/mateEdit')).toHaveLength(1);
  });

  it.each<[Form, string[], string | null]>([
    [GOODS, ['personal/my_source', 'index/goods-details'], 'photo_fabu'],
    [NEW, ['personal/my_source'], null],
  ])(
    '%s after a success: "素材发布成功", fabu to %j, goods_id removed, photo_fabu kept: %s',
    async (form, list, kept) => {
      shop();
      store.set('photo_fabu', 'https://img.test/crop.jpg');
      const { stage, alive } = await open(form);
      await fill(form, stage);
      await publish();
      expect(toasts()).toContain('素材发布成功');
      expect(fabu_sent()).toEqual([[list, 'fabu']]);
      expect(store.get('goods_id')).toBe('');
      expect(store.get('photo_fabu') !== '').toBe(kept !== null);
      expect(alive()).toBe(false);
    },
  );

  it.each<[Form]>([[TOPIC], [GOODS], [NEW], [EDIT]])(
    '%s: a refusal shows msg and keeps the form; a lost reply closes the waiting box with "网络错误，请重试"',
    async (form) => {
      const server = shop();
      const { stage, alive } = await open(form);
      await fill(form, stage);
      const method = form === EDIT ? 'GET' : 'POST';
      server.on(method, 'User/mateEdit', { status: 0, msg: '内容违规' });
      vi.mocked(showToast).mockClear();
      await publish();
      server.fail(method, 'User/mateEdit');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await publish();
      expect(toasts()).toEqual(['内容违规', '网络错误，请重试']);
      // the topic and edit forms send line breaks as "<br>", the others as typed
      expect(server.last('User/mateEdit')?.content).toBe(
        form === TOPIC || form === EDIT ? '第一行<br>第二行' : '第一行\n第二行',
      );
      expect(vi.mocked(closeToast).mock.calls.length).toBeGreaterThanOrEqual(
        vi.mocked(showLoadingToast).mock.calls.length,
      );
      expect(server.sent('User/mateEdit')).toHaveLength(2);
      expect(alive()).toBe(true);
      expect((q('[data-publish-text]') as HTMLTextAreaElement).value).toBe('第一行\n第二行');
    },
  );

  it.each<[Form, boolean]>([
    [TOPIC, false],
    [GOODS, true],
    [NEW, true],
    [EDIT, true],
  ])('%s on an iPhone: a failed capture and an HTTP 500 upload are told: %s', async (form, told) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = shop().text('POST', 'Zerpol/videoUp', 'Server Error', 500);
    const { stage } = await open(form);
    if (form === GOODS || form === NEW) await choose_category(stage, 24);
    const sheet = () => tap(q('[data-record-video]'));
    vi.mocked(record_video).mockResolvedValueOnce({ kind: 'failed', message: '相机被占用' });
    await sheet();
    expect(toasts()).toEqual(told ? ['失败：相机被占用'] : []);
    vi.mocked(record_video).mockResolvedValueOnce({
      kind: 'recorded',
      path: 'a.mp4',
      file: new File([], 'a.mp4'),
    });
    await sheet();
    expect(server.sent('Zerpol/videoUp')).toHaveLength(1);
    expect(vi.mocked(showDialog).mock.calls).toEqual(told ? [[{ message: 'Upload failed: 500' }]] : []);
  });
});
