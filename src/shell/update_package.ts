/**
 * Fetching an update package. A package may be offered from any host (a
 * download server, a CDN); it is always fetched over HTTPS (plain HTTP on
 * loopback alone, for the demo shop), and taken only when its detached
 * signature (the address followed by ".sig", base64 of a raw ECDSA P-256 /
 * SHA-256 signature) holds against the public key that is a setting.
 */
import { http_download, type DownloadResult } from '../platform/transfer';
import { is_loopback, server_root } from './config';

/** The demo shop's public key; a release build sets its own in VITE_UPDATE_PUBLIC_KEY. */
export const DEMO_UPDATE_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEmTc6dws6+GvM8IVNZlUnlk+kiHebqK+9QYxPQhFHYrDAzRfCPywkzYCj0kZHL4e7x1QBqiZF/vnVBJpY+b0jcQ==';

/** Base64 of the SPKI form of the key packages are signed for. */
export function update_public_key(): string {
  return import.meta.env.VITE_UPDATE_PUBLIC_KEY || DEMO_UPDATE_PUBLIC_KEY;
}

/**
 * The address to download from: the offered one (relative ones on the server
 * root), an `http:` one fetched as `https:`; null when it is no web address.
 */
export function package_address(url: string): string | null {
  const root = server_root();
  if (!root || !url) return null;
  let address: URL;
  try {
    address = new URL(url, root);
  } catch {
    return null;
  }
  if (address.protocol === 'http:' && !is_loopback(address.hostname)) address.protocol = 'https:';
  return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
}

function decode_base64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const raw = atob(text.replace(/\s+/g, ''));
    return Uint8Array.from(raw, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** True only when the signature text holds for these bytes under the key. */
export async function verify_package(
  bytes: Uint8Array<ArrayBuffer>,
  signature_text: string,
  public_key = update_public_key(),
): Promise<boolean> {
  const subtle = globalThis.crypto?.subtle;
  const key_bytes = decode_base64(public_key);
  const signature = decode_base64(signature_text);
  if (!subtle || !key_bytes || !signature || signature.length === 0) return false;
  try {
    const key = await subtle.importKey('spki', key_bytes, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, bytes);
  } catch {
    return false;
  }
}

export type PackageFetch =
  | { ok: true; package: DownloadResult }
  /** status: the package download's HTTP status, 0 when nothing was fetched */
  | { ok: false; status: number; reason: 'address' | 'download' | 'signature' };

async function download(address: string, folder: string): Promise<DownloadResult> {
  try {
    return await http_download(address, folder);
  } catch {
    return { status: 0, bytes: new Uint8Array(), path: '' };
  }
}

/**
 * Download a package into a local folder with its signature; it counts as
 * downloaded only with status 200 for both and a signature that holds.
 */
export async function fetch_verified_package(url: string, folder: string): Promise<PackageFetch> {
  const address = package_address(url);
  if (!address) {
    console.warn('update package refused: not an HTTPS address of the shop server');
    return { ok: false, status: 0, reason: 'address' };
  }
  const pkg = await download(address, folder);
  if (pkg.status !== 200) return { ok: false, status: pkg.status, reason: 'download' };
  const sig = await download(address + '.sig', folder);
  const signature_text = sig.status === 200 ? new TextDecoder().decode(sig.bytes) : '';
  if (!(await verify_package(pkg.bytes as Uint8Array<ArrayBuffer>, signature_text))) {
    console.warn('update package refused: its signature does not hold');
    return { ok: false, status: pkg.status, reason: 'signature' };
  }
  return { ok: true, package: pkg };
}
