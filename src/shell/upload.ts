/**
 * Adding a picture or a file: the picker `upfile` (camera or gallery, scaled
 * to a PNG data URL), the picture upload `pick_and_upload_image`, the file
 * road to `Zerpol/videoUp` through the native uploader, and the kit's
 * camera-or-album sheet that uploads what it picked. Uploads also send the
 * session's `uid` and `token`, so the server can refuse anonymous uploads.
 */
import { createApp } from 'vue';
import type { HttpReply } from '../platform/http';
import { http_upload } from '../platform/transfer';
import { choose_picture, scale_picture } from '../platform/media';
import { qiniu_base_upload, VIDEO_UP_PATH, type RequestOwner, type UploadReply } from './api';
import { closeToast, showLoadingToast, showToast } from './feedback';
import { num } from './num';
import { session_pair } from './session';
import { sorvo } from './sorvo';
import PickerSheet from './PickerSheet.vue';

/** Show a bottom sheet of choices; the index chosen, or null when it was dismissed. */
export function show_picker_sheet(labels: string[], cancel_text?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(PickerSheet, {
      labels,
      cancel_text,
      onChoose: (index: number | null) => {
        resolve(index);
        // let the sheet slide away before it is taken down
        setTimeout(() => {
          app.unmount();
          host.remove();
        }, 300);
      },
    });
    app.mount(host);
  });
}

export type PictureHandler = (data_url: string) => void;

export interface Upfile {
  /** the sheet "拍照" / "本地图片" / "取消"; the handler gets the scaled picture */
  bts(handler: PictureHandler): Promise<void>;
  getImage(): Promise<void>;
  appendByGallery(): Promise<void>;
}

/** The picture picker of one screen. A cancelled or failed pick never calls the handler. */
export function upfile(): Upfile {
  let handler: PictureHandler | null = null;
  const append_file = async (file: File | null) => {
    if (!file) return;
    const data_url = await scale_picture(file);
    if (data_url && handler) handler(data_url);
  };
  const picker: Upfile = {
    async bts(h) {
      handler = h;
      const choice = await show_picker_sheet(['拍照', '本地图片'], '取消');
      if (choice === 0) await picker.getImage();
      else if (choice === 1) await picker.appendByGallery();
    },
    getImage: async () => append_file(await choose_picture('camera')),
    appendByGallery: async () => append_file(await choose_picture('gallery')),
  };
  return picker;
}

function stored_address(reply: UploadReply | null | undefined): string | null {
  const img = reply?.data?.img;
  return typeof img === 'string' && img !== '' ? img : null;
}

/**
 * Pick a picture and upload it; the stored picture's address, or null when
 * the pick was cancelled or the upload gave no address (only logged).
 */
export async function pick_and_upload_image(options: { owner?: RequestOwner } = {}): Promise<string | null> {
  let data_url: string | null = null;
  await upfile().bts((url) => (data_url = url));
  if (data_url === null) return null;
  return upload_data_url(data_url, options);
}

/** Post a picture made as a data URL (a crop, a scaled photo); the reply's status is not read. */
export async function upload_data_url(
  data_url: string,
  options: { owner?: RequestOwner } = {},
): Promise<string | null> {
  const reply = await qiniu_base_upload(
    { base64_img: data_url, ...session_pair() },
    { owner: options.owner },
  );
  const address = stored_address(reply);
  if (reply && !address) console.warn('picture upload answered no address');
  return address;
}

/** The native uploader's road to `Zerpol/videoUp`: the HTTP status and reply text (status 0: no reply). */
export async function send_to_video_up(file: Blob, name: string): Promise<HttpReply> {
  const base = sorvo().url;
  if (!base) {
    console.error('upload refused: the server root is not an HTTPS address');
    return { status: 0, text: '' };
  }
  return http_upload(base + VIDEO_UP_PATH, file, name, {
    field: 'uploadkey',
    fields: session_pair(),
  });
}

function read_upload_reply(text: string): UploadReply | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as UploadReply) : null;
  } catch {
    return null;
  }
}

type VideoUpOutcome = { address: string } | { refused: true } | { http_status: number } | null;

async function video_up(file: Blob, name: string): Promise<VideoUpOutcome> {
  const result = await send_to_video_up(file, name);
  if (result.status !== 200) {
    console.warn('upload ended with HTTP status', result.status);
    return { http_status: result.status };
  }
  const reply = read_upload_reply(result.text);
  if (!reply) {
    console.warn('upload reply is not JSON');
    return null;
  }
  if (num(reply.status, Number.NaN) === 0) return { refused: true };
  const address = stored_address(reply);
  if (!address) console.warn('upload answered no address');
  return address ? { address } : null;
}

/**
 * The file road (a recorded video): the waiting box "上传中..." while the
 * file goes up; the stored file's address, or null. A refused upload toasts
 * "视频上传失败"; an upload that ends with another HTTP status than 200 (0
 * when the transport failed) is told to `on_http_status`; any other failure
 * shows nothing more.
 */
export async function upload_file(
  file: Blob,
  name: string,
  options: { owner?: RequestOwner; on_http_status?: (status: number) => void } = {},
): Promise<string | null> {
  showLoadingToast({ message: '上传中...', forbidClick: true, duration: 0 });
  let outcome: VideoUpOutcome;
  try {
    outcome = await video_up(file, name);
  } finally {
    closeToast();
  }
  if (options.owner && !options.owner.alive) return null;
  if (outcome && 'refused' in outcome) {
    showToast('视频上传失败');
    return null;
  }
  if (outcome && 'http_status' in outcome) {
    options.on_http_status?.(outcome.http_status);
    return null;
  }
  return outcome?.address ?? null;
}

/**
 * The kit's camera-or-album sheet with upload: "照相机" or "相册", the picture
 * uploaded as it was picked; the stored address, or null (failures are only
 * logged).
 */
export async function upload_on_pick(options: { owner?: RequestOwner } = {}): Promise<string | null> {
  const choice = await show_picker_sheet(['照相机', '相册']);
  if (choice === null) return null;
  const file = await choose_picture(choice === 0 ? 'camera' : 'gallery');
  if (!file) return null;
  const outcome = await video_up(file, file.name || 'picture.png');
  if (options.owner && !options.owner.alive) return null;
  if (outcome && 'refused' in outcome) console.warn('upload refused by the server');
  return outcome && 'address' in outcome ? outcome.address : null;
}
