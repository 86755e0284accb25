/*
 * Follows the gift of a store from the typed mobile number to the order screen. A look-up's status
 * decides which button and block the screen shows; a tick or a repeated number then makes the
 * button ready, and a confirmed tap stores the recipient and opens the order. The recipient
 * travels through the shared store as `num` and `giving_id`, so the tests read those keys along
 * with the screens opened. The last case checks that a recipient left there does not reach a later
 * purchase for the owner's own store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { opened, stub_other_screens } from '../catalogue/testing';
import { open_screen } from '../shell/screen';
import { open_on_stage, settle } from '../test/stage';
import type { CheckedMember } from './api';
import { gift_shop, pack_detail } from './gift_testing';
import { is_gift_mobile } from './gift_pack';

// The confirm answers yes by default, so a test that needs a "no" says so itself.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
import { confirm_tip, showToast } from '../shell/feedback';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const ME = 'shop/zeng_shop';
/**
 * Avatar and verified name are empty on purpose, so this member shows the fallbacks; OTHER_VIP has
 * both.
 */
const VIP: CheckedMember = {
  user_id: 1021,
  user_avat: '',
  user_truename: '',
  user_name: '赵小北',
  user_mobile: '13800001021',
};
const OTHER_VIP: CheckedMember = {
  user_id: 1001,
  user_avat: 'a/1001.png',
  user_truename: '林雨',
  user_name: '林小雨',
  user_mobile: '13800000001',
};

async function type_in(selector: string, text: string): Promise<void> {
  const input = q(selector) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

/** Type a number, tap "检测用户" with the server answering `reply`. */
async function look_up(server: ReturnType<typeof gift_shop>, mobile: string, reply: object): Promise<void> {
  // Registered anew at each look-up, so one test can give successive numbers different answers.
  server.on('POST', 'user/checkMobile', reply);
  await type_in('[data-mobile]', mobile);
  q('[data-check]')!.click();
  await settle();
}

/**
 * A function and not a stored element, so each use finds the button the screen shows at that
 * moment.
 */
const submit = () => q('[data-submit]')!;
const red = () => submit().classList.contains('zeng-submit-ready');

// mockClear empties the call lists but keeps an implementation, so the yes is set again after a
// test that answered no.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(confirm_tip).mockClear().mockResolvedValue(true);
  stub_other_screens([ME, 'shop/my_kaidian']);
});

describe('gift a store: the number check', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
  ])('%j is a number a store can be given to: %s', (mobile, ok) => {
    expect(is_gift_mobile(mobile)).toBe(ok);
  });

  it('a wrong number is refused without a request', async () => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    // The server would answer with a VIP here, so only the check on the screen can stop the
    // request.
    await look_up(server, '12912345678', { status: 1, data: VIP });
    expect(showToast).toHaveBeenCalledWith('手机号格式不正确');
    expect(server.sent('user/checkMobile')).toHaveLength(0);
  });

  it('shows the pack; before a look-up one grey "确认提交" that does nothing', async () => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    expect(server.last('index/getLibaoInfo')).toEqual({ goods_id: '4001' });
    expect(q('[data-block="pack"]')!.textContent).toContain('￥399.00');
    expect(q('[data-block="pack"]')!.textContent).toContain('库存20件数');
    // The button is drawn from the start but marked inert, and a tap on it does not even reach the
    // confirm.
    expect(submit().dataset.submit).toBe('inert');
    submit().click();
    expect(confirm_tip).not.toHaveBeenCalled();
  });
});

describe('gift a store: what a look-up finds', () => {
  // All three answers carry the same member record, so the message, button and block must follow
  // from the status alone. Status 0 offers no way on.
  it.each([
    [0, '该用户是系统中的店主无法进行赠送店铺', 'inert', []],
    [-1, '当前手机号可以注册为新用户', 'new-user', ['new-user']],
    [1, '检测到该用户为平台VIP用户，请核实以下用户信息是否正确,确认无误时再点击提交', 'vip', ['vip']],
  ])('status %i', async (status, message, button, blocks) => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13800001021', { status, data: VIP });
    expect(server.last('user/checkMobile')).toEqual({ uid: '1002', token: 'tk', mobile: '13800001021' });
    expect(q('[data-message]')!.textContent).toBe(message);
    expect(submit().dataset.submit).toBe(button);
    expect(['new-user', 'vip'].filter((b) => q(`[data-block="${b}"]`))).toEqual(blocks);
  });

  it('an unexpected status leaves the screen as it was', async () => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13800001021', { status: 1, data: VIP });
    await look_up(server, '13912345678', { status: 2, msg: '' });
    expect(submit().dataset.submit).toBe('vip');
    // The field now holds 13912345678, yet the member line still shows the number of the earlier
    // find.
    expect(q('[data-member]')!.textContent).toBe('赵小北   13800001021');
  });

  it.each([
    ['without user_id', { ...VIP, user_id: undefined }],
    ['with an empty user_id', { ...VIP, user_id: '' }],
    ['with user_id 0', { ...VIP, user_id: 0 }],
    ['without a record', null],
  ])('status 1 %s found no one: the screen stays as it was', async (_, data) => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    // A first look-up puts the screen into the new-user state, so an answer that wrongly cleared
    // or replaced it would be noticed.
    await look_up(server, '13912345678', { status: -1, msg: '' });
    await look_up(server, '13800001021', { status: 1, data });
    expect(q('[data-block="vip"]')).toBeNull();
    expect(submit().dataset.submit).toBe('new-user');
    expect(q('[data-message]')!.textContent).toBe('当前手机号可以注册为新用户');
  });

  it('a VIP without avatar or verified name shows the default logo and his user name', async () => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13800001021', { status: 1, data: VIP });
    expect(q('[data-avatar]')!.getAttribute('src')).toBe('./img/sorvo_logo.png');
    await look_up(server, '13800000001', { status: 1, data: OTHER_VIP });
    expect(q('[data-avatar]')!.getAttribute('src')).toBe('a/1001.png');
    // The verified name 林雨 wins over the user name 林小雨 when both are sent.
    expect(q('[data-member]')!.textContent).toBe('林雨   13800000001');
  });
});

