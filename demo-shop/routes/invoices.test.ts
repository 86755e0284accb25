// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * The shop is shared by all the tests, and hand-ins stay for the run. User 1006 hands in invoices
 * and 1002 a licence; the checks that need untouched records have to run before those hand-ins or
 * use another user.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

/**
 * Signs the user in on the spot, so a test can act for several owners side by side.
 */
const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });

describe('demo invoices and licence', () => {
  it('history: 20 records in pages of 10 with the three states; no data for an owner without any', async () => {
    const who = as(1002);
    const first = await shop_call(shop, 'POST', 'business/getInvoicesHistory', { ...who, p: '1' });
    // The total counts the whole history, not the page of 10.
    expect(first.data.total).toBe(20);
    expect(first.data.list).toHaveLength(10);
    const second = await shop_call(shop, 'POST', 'business/getInvoicesHistory', { ...who, p: '2' });
    // The states are gathered over both pages, as a single page need not show all three.
    const states = new Set([...first.data.list, ...second.data.list].map((r) => r.sh_status));
    expect(states).toEqual(new Set(['待审核', '发票异常', '审核通过']));
    expect(first.data.list.some((r: { sh_relation: string }) => r.sh_relation === '')).toBe(true);
    // A seeded picture is stored as a path, and the shop's origin is put in front only when it is
    // sent.
    expect(first.data.list[0].b_img[0]).toBe(`${shop.origin}demo-img/invoice/invoice-1.svg`);
    expect(
      await shop_call(shop, 'POST', 'business/getInvoicesHistory', { ...as(1005), p: '1' }),
    ).not.toHaveProperty('data');
  });

  it('a hand-in leads the history; the older read by either method carries it as bill; GET hands nothing in', async () => {
    const who = as(1006);
    // Two full addresses in one comma-separated field: the shop splits them into a list and sends
    // them back unchanged.
    const sent = { ...who, b_balance: '12.5', b_img: 'https://cdn.test/a.png,https://cdn.test/b.png' };
    expect((await shop_call(shop, 'POST', 'business/uploadInvoice', sent)).status).toBe(1);
    const page = await shop_call(shop, 'POST', 'business/getInvoicesHistory', { ...who, p: '1' });
    // New invoices are put at the front of the list, so the latest is entry 0 of page 1.
    expect(page.data.list[0]).toMatchObject({
      sh_status: '待审核',
      b_balance: '12.5',
      b_img: sent.b_img.split(','),
    });
    // Type 1 is answered before the method is looked at, which is why GET and POST read the same
    // record.
    for (const method of ['GET', 'POST'] as const) {
      const read = await shop_call(shop, method, 'business/uploadInvoice', { ...who, type: '1' });
      // The licence number follows from the user: 500 + 1006 - 1000 = 506.
      expect(read.data).toMatchObject({ bg_id: 506, corporation_name: '赵明', bill: { b_balance: '12.5' } });
    }
    // Without type 1 a GET is refused before anything is stored, even with a complete form.
    expect((await shop_call(shop, 'GET', 'business/uploadInvoice', sent)).status).toBe(0);
    // The older form, type 2, may come without a picture but must name the owner's own licence: 1
    // is refused, 506 is taken.
    const again = { ...who, type: '2', b_balance: '30', b_img: '' };
    expect((await shop_call(shop, 'POST', 'business/uploadInvoice', { ...again, bg_id: '1' })).status).toBe(
      0,
    );
    expect((await shop_call(shop, 'POST', 'business/uploadInvoice', { ...again, bg_id: '506' })).status).toBe(
      1,
    );
  });

  it('licences: none, pending, passed, not passed without relation, 5; a hand-in puts it under review', async () => {
    // An owner without a licence gets a reply with no data key at all, reported here as 'none'.
    const status = async (uid: number) => {
      const reply = await shop_call(shop, 'POST', 'business/getBusinessInfo', { ...as(uid), type: '1' });
      return 'data' in reply ? reply.data.status : 'none';
    };
    // This has to come before the hand-in below, which moves 1002 from 'none' to 0. Promise.all
    // keeps the results in the order of the ids.
    expect(await Promise.all([1002, 1005, 1006, 1007, 1008].map(status))).toEqual(['none', 0, 1, 2, 5]);
    const seven = await shop_call(shop, 'POST', 'business/getBusinessInfo', { ...as(1007), type: '1' });
    expect(seven.data).not.toHaveProperty('relation');
    const who = as(1002);
    const form = {
      number: '91',
      img: 'https://cdn.test/l.png',
      taxes: '7.99',
      company_name: '店',
      corporation_name: '人',
    };
    // One empty field is enough for a refusal, and nothing is stored then.
    expect(
      (await shop_call(shop, 'POST', 'business/uploadLicense', { ...who, ...form, img: '' })).status,
    ).toBe(0);
    expect((await shop_call(shop, 'POST', 'business/uploadLicense', { ...who, ...form })).status).toBe(1);
    // A hand-in is written with status 0, whatever stood there before.
    expect(await status(1002)).toBe(0);
  });

  it('kefuList names an account; the licence explanation answers by POST and the other texts still by GET', async () => {
    expect((await shop_call(shop, 'GET', 'Apimsg/kefuList', {})).data).toEqual({
      kefu_id: 9001,
      kefu_name: '店铺客服小美',
    });
    // The invoice module merges its texts into the lists the content endpoint reads, so this name
    // is answered there beside the names already present.
    const text = await shop_call(shop, 'POST', 'user/contentList', { name: '上传营业执照说明' });
    expect(text.data.list[0].content).toContain('<script>');
    expect(
      (await shop_call(shop, 'GET', 'user/contentList', { name: '发票常见问题' })).data.list.length,
    ).toBeGreaterThan(0);
  });
});
