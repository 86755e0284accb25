/**
 * The square cropper's start routine `change` and its arithmetic: the picture
 * covers a W x W square (W the screen's width), the cropping component works
 * on a copy 2.5 times the covered size, and the whole-picture layout
 * (`backgroundMark`, `backgroundSeat`) is noted for the keep-whole mode.
 * The crop screens share the confirm guard as well.
 */
import { screen_size } from '../platform/runtime';
import type { RequestOwner } from '../shell/api';
import { closeToast, showLoadingToast, showToast } from '../shell/feedback';

/** The work copy is this many times the covered size: sharp enough, never the full-size photo. */
export const WORK_SCALE = 2.5;
/** A second "确定" within this time is refused. */
export const CONFIRM_GUARD_MS = 5000;

/** The four operations the crop screens call, and `show`, which puts the work copy in the square. */
export interface CropComponent {
  /** the picture drawn at this size, as a data URL (null when the canvas cannot encode it) */
  draw(image: HTMLImageElement, width: number, height: number): string | null;
  /** forget the last picture: ready for a newly set one */
  reset(): void;
  /** load the work copy into the square at the covered size, top left corner on the square's; false when it does not load */
  show(src: string, display_width: number, display_height: number): Promise<boolean>;
  /** the pixel size of the picture the component works on */
  set_size(width: number, height: number): void;
  /** the square under the frame as a data URL (JPEG unless a type is given); the callback is not called while no picture is set */
  generate(callback: (data_url: string) => void, type?: 'image/png'): void;
}

export interface CoverLayout {
  display_width: number;
  display_height: number;
  work_width: number;
  work_height: number;
  /** the picture is at least as wide as high */
  backgroundMark: boolean;
  /** each of the two bands the picture leaves in the square when it is fitted whole, in px */
  backgroundSeat: number;
}

/** Cover-scale a picture of width x height into a square of side `side`. */
export function cover_layout(width: number, height: number, side: number): CoverLayout {
  const wide = width >= height;
  const display_width = wide ? (width * side) / height : side;
  const display_height = wide ? side : (height * side) / width;
  const shorter_by_longer = wide ? height / width : width / height;
  return {
    display_width,
    display_height,
    work_width: display_width * WORK_SCALE,
    work_height: display_height * WORK_SCALE,
    backgroundMark: wide,
    backgroundSeat: (side - shorter_by_longer * side) / 2,
  };
}

/**
 * Only a picture of the phone itself (blob:, data:) or of our own origin is
 * loaded: any other address would taint the canvas, so no crop could be read.
 */
export function is_local_picture(address: string, origin = globalThis.location?.origin ?? ''): boolean {
  let url: URL;
  try {
    url = new URL(address, origin || undefined);
  } catch {
    return false;
  }
  if (url.protocol === 'blob:' || url.protocol === 'data:') return true;
  return origin !== '' && url.origin === origin;
}

/** Load a picture element; null when it cannot be loaded or has no size. */
export function load_picture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth && image.naturalHeight ? image : null);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/** What `change` found: the address it was given and the layout of the picture. */
export interface CropStart extends CoverLayout {
  pathReal: string;
  /** the square's side */
  side: number;
}

export interface ChangeOptions {
  /** the square's side; the screen's width when not given */
  side?: number;
  /** the crop screen: once it has closed, the routine stops and shows nothing */
  owner?: RequestOwner;
  /** how the picture is loaded (tests hand in their own) */
  load?: (src: string) => Promise<HTMLImageElement | null>;
}

function show_waiting(): void {
  // the kit's waiting box: 50 px square, no text
  showLoadingToast({ forbidClick: true, duration: 0, iconSize: 20 });
}

/**
 * The crop screen's start routine, given the picture's local address: the
 * waiting box while the picture loads, the cover layout, the 2.5x work copy
 * drawn by the component, reset, and the copy shown at the covered size with
 * the component told its pixel size. Null when there is no picture to crop:
 * an empty address, a foreign one, or one that does not load (the waiting box
 * is closed and the square stays empty).
 */
export async function change(
  component: CropComponent,
  address: string,
  options: ChangeOptions = {},
): Promise<CropStart | null> {
  if (address === '') return null;
  const side = options.side ?? screen_size().width;
  const load = options.load ?? load_picture;
  const alive = () => !options.owner || options.owner.alive;
  show_waiting();
  try {
    if (!is_local_picture(address)) {
      console.warn('cropper: only a picture of the phone is loaded');
      return null;
    }
    const image = await load(address);
    if (!image || !alive()) return null;
    const layout = cover_layout(image.naturalWidth, image.naturalHeight, side);
    const work = component.draw(image, layout.work_width, layout.work_height);
    if (!work || !alive()) return null;
    component.reset();
    const shown = await component.show(work, layout.display_width, layout.display_height);
    if (!shown || !alive()) return null;
    component.set_size(layout.work_width, layout.work_height);
    return { pathReal: address, side, ...layout };
  } finally {
    closeToast();
  }
}

/**
 * The crop screens' confirm: accepted at most once in 5000 ms, counted from
 * the accepted one; a refused tap shows "请勿重复点击".
 */
export function confirm_guard(now: () => number = Date.now): () => boolean {
  let accepted_at: number | null = null;
  return () => {
    const t = now();
    if (accepted_at !== null && t - accepted_at < CONFIRM_GUARD_MS) {
      showToast('请勿重复点击');
      return false;
    }
    accepted_at = t;
    return true;
  };
}