describe('gift a store: handing the recipient over', () => {
  it('a ticked VIP, then another VIP: the tick stays and the store goes to the member now shown', async () => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13800001021', { status: 1, data: VIP });
    // Tapped before the tick: finding a VIP is not enough to reach the confirm.
    submit().click();
    await settle();
    expect(confirm_tip).not.toHaveBeenCalled();
    q('[data-tick]')!.click();
    await settle();
    expect(red()).toBe(true);
    await look_up(server, '13800000001', { status: 1, data: OTHER_VIP });
    expect(red()).toBe(true);
    submit().click();
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith('是否赠送给他店铺');
    // The id is read when the gift is confirmed, so it is 1001 and not 1021, the member shown when
    // the tick was set.
    expect([store.get('num'), store.get('giving_id')]).toEqual(['1', '1001']);
    expect(opened([ME])).toEqual(['car/write_order?goods_id=4001&40011&zengsong']);
  });

  it('a ticked VIP, then a number without account: the tick is gone again', async () => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13800001021', { status: 1, data: VIP });
    q('[data-tick]')!.click();
    // Unlike a second VIP, a number without an account resets the tick, so finding the first VIP
    // again starts unticked.
    await look_up(server, '13912345678', { status: -1, msg: '' });
    await look_up(server, '13800001021', { status: 1, data: VIP });
    expect(red()).toBe(false);
  });

  it('a new user: the numbers must agree, then the mobile number is the recipient', async () => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13912345678', { status: -1, msg: '' });
    expect((q('[data-new-mobile]') as HTMLInputElement).value).toBe('13912345678');
    // The last digit differs, 9 against 8. The button is not red then, but a tap still answers
    // with a toast.
    await type_in('[data-confirm-mobile]', '13912345679');
    expect(red()).toBe(false);
    submit().click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('两次输入的手机号不一致');
    await type_in('[data-confirm-mobile]', '13912345678');
    expect(red()).toBe(true);
    submit().click();
    await settle();
    // A new user has no user_id yet, so `giving_id` holds the mobile number instead.
    expect(store.get('giving_id')).toBe('13912345678');
    expect(opened([ME])).toEqual(['car/write_order?goods_id=4001&40011&zengsong']);
  });

  it('a pack whose detail names no sku keeps both buttons inert', async () => {
    const server = gift_shop();
    // Set before the screen opens, because the pack is asked for on opening.
    server.on('GET', 'index/getLibaoInfo', { status: 1, data: pack_detail(4001, { sku_id: '' }) });
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13800001021', { status: 1, data: VIP });
    q('[data-tick]')!.click();
    await settle();
    expect(red()).toBe(false);
    submit().click();
    // The same pack is now tried along the new-user way, where matching numbers would otherwise
    // turn the button red.
    await look_up(server, '13912345678', { status: -1, msg: '' });
    await type_in('[data-confirm-mobile]', '13912345678');
    expect(red()).toBe(false);
    submit().click();
    await settle();
    expect(confirm_tip).not.toHaveBeenCalled();
    expect(store.get('giving_id')).toBe('');
    expect(opened([ME])).toEqual([]);
  });

  it('a "no" to "是否赠送给他店铺" stores nothing and opens nothing', async () => {
    vi.mocked(confirm_tip).mockResolvedValue(false);
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13800001021', { status: 1, data: VIP });
    q('[data-tick]')!.click();
    submit().click();
    await settle();
    // Neither key may be written before the answer is known, or a declined gift would leave a
    // recipient behind.
    expect([store.get('num'), store.get('giving_id')]).toEqual(['', '']);
    expect(opened([ME])).toEqual([]);
  });

  it('a gift confirmed and then abandoned never reaches a purchase for oneself', async () => {
    const server = gift_shop();
    await open_on_stage(ME, 'goods_id=4001');
    await look_up(server, '13800001021', { status: 1, data: VIP });
    q('[data-tick]')!.click();
    submit().click();
    await settle();
    // The recipient is in the store now and stays there when the order is abandoned.
    expect(store.get('giving_id')).toBe('1021');
    // the order writing is left without submitting; the owner buys a pack for his own store
    open_screen('shop/my_kaidian');
    await settle();
    // Searched inside its own screen element, because the gift screen was opened on the same page
    // before it.
    document.querySelector<HTMLElement>('[data-screen-id="shop/my_kaidian"] [data-buy]')!.click();
    // Read right after the tap with no settling between, so the key must be cleared within the tap
    // itself.
    expect(store.get('giving_id')).toBe('');
    // The address equals the one a gift opens, so it cannot tell the two purchases apart; only the
    // emptied `giving_id` does.
    expect(opened([ME, 'shop/my_kaidian']).at(-1)).toBe('car/write_order?goods_id=4001&40011&zengsong');
  });
});
