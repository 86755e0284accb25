/**
 * Roads of the store: the store screen of a member and of an owner, the
 * owner's reports, shelf, settings, funds, VIPs, gift-pack sales and invites,
 * a store given as a gift, invoices and the licence, the store upgrade, and
 * the recruiting page with its packs. They begin with the signed-in launch of
 * `roads.ts`, handed in, since that module lists these roads in its own.
 */
import type { Locator } from 'playwright-core';
import { tap_as_person } from '../browser';
import { until, type Road, type Step, type Walk } from './roads';
import { open_step } from './roads_promotions';
import { status_only } from './asks';

const MEMBER = 1001;
const OWNER = 1002;
/** an owner one grade below the top, who may still upgrade */
const SENIOR_OWNER = 1006;

const STORE = 'pages/shop';
const STORE_NAME = '陈店长的美妆小铺';

const store_as_member = open_step(
  STORE,
  '',
  ['store/storeHome'],
  '玻尿酸补水保湿精华液30ml',
  '[data-goods-cell]',
);
const store_as_owner = open_step(STORE, '', ['store/storeHome'], STORE_NAME, '[data-store-name]');
/** any owner's store screen, once its sales boxes show */
const store_as_owner_any = open_step(STORE, '', ['store/storeHome'], '¥', '[data-box]');

// ----- the reports behind the sales boxes and entries -----

const report = (id: string, calls: readonly string[], text: string, selector = '[data-report-row]') =>
  open_step(id, '', calls, text, selector);

const my_total: Step = {
  name: 'own purchases from the store box',
  calls: ['store/myTotal'],
  act: (w) => tap_as_person(w.screen(STORE).locator('[data-box="my_total"]')),
  ready: (w) =>
    until(
      'the order rows',
      async () => (await w.screen('shop/my_mingxi').locator('[data-order-row]').count()) > 0,
    ),
  stays: [STORE, 'shop/my_mingxi'],
};

const reports: Step[] = [
  report('shop/my_xiapu', ['store/childStore'], '吴记生活馆'),
  report('shop/my_xiavip', ['store/childVip'], '李晓梅'),
  report('shop/shop_sale', ['store/saleRoom'], '李晓梅'),
  report('shop/sale_lirun', ['store/saleProfit'], '李晓梅'),
  report('shop/team_jiang', ['store/teamReward'], '吴记生活馆'),
  report('shop/yeji_manage', ['store/perforReward'], '月度业绩奖'),
];

// ----- the shelf and the settings -----

const SHELF = 'shop/shop_manage';
const shelf = open_step(SHELF, '', ['store/storeManage', 'yinzi/getMycode'], STORE_NAME, '[data-store-name]');

const take_off: Step = {
  name: 'take a goods off the shelf',
  // the shelf is asked again after the goods went off
  calls: ['store/goodsManage', 'store/storeManage'],
  async act(w) {
    await tap_as_person(w.screen(SHELF).locator('[data-take-off]').first());
    await tap_as_person(
      w.page.locator('.van-dialog', { hasText: '是否移除商品' }).locator('.van-dialog__confirm'),
    );
  },
  ready: (w) =>
    until('seven goods left', async () => (await w.screen(SHELF).locator('[data-shelf-cell]').count()) === 7),
  stays: [SHELF],
  success_texts: ['该商品已从商铺下架'],
  // a status 1 means the goods is off; the reply's data is not read
  asks: [status_only('store/goodsManage')],
};

const SETTINGS = 'shop/shop_set';
const settings: Step = {
  name: 'store settings',
  calls: ['store/storeSetting'],
  act: (w) => w.open_screen(SETTINGS),
  ready: (w) =>
    until(
      'the store name',
      async () => (await w.screen(SETTINGS).locator('[data-field="name"] input').inputValue()) === STORE_NAME,
    ),
  stays: [SETTINGS],
};

const save_settings: Step = {
  name: 'save the settings',
  calls: ['store/settingSave'],
  act: (w) => w.screen(SETTINGS).locator('[data-field="name"] input').fill('陈店长的新铺子'),
  ready: (w) =>
    until(
      'the settings to close',
      async () => (await w.page.locator(`[data-screen-id="${SETTINGS}"]`).count()) === 0,
    ),
  stays: [SETTINGS],
  submit: { screen: SETTINGS, selector: '[data-save]', endpoint: 'store/settingSave' },
  success_texts: ['店铺设置成功'],
  // a status 1 means the settings are saved; the reply's data is not read
  asks: [status_only('store/settingSave')],
};

