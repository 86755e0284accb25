/**
 * Camera, gallery and picture tools. In a browser the camera and the gallery
 * are the file picker (the camera asked for by `capture`), the canvas scales
 * and encodes, and saving to the album is a download whose outcome the
 * person reports, since a page cannot see the phone's album.
 */
import { ask_stand_in } from './stand_in';

export type PictureSource = 'camera' | 'gallery';

/** Take a photo or pick one picture; null when cancelled or nothing was picked. */
export function choose_picture(source: PictureSource): Promise<File | null> {
  const doc = globalThis.document;
  if (!doc?.body) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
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
