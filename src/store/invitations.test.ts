/*
 * Drives the invitation, gift-pack sales and help screens through the page against a scripted
 * server, and calls `sale_line` and `sales_record` directly. A screen test registers its reply
 * first, then opens the screen, and only then reads the page or the request the server noted,
 * because the screen asks as it opens. Both link tests go through one helper and one mocked
 * clipboard, so what counts as copied is the argument list of that mock. The mock's calls are
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { opened, stub_other_screens } from '../catalogue/testing';
import { open_on_stage, settle } from '../test/stage';
import { gift_shop } from './gift_testing';
import { sale_line, sales_record } from './gift_pack';

// Vitest hoists this call above the imports, so the screens and the import below get the same
// mocked function. It resolves to true without a real clipboard, which the test page need not
// offer.
vi.mock('../shell/clipboard', () => ({ copy_to_clipboard: vi.fn(async () => true) }));
import { copy_to_clipboard } from '../shell/clipboard';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const ROOT = 'https://shop.test/';

/**
 * Opens the share sheet with a click on `opener`, waits for it to render, picks the copy entry by
 * its trimmed label, then waits again because copying is asynchronous. An opener or entry that is
 * not on the page throws at `click`, so the test fails there and not at a later expectation.
 */
async function copy_link(opener: string): Promise<void> {
  q(opener)!.click();
  await settle();
  all('.van-action-sheet__item')
    .find((b) => b.textContent?.trim() === '复制链接')!
    .click();
  await settle();
}

// `mockClear` forgets the calls but keeps the implementation that resolves to true. Without it
// `toHaveBeenCalledWith` could match a link copied by an earlier test.
beforeEach(() => vi.mocked(copy_to_clipboard).mockClear());

describe('VIP invitation', () => {
  const ME = 'shop/vip_yaoqing';
  // The code sits two levels deep: the outer `invite_code` is a record, the inner one the code
  // itself. The count is a number and the amount a string, which the page shows with its decimals
  // as sent.
  const FIGURES = {
    status: 1,
    data: { invite_code: { invite_code: 'S1002Y', user_num: 12, yz_num: '360.00' } },
  };
  beforeEach(() => stub_other_screens([ME]));

  it('shows the figures from the reply and copies the registration link with the code', async () => {
    const server = gift_shop().on('POST', 'store/inviteCode', FIGURES);
    await open_on_stage(ME);
    // `toEqual` also fails on an extra field, so the request carries the login pair and nothing
    // else.
    expect(server.last('store/inviteCode')).toEqual({ uid: '1002', token: 'tk' });
    expect([q('[data-invited]')!.textContent, q('[data-earned]')!.textContent]).toEqual([
      '12人',
      '360.00元宝',
    ]);
    await copy_link('[data-invite]');
    expect(copy_to_clipboard).toHaveBeenCalledWith(
      `${ROOT}api/fx/register?yaoqingma=S1002Y&type=weixin`,
      '邀请链接地址复制成功！',
    );
    // `every` holds for an empty list too, so this accepts a sheet that is hidden as well as one
    // that has been removed.
    expect(all('[data-share-sheet]').every((s) => s.style.display === 'none')).toBe(true);
  });

  it('before the reply (or after a refusal) the figures are empty and the link’s code too', async () => {
    const server = gift_shop();
    // The refusal brings no `data`. The units 人 and 元宝 must go with the figures, so both elements
    // are wholly empty and show no "0人".
    server.on('POST', 'store/inviteCode', { status: 0, msg: '您还不是店主' });
    await open_on_stage(ME);
    expect([q('[data-invited]')!.textContent, q('[data-earned]')!.textContent]).toEqual(['', '']);
    await copy_link('[data-invite]');
    // Copying is not held back by the absent code: the link goes out with `yaoqingma` present but
    // empty.
    expect(copy_to_clipboard).toHaveBeenCalledWith(
      `${ROOT}api/fx/register?yaoqingma=&type=weixin`,
      '邀请链接地址复制成功！',
    );
  });

  it('the question icon opens the invitation rules', async () => {
    gift_shop().on('POST', 'store/inviteCode', FIGURES);
    await open_on_stage(ME);
    q('[data-rule]')!.click();
    expect(opened([ME])).toEqual(['personal/interral_suggest?qiandao=yaoqing_vip']);
  });
});