// ----- funds, VIPs, gift-pack sales, invites, a store given -----

const funds = open_step(
  'shop/shop_zijin_manage',
  '',
  ['store/fundManagement', 'User/userAccount', 'user/contentList'],
  '¥50.00',
  '[data-balance]',
);
const vips = open_step('shop/vip_manage', '', ['store/vipManage'], '李晓梅', '[data-vip-row]');
const pack_sales = open_step(
  'shop/shop_libao_manage',
  '',
  ['store/getAllGifts', 'yinzi/getMycode'],
  '王芳',
  '[data-sale]',
);
const invites = open_step('shop/vip_yaoqing', '', ['store/inviteCode'], '12', '[data-invited]');

const GIFT = 'shop/zeng_shop';
const gift_store: Step = {
  name: 'give a store',
  calls: ['index/getLibaoInfo'],
  act: (w) => w.open_screen(GIFT),
  ready: (w) => w.screen(GIFT).locator('[data-check]').waitFor({ timeout: 10_000 }),
  stays: [GIFT],
};

const check_recipient: Step = {
  name: 'check the recipient',
  calls: ['user/checkMobile'],
  async act(w) {
    await w.screen(GIFT).locator('[data-mobile]').fill('13800000001');
    await tap_as_person(w.screen(GIFT).locator('[data-check]'));
  },
  ready: (w) =>
    until(
      'what the check found',
      async () => ((await w.screen(GIFT).locator('[data-message]').textContent()) ?? '').trim() !== '',
    ),
  stays: [GIFT],
};

// ----- invoices and the licence -----

/** Tap a picture, choose "本地图片" and hand the chooser a picture of the page. */
async function upload_into(w: Walk, target: Locator): Promise<void> {
  const picture = await w.page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 200 } });
  const chooser = w.page.waitForEvent('filechooser');
  await tap_as_person(target);
  await tap_as_person(w.page.locator('.van-action-sheet__item', { hasText: '本地图片' }));
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
}

const INVOICE = 'shop/fapiao';
const invoices = open_step(
  INVOICE,
  '',
  ['Apimsg/kefuList', 'business/getInvoicesHistory'],
  '发票金额：237.00',
  '[data-record]',
);

const invoice_photo: Step = {
  name: 'an invoice photo',
  calls: ['Zerpol/qiniu_base_upload'],
  act: (w) => upload_into(w, w.screen(INVOICE).locator('[data-slot]').first()),
  ready: (w) =>
    until(
      'the photo in its slot',
      async () => (await w.screen(INVOICE).locator('[data-slot="filled"]').count()) === 1,
      15_000,
    ),
  stays: [INVOICE],
};

const hand_in_invoice: Step = {
  name: 'hand in the invoice',
  calls: ['business/uploadInvoice', 'business/getInvoicesHistory'],
  act: (w) => w.screen(INVOICE).locator('[data-field="amount"] input').fill('12.5'),
  ready: (w) =>
    until('the invoice in the history', async () =>
      ((await w.screen(INVOICE).locator('[data-record]').first().textContent()) ?? '').includes(
        '发票金额：12.5',
      ),
    ),
  stays: [INVOICE],
  submit: { screen: INVOICE, selector: '[data-submit]', endpoint: 'business/uploadInvoice' },
  success_texts: ['您的发票已经上传成功'],
  // a status 1 means the invoice went in; the reply's data is not read
  asks: [status_only('business/uploadInvoice')],
};

const LICENCE = 'shop/yingyezhizhao';
const licence = open_step(
  LICENCE,
  '',
  ['Apimsg/kefuList', 'business/getBusinessInfo', 'user/contentList'],
  '请上传清晰完整的营业执照照片',
  '[data-explanation]',
);

