/**
 * What the four material forms share: the photo row `PhotoSlots` and its
 * three ways of sending `thumb`, the category rule, the video recording and
 * its upload, the goods header `shop`, and the publish routine.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { os_name, type OsName } from '../platform/runtime';
import {
  record_video,
  resolve_recorded_file,
  video_camera,
  type CaptureSettings,
  type VideoCamera,
} from '../platform/media';
import { is_ok, type ApiReply, type FormFields, type RequestOwner } from '../shell/api';
import { closeToast, showDialog, showLoadingToast, showToast } from '../shell/feedback';
import { remove_handover, type HandoverKey } from '../shell/handover';
import { send_notice } from '../shell/notices';
import type { ScreenId } from '../shell/screen';
import { session_pair } from '../shell/session';
import { image_url } from '../shell/sorvo';
import { pick_and_upload_image, show_picker_sheet, upload_file } from '../shell/upload';
import { goods_detail, type GoodsDetail } from '../goods/api';
import { list_of } from '../shell/reply_data';
import { MaterialCategory, mate_cat, mate_edit, mate_edit_by_get, type MaterialCategoryEntry } from './api';

export const MAX_PHOTOS = 9;

/** One slot of the row: a photo's stored address, or the add slot (empty address). */
export interface PhotoSlot {
  key: number;
  address: string;
  /** a picture upload for this slot is running: it takes no tap */
  busy: boolean;
  /** shown by its address itself (a cropped photo), not by the thumbnail */
  bare: boolean;
}

let next_key = 1;
const slot = (address = '', bare = false): PhotoSlot => ({ key: next_key++, address, busy: false, bare });

export interface PhotoSlots {
  readonly slots: PhotoSlot[];
  /** a tap: pick and upload a picture into this slot */
  tap(s: PhotoSlot): Promise<void>;
  /** a long press: the photo leaves the row (the add slot stays) */
  remove(s: PhotoSlot): void;
  /** a photo handed over by the cropper goes into the slot tapped last */
  place(address: string): void;
  /** the row made of these photos, with an add slot while fewer than nine (or no slot at all) */
  reset(addresses: string[], add_slot_when_empty?: boolean): void;
  /** the filled slots' addresses, in slot order */
  addresses(): string[];
}

/** The photo row of a form; `owner` drops replies that arrive after the form closed. */
export function use_photo_slots(owner?: RequestOwner): PhotoSlots {
  const slots = reactive<PhotoSlot[]>([slot()]);
  let last_tapped: PhotoSlot | null = null;

  const filled = () => slots.filter((s) => s.address !== '').length;
  const has_add = () => slots.some((s) => s.address === '');
  // the reactive proxy of a slot, which is what the list holds
  const live = (s: PhotoSlot) => slots.find((x) => x.key === s.key) ?? null;

  function fill(target: PhotoSlot, address: string, bare: boolean): void {
    const was_add = target.address === '';
    target.address = address;
    target.bare = bare;
    if (was_add && filled() < MAX_PHOTOS) slots.splice(slots.indexOf(target) + 1, 0, slot());
  }

  return {
    slots,
    async tap(s) {
      const target = live(s);
      if (!target || target.busy) return;
      last_tapped = target;
      target.busy = true;
      let address: string | null;
      try {
        address = await pick_and_upload_image({ owner });
      } finally {
        target.busy = false;
      }
      // each reply fills the slot it was asked for, wherever that slot stands now; a removed one takes none
      if (!address || !live(target)) return;
      fill(target, address, false);
    },
    remove(s) {
      const target = live(s);
      if (!target || target.address === '') return;
      slots.splice(slots.indexOf(target), 1);
      if (!has_add()) slots.push(slot());
    },
    place(address) {
      const target = last_tapped && live(last_tapped);
      if (!target || address === '') return;
      fill(target, address, true);
    },
    reset(addresses, add_slot_when_empty = true) {
      const photos = addresses.slice(0, MAX_PHOTOS).map((a) => slot(a));
      const add = photos.length < MAX_PHOTOS && (photos.length > 0 || add_slot_when_empty);
      slots.splice(0, slots.length, ...photos, ...(add ? [slot()] : []));
      last_tapped = null;
    },
    addresses: () => slots.filter((s) => s.address !== '').map((s) => s.address),
  };
}

/** How a form sends its photos under `thumb`. */
export type ThumbJoin = 'with_add_slot' | 'each_followed' | 'joined';