describe('gift-pack sales', () => {
  const ME = 'shop/shop_libao_manage';
  beforeEach(() => stub_other_screens([ME]));
  // `user_truename` is left out on purpose: a row without the field must read 未认证, just as one
  // with an empty string does.
  const SALE = {
    user_avat: 'https://img.test/a.png',
    user_name: '王芳',
    user_mobile: '13900003002',
    log_add_time: '2024-03-05',
  };

  it.each([
    [{ ...SALE, user_truename: '' }, '未认证 13900003002'],
    [{ ...SALE, user_truename: '王芳芳' }, '王芳芳 13900003002'],
  ])('the line under the name of %j', (sale, line) => {
    expect(sale_line(sale)).toBe(line);
  });

  // The row 'x' matters most: it is truthy, so a plain check for emptiness would let it through as
  // a record.
  it.each([undefined, null, 0, '', 'x'])('data %j is no sales record', (data) => {
    expect(sales_record(data)).toBeNull();
  });

  it('shows the rows and the total; the copied link carries the code, an empty login and "weixin"', async () => {
    const server = gift_shop().on('POST', 'store/getAllGifts', {
      status: 1,
      data: { my_total: 2, directs: [SALE, { ...SALE, user_truename: '王芳芳' }] },
    });
    await open_on_stage(ME);
    expect(server.last('store/getAllGifts')).toEqual({ uid: '1002', token: 'tk' });
    expect(q('[data-summary]')!.textContent).toBe('礼包销售记录（共2个）');
    expect(all('[data-line]').map((l) => l.textContent)).toEqual([
      '未认证 13900003002',
      '王芳芳 13900003002',
    ]);
    await copy_link('[data-recommend]');
    // The link is compared as one string, so field order and letter case count. `login_id` and
    // `login_token` stay empty although the request above carried a token.
    expect(copy_to_clipboard).toHaveBeenCalledWith(
      `${ROOT}Api/Fx/shop_libao?user_id=1002&yaoqingma=S1002Y&login_id=&login_token=&type=weixin`,
      '邀请链接地址复制成功！',
    );
  });

  it('an avatar is used as sent; an empty one shows the default logo, not a broken picture', async () => {
    // The three rows cover an address, an empty string and an absent field; the last two must both
    // end at the default logo.
    gift_shop().on('POST', 'store/getAllGifts', {
      status: 1,
      data: { my_total: 3, directs: [SALE, { ...SALE, user_avat: '' }, { ...SALE, user_avat: undefined }] },
    });
    await open_on_stage(ME);
    expect(all('.libao-sales-avatar').map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/a.png',
      './img/sorvo.png',
      './img/sorvo.png',
    ]);
  });

  // The no-data picture depends on a successful reply without `data`, not on the number of rows.
  // An empty list and a refusal both keep the summary at 0 and show no picture.
  it.each([
    ['data with no sales', { status: 1, data: { my_total: 0, directs: [] } }, '礼包销售记录（共0个）', false],
    ['no data', { status: 1, msg: '' }, null, true],
    ['a refusal', { status: 0, msg: '' }, '礼包销售记录（共0个）', false],
  ])('%s', async (_case, reply, summary, picture) => {
    gift_shop().on('POST', 'store/getAllGifts', reply);
    await open_on_stage(ME);
    // With no data the summary element itself is gone, which `?? null` turns into the table's
    // null.
    expect(q('[data-summary]')?.textContent ?? null).toBe(summary);
    expect(all('[data-sale]')).toHaveLength(0);
    expect(q('[data-no-data]')!.dataset.noData).toBe(String(picture));
  });
});

describe('rule and help texts', () => {
  it('the upgrade rules show every item as a block of its own, in order', async () => {
    stub_other_screens(['shop/shengji_guize']);
    const server = gift_shop().on('GET', 'user/contentList', {
      status: 1,
      data: { list: [{ content: '<p>一</p>' }, { content: '<p>二</p>' }, { content: '三' }] },
    });
    await open_on_stage('shop/shengji_guize');
    expect(server.last('user/contentList')).toEqual({ name: '店铺升级规则' });
    // `textContent` drops markup, so reading 一 and not the tags shows that the content is rendered
    // as HTML. The third item has no tags and still gets its own block.
    expect(all('[data-rule-block]').map((b) => b.textContent)).toEqual(['一', '二', '三']);
  });

  it('an article asks by its id and shows its title and text', async () => {
    stub_other_screens(['shop/service_wenti_details']);
    const server = gift_shop().on('GET', 'user/myHelpRead', {
      status: 1,
      data: { title: '开店需要什么条件？', content: '<p>购买礼包</p><img src="a.png">' },
    });
    await open_on_stage('shop/service_wenti_details', 'content_id=51');
    expect(server.last('user/myHelpRead')).toEqual({ uid: '1002', token: 'tk', content_id: '51' });
    expect(q('.van-nav-bar__title')!.textContent).toBe('开店需要什么条件？');
    // `getAttribute` gives the address as written; the `src` property would give it resolved
    // against the page.
    expect(q('[data-block="body"] img')!.getAttribute('src')).toBe('a.png');
  });

  it.each([
    ['key=shiming', '认证说明'],
    ['key=jifen', '金币介绍'],
    ['key=other', ''],
  ])('the explanation list %s is "%s"', async (query, title) => {
    stub_other_screens(['shop/libao_guize']);
    const server = gift_shop().on('GET', 'user/contentList', {
      status: 1,
      data: { list: [{ title: '为什么要实名认证', content: '<p>保障资金安全</p>' }] },
    });
    await open_on_stage('shop/libao_guize', query);
    expect(q('.van-nav-bar__title')!.textContent).toBe(title);
    // The title doubles as the `name` asked for. An unknown key has no title, so no request goes
    // out at all and the list stays empty.
    expect(server.sent('user/contentList').map((r) => r.fields.name)).toEqual(title ? [title] : []);
    expect(all('[data-item]')).toHaveLength(title ? 1 : 0);
  });
});
