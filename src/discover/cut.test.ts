import { defineComponent, h } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back_key } from '../platform/screens';
import { store } from '../platform/store';
import { stub_other_screens } from '../catalogue/testing';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import type { CropComponent } from './cropper';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
vi.mock('../shell/notices', async (original) => {
  const real = await original<typeof import('../shell/notices')>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
});
// the library's square needs a layout; this one records what the screen asks of it
const generated: string[] = [];
const shown: string[] = [];
vi.mock('./SquareCropper.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      let ready = false;
      const component: CropComponent = {
        draw: (_image, w, h) => `data:image/jpeg;base64,${w}x${h}`,
        reset: () => (ready = false),
        show: async (src, w, h) => (shown.push(`${src} at ${w}x${h}`), true),
        set_size: () => (ready = true),
        generate: (callback) => {
          if (!ready) return;
          generated.push('crop');
          callback('data:image/jpeg;base64,Y3JvcA==');
        },
      };
      expose(component);
      return () => h('div', { 'data-square-cropper': '' });
    },
  }),
}));
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';

/** Pictures "load" at once with the size their address names: blob:…/WxH. */
class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(value: string) {
    const size = /(\d+)x(\d+)$/.exec(value);
    setTimeout(() => {
      if (!size) return this.onerror?.();
      this.naturalWidth = Number(size[1]);
      this.naturalHeight = Number(size[2]);
      this.onload?.();
    });
  }
}

const MATERIAL_CUT = 'find/socialCircle-fabu/photo/cut' as const;
const GOODS_CUT = 'index/socialCircle-fabu/photo/cut' as const;
const PICTURE = encodeURIComponent(`blob:${location.origin}/4000x3000`);

const confirm = async () => {
  document.querySelector<HTMLElement>('[data-top-anch-next]')!.click();
  await settle();
};

beforeEach(() => {
  vi.stubGlobal('Image', FakeImage);
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(375);
  stub_other_screens([MATERIAL_CUT, GOODS_CUT]);
  vi.mocked(showToast).mockClear();
  vi.mocked(send_notice).mockClear();
  generated.length = 0;
  shown.length = 0;
  store.set('photo_fabu', 'https://img.test/earlier.jpg');
  store.set('photo_index', 'data:earlier');
});

describe('square cropper', () => {
  it('shows the work copy at the covered size of the screen width under the header', async () => {
    fake_server();
    const { stage } = await open_on_stage(MATERIAL_CUT, PICTURE);
    expect(stage.text()).toContain('选择图片');
    expect(stage.text()).toContain('确定');
    // 375 px screen: 4000x3000 covers at 500x375, its work copy 1250x937.5
    expect(shown).toEqual(['data:image/jpeg;base64,1250x937.5 at 500x375']);
  });

  it('material copy: uploads the crop, stores its address under photo_fabu, sends fabu_pic and closes', async () => {
    const server = fake_server().on('POST', 'Zerpol/qiniu_base_upload', {
      status: 1,
      data: { img: 'https://img.test/crop.jpg' },
    });
    store.set('user_id', '1001');
    store.set('token', 't1');
    const { screen } = await open_on_stage(MATERIAL_CUT, PICTURE);
    await confirm();
    expect(server.last('Zerpol/qiniu_base_upload')).toEqual({
      base64_img: 'data:image/jpeg;base64,Y3JvcA==',
      uid: '1001',
      token: 't1',
    });
    expect(store.get('photo_fabu')).toBe('https://img.test/crop.jpg');
    expect(send_notice).toHaveBeenCalledWith(['find/fabu_source'], 'fabu_pic');
    expect(screen.alive).toBe(false);
  });

  it('material copy: a reply without an address stores nothing and stays open', async () => {
    fake_server().on('POST', 'Zerpol/qiniu_base_upload', { status: 0, msg: '上传失败' });
    const { screen } = await open_on_stage(MATERIAL_CUT, PICTURE);
    await confirm();
    expect(store.get('photo_fabu')).toBe('https://img.test/earlier.jpg');
    expect(send_notice).not.toHaveBeenCalled();
    expect(screen.alive).toBe(true);
  });

  it('goods copy: stores the crop itself under photo_index, sends photo_index and closes, no upload', async () => {
    const server = fake_server();
    const { screen } = await open_on_stage(GOODS_CUT, PICTURE);
    await confirm();
    expect(server.requests).toEqual([]);
    expect(store.get('photo_index')).toBe('data:image/jpeg;base64,Y3JvcA==');
    expect(send_notice).toHaveBeenCalledWith(['index/fabu_source'], 'photo_index');
    expect(screen.alive).toBe(false);
  });

  it('three taps on "确定" within five seconds: one crop, two toasts', async () => {
    const server = fake_server();
    // the upload never answers, so the screen stays for the next taps
    server.hold('POST', 'Zerpol/qiniu_base_upload');
    await open_on_stage(MATERIAL_CUT, PICTURE);
    await confirm();
    await confirm();
    await confirm();
    expect(generated).toEqual(['crop']);
    expect(vi.mocked(showToast).mock.calls).toEqual([['请勿重复点击'], ['请勿重复点击']]);
  });

  it.each([
    ['without "#"', ''],
    ['with a picture that does not load', encodeURIComponent(`blob:${location.origin}/broken`)],
    ['with a foreign picture', encodeURIComponent('https://cdn.other.test/1000x1000')],
  ])('%s: an empty square, and "确定" hands back nothing', async (_name, query) => {
    const server = fake_server();
    const { screen } = await open_on_stage(GOODS_CUT, query);
    expect(shown).toEqual([]);
    await confirm();
    expect(server.requests).toEqual([]);
    expect(store.get('photo_index')).toBe('data:earlier');
    expect(send_notice).not.toHaveBeenCalled();
    expect(screen.alive).toBe(true);
  });

  it.each([MATERIAL_CUT, GOODS_CUT])('%s: the back key closes without output', async (id) => {
    const server = fake_server();
    const { screen } = await open_on_stage(id, PICTURE);
    back_key();
    await settle();
    expect(screen.alive).toBe(false);
    expect(server.requests).toEqual([]);
    expect(store.get('photo_fabu')).toBe('https://img.test/earlier.jpg');
    expect(store.get('photo_index')).toBe('data:earlier');
    expect(send_notice).not.toHaveBeenCalled();
  });
});
