/**
 * `tsx demo-shop/sign_update.ts`: sign the demo update packages with the
 * shop's update key (DEMO_UPDATE_PRIVATE_KEY), writing "<package>.sig" beside
 * each: base64 of a raw (r || s) ECDSA P-256 / SHA-256 signature, the form
 * the app verifies with WebCrypto. Run it again after changing a package.
 */
import { createPrivateKey, sign } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DEMO_PACKAGES } from './routes/update';
import { settings_from_env } from './settings';

export function sign_package(bytes: Buffer, private_key_base64: string): string {
  const key = createPrivateKey({
    key: Buffer.from(private_key_base64, 'base64'),
    format: 'der',
    type: 'pkcs8',
  });
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

export const PUBLIC_DIR = join(import.meta.dirname, 'public');

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const { update_private_key } = settings_from_env();
  for (const path of Object.values(DEMO_PACKAGES)) {
    const file = join(PUBLIC_DIR, path);
    await writeFile(file + '.sig', sign_package(await readFile(file), update_private_key) + '\n');
    console.info('signed', path);
  }
}
