/*
 * Exercises the wallet hub: its totals, the notices that make it reload, and the way each entry
 * opens another screen. Every test scripts the fake server first, opens the hub, then taps or
 * sends notices and checks the figures, toasts and opened screens. The session sits in the shared
 * store, where the hub also leaves the latest balance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { send_notice } from '../shell/notices';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import { frame, tap } from '../checkout/testing';
import { use_wallet_screens } from './testing';

vi.mock('../shell/feedback', () => import('../checkout/testing_feedback'));
import { showToast } from '../shell/feedback';

const ME = 'personal/my_account' as const;
/**
 * Mixes numbers and strings on purpose, including trailing zeros, so any parsing or formatting of
 * the amounts would show up in the expected texts.
 */
const TOTALS = {
  balance: '1234.5',
  income: 2000,
  consume: '765.500',
  rech_num: 3,
  yin_num: '2',
  coupon_num: 0,
};

/**
 * Strips all whitespace, so line breaks and gaps between label, currency sign and amount do not
 * matter.
 */
const figures = () =>
  [...frame(ME).querySelectorAll<HTMLElement>('[data-total]')].map((e) => e.textContent!.replace(/\s/g, ''));
const counts = () =>
  ['我的充值卡', '我的元宝', '我的优惠券'].map(
    (e) => frame(ME).querySelector(`[data-entry="${e}"] .van-cell__value`)!.textContent,
  );

beforeEach(() => {
  vi.clearAllMocks();
  use_wallet_screens([ME]);
  store.set('user_id', '1002');
  store.set('token', 'tk');
});

describe('wallet hub: totals', () => {
  // Holding the reply makes the state before it visible. Afterwards 765.500 keeps its zeros and
  // 2000 gains no decimals.
  it('shows zeros until the reply, then the values exactly as sent, and stores the balance', async () => {
    const server = fake_server();
    const release = server.hold('POST', 'User/userAccount');
    await open_on_stage(ME);
    expect(figures()).toEqual(['¥0.00', '累计金额(元)¥0.00', '累计使用(元)¥0.00']);
    expect(counts()).toEqual(['0张', '0张', '0张']);
    release({ status: 1, data: TOTALS });
    await settle();
    expect(figures()).toEqual(['¥1234.5', '累计金额(元)¥2000', '累计使用(元)¥765.500']);
    expect(counts()).toEqual(['3张', '2张', '0张']);
    expect(store.get('balance')).toBe('1234.5');
    expect(server.last('User/userAccount')).toEqual({ uid: '1002', token: 'tk' });
  });

  it('reloads on each of its five notices; a refused reload changes nothing', async () => {
    let balance = 10;
    // The postfix increment answers 10 on opening and then 11 to 15 for the five notices. Six
    // requests and a final 15 show that notices sent back to back are not merged.
    const server = fake_server().on('POST', 'User/userAccount', () => ({
      status: 1,
      data: { ...TOTALS, balance: String(balance++) },
    }));
    await open_on_stage(ME);
    for (const event of ['order', 'tixian', 'zhifu', 'yhq', 'yuanbao'] as const) send_notice([ME], event);
    await settle();
    expect(server.sent('User/userAccount')).toHaveLength(6);
    expect(store.get('balance')).toBe('15');
    // Replaces the handler with a refusal: the old 15 must stay both on screen and in the store,
    // and the message is not toasted.
    server.on('POST', 'User/userAccount', { status: 0, msg: '请先登录' });
    send_notice([ME], 'zhifu');
    await settle();
    expect(figures()[0]).toBe('¥15');
    expect(store.get('balance')).toBe('15');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('wallet hub: entries', () => {
  it('opens the balance log from both figures, and the other screens without a gate', async () => {
    const server = fake_server().on('POST', 'User/userAccount', { status: 1, data: TOTALS });
    await open_on_stage(ME);
    await tap(ME, '[data-total="income"]');
    await tap(ME, '[data-total="consume"]');
    for (const e of ['提现记录', '充值', '我的充值卡', '我的元宝', '我的优惠券'])
      await tap(ME, `[data-entry="${e}"]`);
    expect(opened([ME])).toEqual([
      'personal/account_detail?index=1&0',
      'personal/account_detail?index=2&1',
      'personal/tixian_jilu?',
      'personal/chongzhi?',
      'personal/my_card?',
      'personal/my_yuanbao?',
      'personal/my_discount?',
    ]);
    // User/myInfo is what the withdrawal entry consults, so no request here means these entries
    // open without that check.
    expect(server.sent('User/myInfo')).toHaveLength(0);
  });

  it('"我的优惠券" without a user says "请登录" and opens the sign-in choice', async () => {
    fake_server().on('POST', 'User/userAccount', { status: 0 });
    await open_on_stage(ME);
    // Removed after opening, so the entry must read the store at the tap rather than remember the
    // user from when the hub opened.
    store.remove('user_id');
    await tap(ME, '[data-entry="我的优惠券"]');
    expect(showToast).toHaveBeenCalledWith('请登录');
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
  });

  // An id_auth of 1 stops with a toast and opens nothing; 2 passes both as a number and as a
  // string.
  it.each<[unknown, string | null, string[]]>([
    [1, '您的实名认证正在审核！！', []],
    ['2', null, ['personal/tixian_apply?']],
    [2, null, ['personal/tixian_apply?']],
  ])('"申请提现" with id_auth %j: toast %j, opened %j', async (id_auth, toast, shown) => {
    fake_server()
      .on('POST', 'User/userAccount', { status: 1, data: TOTALS })
      .on('POST', 'User/myInfo', { status: 1, data: { id_auth } });
    await open_on_stage(ME);
    await tap(ME, '[data-entry="申请提现"]');
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(opened([ME])).toEqual(shown);
  });
});
