import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server } from '../test/fake_server';

vi.mock('../shell/upload', async (original) => ({
  ...(await original<typeof import('../shell/upload')>()),
  pick_and_upload_image: vi.fn(),
  show_picker_sheet: vi.fn(),
}));
vi.mock('../platform/media', async (original) => ({
  ...(await original<typeof import('../platform/media')>()),
  record_video: vi.fn(),
  resolve_recorded_file: vi.fn(),
}));
vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(async () => undefined),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}));
import { record_video, resolve_recorded_file, video_camera, type CaptureOutcome } from '../platform/media';
import { showDialog, showToast } from '../shell/feedback';
import { pick_and_upload_image, show_picker_sheet } from '../shell/upload';
import {
  capture_settings,
  category_rule,
  content_of,
  record_and_upload,
  thumb_of,
  use_photo_slots,
  type PhotoSlots,
} from './publish';

/** Replies of the picture upload held until the test hands each its address (null: cancelled). */
function held_uploads() {
  const waiting: Array<(address: string | null) => void> = [];
  vi.mocked(pick_and_upload_image).mockImplementation(() => new Promise((done) => waiting.push(done)));
  return async (at: number, address: string | null) => {
    waiting[at](address);
    await new Promise((r) => setTimeout(r, 0));
  };
}

async function add(row: PhotoSlots, ...addresses: string[]): Promise<void> {
  for (const a of addresses) {
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce(a);
    await row.tap(row.slots.at(-1)!);
  }
}

const values = (row: PhotoSlots) => row.slots.map((s) => s.address || '+');
const NINE = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];

beforeEach(() => {
  vi.mocked(pick_and_upload_image).mockReset();
  vi.mocked(showToast).mockClear();
  vi.mocked(showDialog).mockClear();
});

describe('PhotoSlots', () => {
  it('a form opens with one add slot; each added photo puts a new add slot behind it, up to nine', async () => {
    const row = use_photo_slots();
    expect(values(row)).toEqual(['+']);
    await add(row, 'a', 'b');
    expect(values(row)).toEqual(['a', 'b', '+']);
    await add(row, ...NINE.slice(2));
    expect(values(row)).toEqual(NINE);
  });

  it('tapping a filled slot replaces its photo and keeps the row; a cancelled pick changes nothing', async () => {
    const row = use_photo_slots();
    await add(row, 'a', 'b', 'c');
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce('B');
    await row.tap(row.slots[1]);
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce(null);
    await row.tap(row.slots[3]);
    expect(values(row)).toEqual(['a', 'B', 'c', '+']);
  });

  it('a long press removes a photo: with nine, the rest move up and an add slot comes; the add slot stays', async () => {
    const row = use_photo_slots();
    row.reset(NINE);
    row.remove(row.slots[4]);
    expect(values(row)).toEqual(['a', 'b', 'c', 'd', 'f', 'g', 'h', 'i', '+']);
    row.remove(row.slots[8]);
    row.remove(row.slots[2]);
    expect(values(row)).toEqual(['a', 'b', 'd', 'f', 'g', 'h', 'i', '+']);
  });

  it('overlapping uploads: a busy slot takes no tap, each reply fills its own slot wherever it moved', async () => {
    const reply = held_uploads();
    const row = use_photo_slots();
    row.reset(['a', 'b']);
    const [first, second, add_slot] = [...row.slots];
    void row.tap(add_slot);
    void row.tap(add_slot);
    void row.tap(second);
    expect(pick_and_upload_image).toHaveBeenCalledTimes(2);
    // the first photo leaves while both uploads run
    row.remove(first);
    await reply(1, 'B');
    await reply(0, 'c');
    expect(values(row)).toEqual(['B', 'c', '+']);
  });

  it('a reply for a slot removed meanwhile fills nothing', async () => {
    const reply = held_uploads();
    const row = use_photo_slots();
    row.reset(['a', 'b']);
    void row.tap(row.slots[0]);
    row.remove(row.slots[0]);
    await reply(0, 'A');
    expect(values(row)).toEqual(['b', '+']);
  });

  it('a cropped photo goes into the slot tapped last, shown by its address; none before a tap', async () => {
    const row = use_photo_slots();
    row.place('crop-0');
    expect(values(row)).toEqual(['+']);
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce(null);
    await row.tap(row.slots[0]);
    row.place('crop-1');
    expect(values(row)).toEqual(['crop-1', '+']);
    expect(row.slots[0].bare).toBe(true);
  });

  it('the edit form opens with its photos; no photo and no add slot for a video material', () => {
    const row = use_photo_slots();
    row.reset([], false);
    expect(values(row)).toEqual([]);
    row.reset([], true);
    expect(values(row)).toEqual(['+']);
  });
});

describe('thumb: the three joins', () => {
  it.each([
    ['with_add_slot', [], ''],
    ['with_add_slot', ['a', 'b'], 'a,b,'],
    ['with_add_slot', NINE, 'a,b,c,d,e,f,g,h,i'],
    ['each_followed', [], ''],
    ['each_followed', ['a', 'b'], 'a,b,'],
    ['each_followed', NINE, 'a,b,c,d,e,f,g,h,i,'],
    ['joined', [], ''],
    ['joined', ['a', 'b'], 'a,b'],
    ['joined', NINE, 'a,b,c,d,e,f,g,h,i'],
  ] as const)('%s of %j: "%s"', (join, photos, thumb) => {
    const row = use_photo_slots();
    row.reset([...photos]);
    expect(thumb_of(row.slots, join)).toBe(thumb);
  });
});