/**
 * The topic form sends every slot's value (the add slot an empty last one),
 * the goods and new-material forms each photo followed by ",", the edit form
 * the photos joined by ",".
 */
export function thumb_of(slots: readonly PhotoSlot[], join: ThumbJoin): string {
  const photos = slots.filter((s) => s.address !== '').map((s) => s.address);
  if (join === 'with_add_slot') return photos.length === 0 ? '' : slots.map((s) => s.address).join(',');
  if (join === 'each_followed') return photos.map((a) => `${a},`).join('');
  return photos.join(',');
}

/** The topic and edit forms send line breaks as "<br>"; the others send the text as typed. */
export function content_of(text: string, line_breaks: 'br' | 'as_typed'): string {
  return line_breaks === 'br' ? text.replace(/\r\n|\r|\n/g, '<br>') : text;
}

/**
 * What a category offers in the forms: 23, the picture material, the photo
 * slots and no video button; any other the reverse. Which categories need a
 * video: 24 on the new-material form, all but 23 on the edit form.
 */
export function category_rule(
  cat_id: string,
  form: 'new' | 'edit' = 'new',
): { photos: boolean; video_button: boolean; needs_video: boolean } {
  const picture = cat_id === String(MaterialCategory.Picture);
  return {
    photos: picture,
    video_button: !picture,
    needs_video: form === 'new' ? cat_id === String(MaterialCategory.Video) : !picture,
  };
}

/** The category list as the one-column picker shows it. */
export function category_columns(list: MaterialCategoryEntry[]): Array<{ text: string; value: string }> {
  return list.map((c) => ({ text: c.cat_name ?? '', value: String(c.cat_id) }));
}

/**
 * The category chooser of the goods and new-material forms: the list of
 * `user/mateCat` with `type` 1 (null until it arrives), and `xianshi`, the
 * choice, which only shows and hides: photos and a video added before stay.
 */
export function use_categories(owner?: RequestOwner) {
  const columns = ref<Array<{ text: string; value: string }> | null>(null);
  const cat_id = ref('');
  const cat_name = ref('');
  // before a choice the photo slots show and the video button does not
  const rule = computed(() =>
    cat_id.value === '' ? { photos: true, video_button: false } : category_rule(cat_id.value),
  );
  async function load(): Promise<void> {
    const reply = await mate_cat({ type: 1 }, { owner });
    if (reply && is_ok(reply)) columns.value = category_columns(list_of(reply.data));
  }
  function xianshi(value: string, name: string): void {
    cat_id.value = value;
    cat_name.value = name;
  }
  return { columns, cat_id, cat_name, rule, load, xianshi };
}
export type Categories = ReturnType<typeof use_categories>;

/** The fields of the goods and new-material forms: the text as typed, each photo followed by ",". */
export function category_form_fields(
  session: { uid: string; token: string },
  form: { cat_id: string; text: string; goods_id: string; row: PhotoSlots; video: string },
): FormFields {
  return {
    ...session,
    cat_id: form.cat_id,
    content: content_of(form.text, 'as_typed'),
    goods_id: form.goods_id,
    thumb: thumb_of(form.row.slots, 'each_followed'),
    mate_video: form.video,
  };
}

/** The capture of each road: Android the first resolution, iOS the last 640-wide one. */
export function capture_settings(os: OsName, camera: VideoCamera): CaptureSettings {
  const format = camera.formats[0] ?? '';
  if (os === 'Android') {
    return {
      camera: 1,
      format,
      resolution: camera.resolutions[0] ?? '',
      duration_s: 5,
      folder: '_downloads/video/',
    };
  }
  // without a 640-wide resolution the camera takes its own default (empty)
  const wide_640 = camera.resolutions.filter((r) => r.split('*')[0] === '640');
  return { camera: 1, format, resolution: wide_640.at(-1) ?? '', duration_s: 10, folder: '' };
}

export interface RecordOptions {
  /** the topic form is silent on a failed iOS capture and on an upload's HTTP status; the others tell */
  quiet: boolean;
  owner?: RequestOwner;
}

/**
 * "上传视频": record (Android at once; iOS after "拍摄"), upload through
 * `upload_file`, and the stored address with the toast "视频录制成功！"; null
 * when nothing was recorded or stored.
 */
