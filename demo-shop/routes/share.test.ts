// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http_upload } from '../../src/platform/transfer';
import { start_shop, type Shop } from '../shop';

let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;
const post = async (path: string, fields: Record<string, string>) =>
  (await fetch(api(path), { method: 'POST', body: new URLSearchParams(fields) })).json();

/**
 * Filled in `beforeAll`, because `sign_in` needs a running shop. The uid is a string since it
 * travels as a form field.
 */
let session: { uid: string; token: string };
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses here are built from `shop.origin`.
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  session = { uid: '1002', token: shop.state.sign_in(1002) };
});
afterAll(() => shop.close());

describe('demo shop: sharing and uploads', () => {
  it('answers the invite code of a live session only', async () => {
    expect(await post('yinzi/getMycode', session)).toMatchObject({
      status: 1,
      data: { invite_code: 'S1002Y' },
    });
    expect(await post('yinzi/getMycode', { uid: '1002', token: 'guess' })).toMatchObject({ status: 0 });
  });

  it('stores a posted data URL and serves it at the address it answers', async () => {
    // Eight bytes are enough: the route takes the type from the data URL's prefix and stores the
    // decoded bytes as they come.
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    const reply = await post('Zerpol/qiniu_base_upload', {
      base64_img: `data:image/png;base64,${png.toString('base64')}`,
      ...session,
    });
    // The port differs from run to run, and the name is random hex, so only the shape can be
    // checked.
    expect(reply.data.img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-uploads\/[0-9a-f]+\.png$/);
    const stored = await fetch(reply.data.img);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png);
    // No session is sent here, so the refusal comes before the picture is looked at, and its
    // `data` is an empty string.
    expect((await post('Zerpol/qiniu_base_upload', { base64_img: 'data:image/png;base64,AAAA' })).data).toBe(
      '',
    );
  });

  it('stores a file above one block size as the one file it is, and refuses an anonymous one with status 0', async () => {
    // 409617 bytes: two full blocks and a tail of 17. The pattern repeats every 251 bytes, which
    // does not divide 204800, so a swapped or repeated block would change the content.
    const bytes = new Uint8Array(204800 * 2 + 17).map((_, i) => i % 251);
    const file = new Blob([bytes], { type: 'video/mp4' });
    const done = await http_upload(api('Zerpol/videoUp'), file, 'clip.mp4', {
      field: 'uploadkey',
      fields: session,
    });
    expect(done.status).toBe(200);
    const img = JSON.parse(done.text).data.img as string;
    expect(img).toMatch(/\.mp4$/);
    expect(new Uint8Array(await (await fetch(img)).arrayBuffer())).toEqual(bytes);

    // The same file without the session fields. The refusal is read from the JSON body, as
    // `status` there is 0.
    const anonymous = await http_upload(api('Zerpol/videoUp'), file, 'clip.mp4', {
      field: 'uploadkey',
    });
    expect(JSON.parse(anonymous.text).status).toBe(0);
  });
});
