/**
 * Camera, gallery and picture tools. In a browser the camera and the gallery
 * are the file picker (the camera asked for by `capture`), the canvas scales
 * and encodes, and saving to the album is a download whose outcome the
 * person reports, since a page cannot see the phone's album.
 */
import { ask_stand_in } from './stand_in';

export type PictureSource = 'camera' | 'gallery';

/** The file picker: one file of the kind `accept`, or null when cancelled. */
function choose_file(accept: string, capture?: string): Promise<File | null> {
  const doc = globalThis.document;
  if (!doc?.body) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/** Take a photo or pick one picture; null when cancelled or nothing was picked. */
export function choose_picture(source: PictureSource): Promise<File | null> {
  return choose_file('image/*', source === 'camera' ? 'environment' : undefined);
}

export const MAX_PICTURE_WIDTH = 360;

/**
 * The canvas size of a picture: at most 360 px wide, never enlarged, the
 * aspect kept with the fraction dropped. A very wide picture keeps at least
 * one pixel of height, since a canvas of height 0 encodes no picture at all.
 */
export function scaled_size(
  width: number,
  height: number,
  max_width = MAX_PICTURE_WIDTH,
): { width: number; height: number } {
  const w = Math.floor(Math.min(width, max_width));
  const aspect = width / height;
  return { width: w, height: Math.max(1, Math.floor(w / aspect)) };
}

function load_image(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/** Draw a picture at its scaled size and encode it as a PNG data URL; null when it cannot be read. */
export async function scale_picture(file: Blob): Promise<string | null> {
  const address = URL.createObjectURL(file);
  try {
    const image = await load_image(address);
    if (!image || !image.naturalWidth || !image.naturalHeight) return null;
    const size = scaled_size(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, size.width, size.height);
    const data_url = canvas.toDataURL('image/png');
    return data_url.startsWith('data:image/png') ? data_url : null;
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** Hand a downloaded picture to the album; true only when the person says it was saved. */
export async function save_to_album(bytes: Uint8Array, name: string): Promise<boolean> {
  const doc = globalThis.document;
  if (!doc?.body) return false;
  const blob = new Blob([bytes as BlobPart]);
  const address = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = address;
  link.download = name || 'picture';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  const answer = await ask_stand_in({
    service: '保存到相册',
    lines: [`图片已作为文件“${name}”下载。`, '手机上它会存入系统相册；请告诉应用是否保存好了。'],
    choices: [
      { key: 'saved', label: '已保存' },
      { key: 'failed', label: '保存失败' },
    ],
  });
  return answer === 'saved';
}

/** What the camera offers for video: its formats and its resolutions ("width*height"). */
export interface VideoCamera {
  formats: string[];
  resolutions: string[];
}

/** The phone's main camera as the stand-in reports it. */
export function video_camera(): VideoCamera {
  return { formats: ['mp4'], resolutions: ['1280*720', '960*540', '640*480'] };
}

/** One video capture: camera (1 the main one), format, resolution, longest duration, folder. */
export interface CaptureSettings {
  camera: number;
  format: string;
  /** "width*height"; empty for the camera's default */
  resolution: string;
  duration_s: number;
  /** where the file is saved; empty for the platform's default */
  folder: string;
}

export type CaptureOutcome =
  | { kind: 'recorded'; path: string; file: File }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

/**
 * Record a video. A browser has no recorder here: the sheet shows the capture
 * settings and lets the person hand in a clip, cancel, or let the capture fail.
 */
export async function record_video(settings: CaptureSettings): Promise<CaptureOutcome> {
  const answer = await ask_stand_in({
    service: '摄像',
    lines: [
      `摄像头 ${settings.camera}，格式 ${settings.format}，分辨率 ${settings.resolution || '默认'}`,
      `最长 ${settings.duration_s} 秒，保存到 ${settings.folder || '默认目录'}`,
      '手机上这里会开始录像；请选择一段视频作为录好的文件。',
    ],
    choices: [
      { key: 'clip', label: '选择视频' },
      { key: 'cancel', label: '取消' },
      { key: 'fail', label: '录像失败' },
    ],
  });
  if (answer === 'cancel') return { kind: 'cancelled' };
  if (answer === 'fail') return { kind: 'failed', message: '摄像头不可用' };
  // a clip of the machine's files stands in for what the camera recorded
  const file = await choose_file('video/*');
  if (!file) return { kind: 'cancelled' };
  const name = file.name || 'video.mp4';
  return { kind: 'recorded', path: `${settings.folder}${name}`, file };
}

export type ResolvedFile = { file: File } | { error: string };

/**
 * Resolve a recorded file through the file service (the iOS road). The file
 * is already at hand in a browser, so the sheet only lets the person let the
 * reading fail.
 */
export async function resolve_recorded_file(recorded: { path: string; file: File }): Promise<ResolvedFile> {
  const answer = await ask_stand_in({
    service: '读取录像文件',
    lines: [`手机上这里会读取文件“${recorded.path}”。`],
    choices: [
      { key: 'read', label: '读取成功' },
      { key: 'fail', label: '读取失败' },
    ],
  });
  return answer === 'fail' ? { error: '文件不存在' } : { file: recorded.file };
}
