import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { opened, stub_other_screens } from '../catalogue/testing';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import type { CropComponent, CropStart } from '../discover/cropper';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
vi.mock('../shell/notices', async (original) => {
  const real = await original<typeof import('../shell/notices')>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
});
// the library's square needs a layout; this one hands back a crop of the type asked for
const types: Array<string | undefined> = [];
vi.mock('../discover/SquareCropper.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      const component: CropComponent = {
        draw: (_image, w, h) => `data:image/jpeg;base64,${w}x${h}`,
        reset: () => undefined,
        show: async () => true,
        set_size: () => undefined,
        generate: (callback, type) => {
          types.push(type);
          callback('data:image/png;base64,Y3JvcA==');
        },
      };
      expose(component);
      return () => h('div');
    },
  }),
}));
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';
import { init_page_kit } from '../shell/page_kit';
import { keepBackgroud } from '../discover/keep_whole';

class FakeImage {
  naturalWidth = 4000;
  naturalHeight = 3000;
  onload: (() => void) | null = null;
  set src(_v: string) {
    setTimeout(() => this.onload?.());
  }
}

const TEACHER_CUT = 'personal/socialCircle-fabu/photo/cut' as const;
const KEEP_CUT = 'personal/socialCircle/photo/cut' as const;
const PICTURE = encodeURIComponent(`blob:${location.origin}/4000x3000`);
const confirm = async () => {
  document.querySelector<HTMLElement>('[data-top-anch-next]')!.click();
  await settle();
};

beforeEach(() => {
  vi.stubGlobal('Image', FakeImage);
  stub_other_screens([TEACHER_CUT, KEEP_CUT]);
  vi.mocked(showToast).mockClear();
  vi.mocked(send_notice).mockClear();
  types.length = 0;
  store.set('user_id', '1001');
  store.set('token', 't1');
});
afterEach(() => {
  vi.useRealTimers();
  store.clear();
});

describe('teacher card crop', () => {
  it('uploads a PNG square once per 5000 ms and hands its address to the teacher card', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
    const server = fake_server().on('POST', 'Zerpol/qiniu_base_upload', { status: 0, msg: '失败' });
    const { screen } = await open_on_stage(TEACHER_CUT, PICTURE);
    await confirm();
    await confirm();
    expect(showToast).toHaveBeenCalledWith('请勿重复点击');
    expect(server.sent('Zerpol/qiniu_base_upload')).toHaveLength(1);
    expect(screen.alive).toBe(true);

    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 5));
    server.on('POST', 'Zerpol/qiniu_base_upload', { status: 1, data: { img: 'https://img.test/qr.png' } });
    await confirm();
    expect(server.last('Zerpol/qiniu_base_upload')).toEqual({
      base64_img: 'data:image/png;base64,Y3JvcA==',
      uid: '1001',
      token: 't1',
    });
    expect(types).toEqual(['image/png', 'image/png']);
    expect(store.get('photo_fabu_te')).toBe('https://img.test/qr.png');
    expect(send_notice).toHaveBeenCalledWith(['personal/peixun_teacher'], 'fabu_pic_te');
    expect(screen.alive).toBe(false);
  });
});

describe('the crop kept on the phone', () => {
  it('keeps the square in photo, tells the evaluation screen and closes 300 ms later, without uploading', async () => {
    const server = fake_server();
    const { screen } = await open_on_stage(KEEP_CUT, PICTURE);
    await confirm();
    expect(store.get('photo')).toBe('data:image/png;base64,Y3JvcA==');
    expect(send_notice).toHaveBeenCalledWith(['personal/shop_evaluate'], 'file');
    expect(screen.alive).toBe(true);
    await new Promise((r) => setTimeout(r, 350));
    expect(screen.alive).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('keep-whole mode', () => {
  it('stores the picture it was opened with and opens the editor beside it with the placement', async () => {
    const { screen } = await open_on_stage('find/socialCircle-fabu/photo/cut', PICTURE);
    const start = { pathReal: 'blob:x/1', backgroundMark: false, backgroundSeat: 40.5 } as CropStart;
    keepBackgroud(init_page_kit(screen), screen, start);
    await settle();
    expect(store.get('photo')).toBe('blob:x/1');
    expect(opened()).toContain(
      'find/socialCircle-fabu/photo/editor?backgroundMark=false&backgroundSeat=40.5',
    );
  });
});
