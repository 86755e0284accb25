import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { fake_server } from '../test/fake_server';
import { settle } from '../test/stage';
import { pick_and_upload_image, upload_file, upload_on_pick } from './upload';

vi.mock('../platform/media', async (original) => ({
  ...(await original<typeof import('../platform/media')>()),
  choose_picture: vi.fn(),
  scale_picture: vi.fn(),
}));
vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}));
import { choose_picture, scale_picture } from '../platform/media';
import { closeToast, showLoadingToast, showToast } from './feedback';

const DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';
const photo = () => new File([new Uint8Array(10)], 'photo.png', { type: 'image/png' });

function sheet_labels(): string[] {
  return [
    ...document.querySelectorAll(
      '[data-picker-sheet] .van-action-sheet__item, [data-picker-sheet] .van-action-sheet__cancel',
    ),
  ].map((b) => b.textContent?.trim() ?? '');
}

async function tap(label: string): Promise<void> {
  await settle();
  const item = [...document.querySelectorAll<HTMLElement>('[data-picker-sheet] button')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!item) throw new Error(`no sheet item ${label}; have ${sheet_labels().join(',')}`);
  item.click();
  await settle();
}

beforeEach(() => {
  for (const fn of [choose_picture, scale_picture, showToast, showLoadingToast, closeToast])
    vi.mocked(fn).mockReset();
  vi.mocked(choose_picture).mockResolvedValue(photo());
  vi.mocked(scale_picture).mockResolvedValue(DATA_URL);
  store.set('user_id', '1001');
  store.set('token', 'tok-1001');
});

