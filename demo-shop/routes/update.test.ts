// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { DEMO_PACKAGES } from './update';

let shop: Shop;
const ask = (fields: Record<string, string>) =>
  fetch(`${shop.origin}index.php/api/index/updateApp?${new URLSearchParams(fields)}`).then((r) => r.json());

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from shop.origin. With
  // wgt alone on offer, the apk row below is answered 0 although a package path exists for that
  // kind.
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir', update_offer: ['wgt'] });
});
afterAll(() => shop.close());

describe('demo update offers', () => {
  // The packages are 1.1.6 and is_newer is strict: 1.1.5 differs at the third part, 6 > 5, and
  // gets the offer, while an equal 1.1.6 does not. The last row leaves out act.
  it.each([
    [{ ver: '1.1.5', act: 'app_update', type: 'wgt' }, 1],
    [{ ver: '1.1.6', act: 'app_update', type: 'wgt' }, 0],
    [{ ver: '1.1.5', act: 'app_update', type: 'apk' }, 0],
    [{ ver: '1.1.5', type: 'wgt' }, 0],
  ])('%j is answered is_new %d, without an envelope', async (fields, is_new) => {
    const reply = await ask(fields);
    expect(reply.is_new).toBe(is_new);
    expect(reply).not.toHaveProperty('status');
    if (is_new) expect(reply.url).toBe(shop.origin + DEMO_PACKAGES.wgt);
  });

  it.each(Object.keys(DEMO_PACKAGES))(
    'serves the %s package with a signature that holds for the public key',
    async (kind) => {
      const url = shop.origin + DEMO_PACKAGES[kind];
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const signature = Buffer.from((await (await fetch(url + '.sig')).text()).trim(), 'base64');
      const key = await webcrypto.subtle.importKey(
        'spki',
        Buffer.from(shop.settings.update_public_key, 'base64'),
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      // WebCrypto takes an ECDSA signature as the raw r and s side by side, 64 bytes for P-256, so
      // a DER-encoded one would fail here.
      expect(await webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, bytes)).toBe(
        true,
      );
    },
  );
});
