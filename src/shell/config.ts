/**
 * The app's settings: the shop server root and the legacy web root. Requests
 * go only over HTTPS; a plain-HTTP root is accepted on loopback alone (the
 * demo shop). Without a setting the app talks to the origin that served it.
 */
export function is_loopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** The root with a trailing "/", or null when it may not be used. */
export function checked_root(raw: string | undefined): string | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  const safe = url.protocol === 'https:' || (url.protocol === 'http:' && is_loopback(url.hostname));
  if (!safe) return null;
  return url.origin + (url.pathname.endsWith('/') ? url.pathname : url.pathname + '/');
}

function page_origin_root(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin + '/' : undefined;
}

let server_root_override: string | null = null;

/** The shop server root, or null (then no request is sent). */
export function server_root(): string | null {
  if (server_root_override !== null) return checked_root(server_root_override);
  return checked_root(import.meta.env.VITE_SERVER_ROOT || page_origin_root());
}

/** The legacy web root on which two share links are built; the server root when unset. */
export function legacy_root(): string | null {
  return checked_root(import.meta.env.VITE_LEGACY_ROOT) ?? server_root();
}

/** The other chat server's base (ending "App/Apimsg/"); the shop server's when unset. */
export function other_chat_base(): string | null {
  const root = server_root();
  return checked_root(import.meta.env.VITE_OTHER_CHAT_ROOT) ?? (root ? root + 'App/Apimsg/' : null);
}

/** The VIP invitation's picture, a picture on the image server. */
export function invite_picture(): string {
  const root = server_root();
  return import.meta.env.VITE_INVITE_PICTURE || (root ? root + 'uploads/default/vip_yaoqing.svg' : '');
}

/** For tests: point the app at another root. */
export function set_server_root(root: string | null): void {
  server_root_override = root;
}
