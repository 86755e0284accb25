/**
 * The server base record and the picture-address rules.
 */
import { server_root } from './config';

export interface Sorvo {
  /** the API base: every endpoint path is appended to it */
  url: string;
  /** put before picture paths that are not absolute */
  url2: string;
  /** the server root: topic banners and pictures, brand logos, a video post's goods picture */
  url3: string;
}

export function sorvo(): Sorvo {
  const root = server_root() ?? '';
  return { url: root ? root + 'index.php/api/' : '', url2: '', url3: root };
}

/** The short base of the chat actions. */
export function chat_base(): string {
  const root = server_root();
  return root ? root + 'api/Apimsg/' : '';
}

/** The app's own default picture for an empty picture value. */
export const default_logo = './img/sorvo.png';

/**
 * A picture field's address: empty shows the default logo, anything holding
 * "http" is used unchanged, anything else gets the prefix (url2, or url3 for
 * the fields the server sends relative to its root).
 */
export function image_url(value: unknown, prefix: 'url2' | 'url3' = 'url2'): string {
  // a field that is not text (`image: 0`) is no picture
  const v = typeof value === 'string' ? value : '';
  if (v === '') return default_logo;
  if (v.includes('http')) return v;
  return sorvo()[prefix] + v;
}

/** A thumbnail by the image server's processing suffix. */
export function thumb_url(address: string, width: number, height: number = width): string {
  return `${address}?imageView2/1/w/${width}/h/${height}/q/75|imageslim`;
}

/** The share thumbnail: 200 square, no quality step. */
export function share_thumb_url(address: string): string {
  return `${address}?imageView2/1/w/200/h/200`;
}

/** The feed banners. */
export function banner_thumb_url(address: string): string {
  return `${address}?imageView2/1/w/750/h/375/q/100!|imageslim`;
}

/** The slimmed picture alone (the storefront's guess-you-like rows). */
export function slim_url(address: string): string {
  return `${address}?imageslim`;
}

/** A video's poster: its first frame. */
export function video_poster_url(address: string): string {
  return `${address}?vframe/jpg/offset/0`;
}