describe('form rules', () => {
  it.each([
    ['br', '第一行\n第二行', '第一行<br>第二行'],
    ['br', '一\r\n二', '一<br>二'],
    ['br', '已有<br>标记', '已有<br>标记'],
    ['as_typed', '第一行\n第二行', '第一行\n第二行'],
  ] as const)('line breaks %s: %j', (form, text, sent) => {
    expect(content_of(text, form)).toBe(sent);
  });

  it.each([
    ['23', 'new', true, false, false],
    ['24', 'new', false, true, true],
    ['31', 'new', false, true, false],
    ['23', 'edit', true, false, false],
    ['24', 'edit', false, true, true],
    ['31', 'edit', false, true, true],
  ] as const)(
    'category %s on the %s form: photos %s, video button %s, needs a video %s',
    (cat, form, photos, video_button, needs_video) => {
      expect(category_rule(cat, form)).toEqual({ photos, video_button, needs_video });
    },
  );

  it('captures with the main camera: Android the first resolution for 5 s, iOS the last 640-wide for 10 s', () => {
    const camera = { formats: ['mp4', 'mov'], resolutions: ['1280*720', '640*480', '640*360', '320*240'] };
    expect(capture_settings('Android', camera)).toEqual({
      camera: 1,
      format: 'mp4',
      resolution: '1280*720',
      duration_s: 5,
      folder: '_downloads/video/',
    });
    expect(capture_settings('iOS', camera)).toMatchObject({
      resolution: '640*360',
      duration_s: 10,
      folder: '',
    });
    expect(capture_settings('iOS', { formats: ['mp4'], resolutions: ['1280*720'] }).resolution).toBe('');
  });
});

describe('recording and uploading a video', () => {
  const clip = new File([new Uint8Array(8)], 'clip.mp4', { type: 'video/mp4' });
  const recorded: CaptureOutcome = { kind: 'recorded', path: '_downloads/video/clip.mp4', file: clip };
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

  beforeEach(() => {
    vi.mocked(record_video).mockReset();
    vi.mocked(resolve_recorded_file).mockReset().mockResolvedValue({ file: clip });
    vi.mocked(show_picker_sheet).mockReset().mockResolvedValue(0);
  });

  it('Android records at once with its settings; iOS asks "拍摄" first and resolves the file', async () => {
    fake_server().on('POST', 'Zerpol/videoUp', { status: 1, data: { img: 'https://v.test/1.mp4' } });
    vi.mocked(record_video).mockResolvedValue(recorded);
    expect(await record_and_upload({ quiet: true })).toBe('https://v.test/1.mp4');
    expect(show_picker_sheet).not.toHaveBeenCalled();
    expect(resolve_recorded_file).not.toHaveBeenCalled();
    expect(vi.mocked(record_video).mock.calls[0][0]).toEqual(capture_settings('Android', video_camera()));
    expect(showToast).toHaveBeenCalledWith('视频录制成功！');

    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    expect(await record_and_upload({ quiet: true })).toBe('https://v.test/1.mp4');
    expect(show_picker_sheet).toHaveBeenCalledWith(['拍摄'], '取消');
    expect(resolve_recorded_file).toHaveBeenCalled();
    expect(vi.mocked(record_video).mock.calls[1][0].duration_s).toBe(10);
  });

  it.each([
    // os, form, what happens, toast, alert
    ['Android', 'topic', 'failed', null, null],
    ['Android', 'other', 'failed', null, null],
    ['iOS', 'topic', 'failed', null, null],
    ['iOS', 'other', 'failed', '失败：摄像头不可用', null],
    ['iOS', 'topic', 'not_read', '读取录像文件错误：文件不存在', null],
    ['iOS', 'other', 'sheet_cancelled', null, null],
    ['Android', 'topic', 'http_500', null, null],
    ['Android', 'other', 'http_500', null, 'Upload failed: 500'],
    ['iOS', 'other', 'status_0', '视频上传失败', null],
  ] as const)('%s, %s form, %s: toast %s, alert %s', async (os, form, what, toast, alert) => {
    if (os === 'iOS') vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    const server = fake_server();
    if (what === 'http_500') server.text('POST', 'Zerpol/videoUp', 'Server Error', 500);
    else server.on('POST', 'Zerpol/videoUp', { status: 0, msg: '' });
    vi.mocked(record_video).mockResolvedValue(
      what === 'failed' ? { kind: 'failed', message: '摄像头不可用' } : recorded,
    );
    if (what === 'not_read') vi.mocked(resolve_recorded_file).mockResolvedValue({ error: '文件不存在' });
    if (what === 'sheet_cancelled') vi.mocked(show_picker_sheet).mockResolvedValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await record_and_upload({ quiet: form === 'topic' })).toBeNull();
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    expect(vi.mocked(showDialog).mock.calls).toEqual(alert ? [[{ message: alert }]] : []);
    if (what === 'sheet_cancelled') expect(record_video).not.toHaveBeenCalled();
  });
});