export async function record_and_upload(options: RecordOptions): Promise<string | null> {
  const os = os_name();
  if (os === 'iOS' && (await show_picker_sheet(['拍摄'], '取消')) !== 0) return null;
  const outcome = await record_video(capture_settings(os, video_camera()));
  if (outcome.kind === 'cancelled') return null;
  if (outcome.kind === 'failed') {
    if (os === 'iOS' && !options.quiet) showToast(`失败：${outcome.message}`);
    return null;
  }
  let file = outcome.file;
  if (os === 'iOS') {
    const resolved = await resolve_recorded_file(outcome);
    if ('error' in resolved) {
      showToast(`读取录像文件错误：${resolved.error}`);
      return null;
    }
    file = resolved.file;
  }
  if (options.owner && !options.owner.alive) return null;
  const address = await upload_file(file, file.name || 'video.mp4', {
    owner: options.owner,
    on_http_status: (status) => {
      if (!options.quiet) void showDialog({ message: `Upload failed: ${status}` }).catch(() => undefined);
    },
  });
  if (address) showToast('视频录制成功！');
  return address;
}

/** A form's video: the address of the last uploaded recording, and "上传视频". */
export function use_video(options: RecordOptions) {
  const video = ref('');
  async function record(): Promise<void> {
    const address = await record_and_upload(options);
    if (address) video.value = address;
  }
  return { video, record };
}

/** The goods header of a form. */
export interface GoodsHeader {
  picture: string;
  goods_name: string;
  keywords: string;
  price: string;
  /** the owner's earning; empty when it is 0 */
  earning: string;
}

/** `shop`: the goods of the header; null when the reply is not a status-1 one with a goods. */
export async function shop(goods_id: string, owner?: RequestOwner): Promise<GoodsHeader | null> {
  const reply = await goods_detail({ ...session_pair(), goodsid: goods_id }, { owner });
  if (!reply || !is_ok(reply) || !reply.data || typeof reply.data !== 'object') return null;
  const d: GoodsDetail = reply.data;
  const earning = d.dianzhu_price == null || Number(d.dianzhu_price) === 0 ? '' : String(d.dianzhu_price);
  return {
    picture: image_url(d.picture),
    goods_name: d.goods_name ?? '',
    keywords: d.keywords ?? '',
    price: d.price == null ? '' : String(d.price),
    earning,
  };
}

/** The goods header of a form: its state and the load that replaces it on a status-1 reply. */
export function use_goods_header(owner?: RequestOwner) {
  const header = shallowRef<GoodsHeader | null>(null);
  // a later choice replaces an earlier one, even when the earlier reply comes last
  let asked = 0;
  async function load(goods_id: string): Promise<void> {
    const mine = ++asked;
    const found = await shop(goods_id, owner);
    if (found && mine === asked) header.value = found;
  }
  return { header, load };
}

/** What the two category forms hold: the text, the photo row, the video, the categories and the goods header. */
export function use_category_form(owner: RequestOwner) {
  return {
    text: ref(''),
    row: use_photo_slots(owner),
    ...use_video({ quiet: false, owner }),
    category: use_categories(owner),
    goods: use_goods_header(owner),
  };
}

export interface PublishRequest {
  /** the checks in their order: the first that fails shows its text and nothing is sent */
  checks: Array<[failed: boolean, text: string]>;
  fields: FormFields;
  method: 'POST' | 'GET';
  /** the toast of a success, or none */
  success_text: string | null;
  /** the keys removed after a success */
  remove_keys: HandoverKey[];
  /** the screens told `fabu` after a success */
  notify: readonly ScreenId[];
  /** the form: it closes after a success */
  screen: RequestOwner & { close(): void };
}

/**
 * The submission of a form: the checks, the waiting box (which ends on every
 * outcome), `User/mateEdit`, and on status 1 the toast, the keys, `fabu` and
 * the close. True when it was published.
 */
export async function publish(request: PublishRequest): Promise<boolean> {
  const failed = request.checks.find(([fails]) => fails);
  if (failed) {
    showToast(failed[1]);
    return false;
  }
  showLoadingToast({ forbidClick: true, duration: 0 });
  const send = request.method === 'POST' ? mate_edit : mate_edit_by_get;
  let reply: ApiReply | null;
  try {
    reply = await send(request.fields, { owner: request.screen });
  } finally {
    closeToast();
  }
  if (!request.screen.alive) return false;
  if (!reply) {
    showToast('网络错误，请重试');
    return false;
  }
  if (!is_ok(reply)) {
    showToast(String(reply.msg ?? ''));
    return false;
  }
  if (request.success_text) showToast(request.success_text);
  remove_handover(...request.remove_keys);
  send_notice(request.notify, 'fabu');
  request.screen.close();
  return true;
}
