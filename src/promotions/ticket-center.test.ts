import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { sign_in, tap, text } from '../goods/testing';
import { open_ticket_center } from './ticket_center';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
import { showToast } from '../shell/feedback';

const ME = 'index/ticket-center' as const;
const coupon = (coupon_id: number, coupon_buy_price: number | string, is_yongyou: number) => ({
  coupon_id,
  coupon_buy_price,
  is_yongyou,
  coupon_thumb: `c${coupon_id}.svg`,
  coupon_title: `券${coupon_id}`,
  coupon_aval_time: '2027-01-31',
  coupon_price: '10.00',
});
const GOODS_TAB = [coupon(1, 0, 0), coupon(2, '0.00', 1), coupon(3, '9.90', 1), coupon(4, '0.00', 0)];
const ZONE_TAB = [coupon(5, 0, 0)];

function centre_shop(): FakeServer {
  return fake_server()
    .on('GET', 'Index/getCouponlist', (f: Record<string, string>) =>
      f.type === '1'
        ? { status: 1, data: GOODS_TAB }
        : f.type === '2'
          ? { status: 1, data: ZONE_TAB }
          : { status: 1, data: [] },
    )
    .on('GET', 'Index/getCoupon', { status: 1, msg: '领取成功' });
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const entries = () => [...document.querySelectorAll<HTMLElement>('[data-coupon]')];
const buttons = () => entries().map((e) => e.querySelector('[data-claim]')!.textContent?.trim());
const tab = (i: number) => tap(`[data-tab]:nth-child(${i})`);
const claim = async (i: number) => {
  entries()[i].querySelector<HTMLElement>('[data-claim]')!.click();
  await settle();
};

beforeEach(() => {
  stub_other_screens([ME]);
  vi.mocked(showToast).mockClear();
});

describe('the entry guard', () => {
  it('a guest: 请先登录 and the sign-in choice at once; a user: the centre', async () => {
    await mount_stage();
    open_ticket_center();
    await settle();
    expect(toasts()).toEqual(['请先登录']);
    expect(opened()).toEqual(['personal/login_xuanze?']);
    sign_in(0);
    centre_shop();
    open_ticket_center();
    await settle();
    expect(opened()).toEqual(['personal/login_xuanze?', 'index/ticket-center?']);
  });
});

describe('tabs', () => {
  it('opens on 商品券 with type, uid and token; each entry shows its picture, texts and button', async () => {
    sign_in(0);
    const server = centre_shop();
    await open_on_stage(ME);
    expect(server.last('Index/getCouponlist')).toEqual({ type: '1', uid: '1001', token: 't1' });
    expect(entries()[0].textContent?.replace(/\s+/g, '')).toBe('券1有效期至：2027-01-31¥10.00立即领取');
    expect(entries()[0].querySelector('img')?.getAttribute('src')).toBe('c1.svg');
    expect(buttons()).toEqual(['立即领取', '已领取', '已领取', '立即领取']);
  });

  it('a tap on the marked tab loads it again; an empty tab says so', async () => {
    sign_in(0);
    const server = centre_shop();
    await open_on_stage(ME);
    await tab(1);
    await tab(3);
    expect(server.sent('Index/getCouponlist').map((r) => r.fields.type)).toEqual(['1', '1', '3']);
    expect(entries()).toHaveLength(0);
    expect(text('[data-empty]')).toBe('暂时没有该类型的优惠券');
  });

  it('a refusal after a switch shows the tab has none; on the same tab it keeps the list, with no message', async () => {
    sign_in(0);
    const server = centre_shop();
    await open_on_stage(ME);
    server.on('GET', 'Index/getCouponlist', { status: 0, msg: '系统繁忙' });
    await tab(1);
    expect(entries()).toHaveLength(4);
    await tab(2);
    expect(entries()).toHaveLength(0);
    expect(text('[data-empty]')).toBe('暂时没有该类型的优惠券');
    expect(toasts()).toEqual([]);
  });

  it('a reply that comes after another tab was chosen is dropped', async () => {
    sign_in(0);
    const server = centre_shop();
    await open_on_stage(ME);
    const late = server.hold('GET', 'Index/getCouponlist');
    await tab(2);
    await tab(1);
    late({ status: 1, data: ZONE_TAB });
    await settle();
    expect(entries()).toHaveLength(4);
  });
});

describe('the button', () => {
  it('a free coupon: claimed with coupon_id, uid and token, 领券成功 and the tab again', async () => {
    sign_in(0);
    const server = centre_shop();
    await open_on_stage(ME);
    server.on('GET', 'Index/getCouponlist', { status: 1, data: [{ ...GOODS_TAB[0], is_yongyou: 1 }] });
    await claim(0);
    expect(server.last('Index/getCoupon')).toEqual({ coupon_id: '1', uid: '1001', token: 't1' });
    expect(toasts()).toEqual(['领券成功']);
    expect(server.sent('Index/getCouponlist')).toHaveLength(2);
    expect(buttons()).toEqual(['已领取']);
  });

  it('a free coupon already held ("0.00" too): 您已经领过该优惠券, nothing sent', async () => {
    sign_in(0);
    const server = centre_shop();
    await open_on_stage(ME);
    await claim(1);
    expect(toasts()).toEqual(['您已经领过该优惠券']);
    expect(server.sent('Index/getCoupon')).toHaveLength(0);
  });

  it('a refused claim shows msg and keeps the list; a second tap while one runs is sent too', async () => {
    sign_in(0);
    const server = centre_shop().on('GET', 'Index/getCoupon', { status: 0, msg: '优惠券已领完' });
    await open_on_stage(ME);
    const first = server.hold('GET', 'Index/getCoupon');
    entries()[3].querySelector<HTMLElement>('[data-claim]')!.click();
    await claim(3);
    first({ status: 0, msg: '优惠券已领完' });
    await settle();
    expect(server.sent('Index/getCoupon')).toHaveLength(2);
    expect(toasts()).toEqual(['优惠券已领完', '优惠券已领完']);
    expect(server.sent('Index/getCouponlist')).toHaveLength(1);
    expect(entries()).toHaveLength(4);
  });

  it('a paid coupon opens its payment with id and price, also when it reads 已领取', async () => {
    sign_in(0);
    const server = centre_shop();
    await open_on_stage(ME);
    await claim(2);
    expect(opened([ME])).toEqual(['car/zhifu_ticket?coupon_id=3&9.90']);
    expect(server.sent('Index/getCoupon')).toHaveLength(0);
  });
});