describe('pick_and_upload_image', () => {
  it.each([
    ['拍照', 'camera'],
    ['本地图片', 'gallery'],
  ])(
    '"%s" takes the picture from the %s, posts it scaled and answers the stored address',
    async (label, source) => {
      const server = fake_server().on('POST', 'Zerpol/qiniu_base_upload', {
        status: 1,
        data: { img: 'https://cdn.test/u/1.png' },
      });
      const picked = pick_and_upload_image();
      await settle();
      expect(sheet_labels()).toEqual(['拍照', '本地图片', '取消']);
      await tap(label);
      expect(await picked).toBe('https://cdn.test/u/1.png');
      expect(choose_picture).toHaveBeenCalledWith(source);
      expect(server.last('Zerpol/qiniu_base_upload')).toEqual({
        base64_img: DATA_URL,
        uid: '1001',
        token: 'tok-1001',
      });
    },
  );

  it('"取消" picks nothing and sends nothing', async () => {
    const server = fake_server();
    const picked = pick_and_upload_image();
    await tap('取消');
    expect(await picked).toBeNull();
    expect(choose_picture).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['the gallery was cancelled', () => vi.mocked(choose_picture).mockResolvedValue(null)],
    ['the picture could not be read', () => vi.mocked(scale_picture).mockResolvedValue(null)],
  ])('sends nothing when %s', async (_name, arrange) => {
    arrange();
    const server = fake_server();
    const picked = pick_and_upload_image();
    await tap('本地图片');
    expect(await picked).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it.each([
    [
      'a transport failure',
      (s: ReturnType<typeof fake_server>) => s.fail('POST', 'Zerpol/qiniu_base_upload'),
    ],
    [
      'a reply without an address',
      (s: ReturnType<typeof fake_server>) =>
        s.on('POST', 'Zerpol/qiniu_base_upload', { status: 0, msg: '请先登录', data: '' }),
    ],
    [
      'a reply that is not JSON',
      (s: ReturnType<typeof fake_server>) => s.text('POST', 'Zerpol/qiniu_base_upload', '<html>502</html>'),
    ],
  ])('hands back nothing on %s, and only logs', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange(fake_server());
    const picked = pick_and_upload_image();
    await tap('拍照');
    expect(await picked).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the file road to Zerpol/videoUp', () => {
  const video = () => new Blob([new Uint8Array(1000)], { type: 'video/mp4' });

  it('shows "上传中..." while uploading and answers the stored address', async () => {
    const server = fake_server().on('POST', 'Zerpol/videoUp', {
      status: 1,
      data: { img: 'https://cdn.test/v/1.mp4' },
    });
    expect(await upload_file(video(), 'clip.mp4')).toBe('https://cdn.test/v/1.mp4');
    expect(vi.mocked(showLoadingToast).mock.calls[0][0]).toMatchObject({ message: '上传中...' });
    expect(closeToast).toHaveBeenCalled();
    expect(server.last('Zerpol/videoUp')).toEqual({
      uid: '1001',
      token: 'tok-1001',
      uploadkey: expect.stringMatching(/^\[file /),
    });
  });

  it('toasts "视频上传失败" when the server answers status 0', async () => {
    fake_server().on('POST', 'Zerpol/videoUp', { status: 0, msg: 'fail' });
    expect(await upload_file(video(), 'clip.mp4')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('视频上传失败');
    expect(closeToast).toHaveBeenCalled();
  });

  it.each([
    [
      'another HTTP status',
      (s: ReturnType<typeof fake_server>) => s.text('POST', 'Zerpol/videoUp', 'busy', 503),
    ],
    [
      'a reply that is not JSON',
      (s: ReturnType<typeof fake_server>) => s.text('POST', 'Zerpol/videoUp', '<html>'),
    ],
    ['a transport failure', (s: ReturnType<typeof fake_server>) => s.fail('POST', 'Zerpol/videoUp')],
  ])('closes the waiting box and shows nothing more on %s', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange(fake_server());
    expect(await upload_file(video(), 'clip.mp4')).toBeNull();
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'another HTTP status',
      (s: ReturnType<typeof fake_server>) => s.text('POST', 'Zerpol/videoUp', 'busy', 503),
      [503],
    ],
    ['a transport failure', (s: ReturnType<typeof fake_server>) => s.fail('POST', 'Zerpol/videoUp'), [0]],
    [
      'a reply that is not JSON',
      (s: ReturnType<typeof fake_server>) => s.text('POST', 'Zerpol/videoUp', '<html>'),
      [],
    ],
  ])('tells the HTTP status of %s to the caller that asks for it', async (_name, arrange, statuses) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange(fake_server());
    const told: number[] = [];
    expect(await upload_file(video(), 'clip.mp4', { on_http_status: (s) => told.push(s) })).toBeNull();
    expect(told).toEqual(statuses);
  });

  it('sends a file above 204800 bytes whole, in one multipart request with the session', async () => {
    fake_server();
    const sent: { headers: HeadersInit | undefined; body: FormData }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent.push({ headers: init.headers, body: init.body as FormData });
        return new Response(JSON.stringify({ status: 1, data: { img: 'https://cdn.test/v/2.mp4' } }));
      }),
    );
    const size = 204800 * 2 + 100;
    expect(await upload_file(new Blob([new Uint8Array(size)]), 'long.mp4')).toBe('https://cdn.test/v/2.mp4');
    expect(sent).toHaveLength(1);
    expect(new Headers(sent[0].headers).has('Content-Range')).toBe(false);
    expect((sent[0].body.get('uploadkey') as File).size).toBe(size);
    expect(sent[0].body.get('uid')).toBe('1001');
  });
});

describe('the camera-or-album sheet with upload', () => {
  it('uploads the picked picture to Zerpol/videoUp and answers its address', async () => {
    const server = fake_server().on('POST', 'Zerpol/videoUp', {
      status: 1,
      data: { img: 'https://cdn.test/u/9.png' },
    });
    const picked = upload_on_pick();
    await settle();
    expect(sheet_labels()).toEqual(['照相机', '相册']);
    await tap('相册');
    expect(await picked).toBe('https://cdn.test/u/9.png');
    expect(choose_picture).toHaveBeenCalledWith('gallery');
    expect(server.last('Zerpol/videoUp')).toMatchObject({
      uploadkey: expect.stringMatching(/^\[file /),
      uid: '1001',
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('hands back nothing and shows nothing when the upload fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake_server().on('POST', 'Zerpol/videoUp', { status: 0 });
    const picked = upload_on_pick();
    await tap('照相机');
    expect(await picked).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});