const licence_form: Step = {
  name: 'the licence filled in',
  calls: ['Zerpol/qiniu_base_upload'],
  async act(w) {
    const form = w.screen(LICENCE);
    await form.locator('[data-field="corporation_name"] input').fill('陈立');
    await form.locator('[data-field="company_name"] input').fill('杭州陈立美妆有限公司');
    await form.locator('[data-field="number"] input').fill('91330106MA2H3K7X1P');
    await form.locator('[data-field="taxes"] input').fill('7.99');
    await upload_into(w, form.locator('[data-licence-picture]'));
  },
  ready: (w) =>
    until(
      'the licence picture',
      async () =>
        /demo-uploads/.test(
          (await w.screen(LICENCE).locator('[data-licence-picture]').getAttribute('src')) ?? '',
        ),
      15_000,
    ),
  stays: [LICENCE],
};

const hand_in_licence: Step = {
  name: 'hand in the licence',
  calls: ['business/uploadLicense'],
  act: async () => undefined,
  ready: (w) =>
    until(
      'the licence waiting for review',
      async () =>
        ((await w.screen(LICENCE).locator('[data-status-line]').textContent()) ?? '') === '审核状态：待审核',
    ),
  stays: [LICENCE],
  submit: { screen: LICENCE, selector: '[data-submit]', endpoint: 'business/uploadLicense' },
  success_texts: ['营业执照提交成功'],
  // a status 1 means the licence went in; the reply's data is not read
  asks: [status_only('business/uploadLicense')],
};

// ----- the upgrade, the recruiting page and its packs -----

const upgrade: Step = {
  name: 'upgrade the store',
  calls: ['user/upgrade_store'],
  async act(w) {
    await tap_as_person(w.screen(STORE).locator('[data-upgrade]'));
    await tap_as_person(
      w.page.locator('.van-dialog', { hasText: '确定使用金币升级店铺' }).locator('.van-dialog__confirm'),
    );
  },
  // a granted upgrade changes nothing on screen: the new grade comes with the next user record
  ready: (w) =>
    until('the upgrade answered', async () =>
      w.shop.log.some((r) => r.path === 'user/upgrade_store' && r.done !== undefined),
    ),
  stays: [STORE],
};

const RECRUIT = 'shop/vip_shop';
const recruiting = open_step(
  RECRUIT,
  '',
  ['Index/getAdver', 'index/getLibao', 'user/contentList'],
  '营养早餐组合',
  '[data-tile]',
);

const PACKS = 'shop/my_kaidian';
const packs: Step = {
  name: 'the opening packs',
  calls: ['index/getLibao', 'index/getLibaoInfo'],
  act: (w) => tap_as_person(w.screen(RECRUIT).locator('[data-tile]').nth(1).locator('[data-picture]')),
  ready: (w) =>
    until(
      'the pack ready to buy',
      async () => (await w.screen(PACKS).locator('[data-buy]').getAttribute('data-ready')) === 'true',
    ),
  stays: [RECRUIT, PACKS],
};

/** The roads of the store, after the signed-in launch. */
export function store_roads(launch_signed_in: Step): Road[] {
  return [
    { name: 'store of a member', signed_in: MEMBER, steps: [launch_signed_in, store_as_member] },
    {
      name: 'store reports',
      signed_in: OWNER,
      steps: [launch_signed_in, store_as_owner, my_total, ...reports],
    },
    {
      name: 'store shelf and settings',
      signed_in: OWNER,
      steps: [launch_signed_in, shelf, take_off, settings, save_settings],
    },
    {
      name: 'store funds, VIPs and gifts',
      signed_in: OWNER,
      steps: [launch_signed_in, funds, vips, pack_sales, invites, gift_store, check_recipient],
    },
    {
      name: 'invoice hand-in',
      signed_in: OWNER,
      steps: [launch_signed_in, invoices, invoice_photo, hand_in_invoice],
    },
    {
      name: 'licence hand-in',
      signed_in: OWNER,
      steps: [launch_signed_in, licence, licence_form, hand_in_licence],
    },
    {
      name: 'store upgrade',
      signed_in: SENIOR_OWNER,
      steps: [launch_signed_in, store_as_owner_any, upgrade],
    },
    { name: 'recruiting and packs', signed_in: MEMBER, steps: [launch_signed_in, recruiting, packs] },
  ];
}
