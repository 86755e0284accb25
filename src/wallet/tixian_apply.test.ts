import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { dots, frame, PASSWORD, tap, type_keys } from '../checkout/testing';
import { heard, type_into, use_wallet_screens } from './testing';

// Vitest lifts this call above the imports, so the screen under test and the import below share
// the same doubles and the toasts can be asserted.
vi.mock('../shell/feedback', () => import('../checkout/testing_feedback'));
import { showLoadingToast, showToast } from '../shell/feedback';

const ME = 'personal/tixian_apply' as const;

/**
 * Replies for a run where everything succeeds. The password check is a function, so it answers by
 * the digits really sent. The banks come as an object keyed by number, the other shape being the
 * plain list that a later test releases.
 */
function shop(): FakeServer {
  return (
    fake_server()
      .on('POST', 'User/userCenter', { status: 1, data: { user_truename: '陈明' } })
      // the banks are read whatever the status says
      .on('GET', 'user/cashbank', { status: 0, data: { 3: '招商银行', 1: '中国银行' } })
      .on('GET', 'user/isPayPwd', { status: 1 })
      .on('POST', 'user/checkpaypwd', ({ pwd }: Record<string, string>) =>
        pwd === PASSWORD ? { status: 1 } : { status: 0, msg: '支付密码错误' },
      )
      .on('POST', 'user/myInfoCash', { status: 1, msg: '提交成功' })
  );
}

/**
 * Null while the overlay is closed; the tests use that to tell open from closed.
 */
const overlay = () => frame(ME).querySelector('[data-pay-password="withdraw"]');

/**
 * The account passes the mobile rule and the default 50 equals the stored balance, which is still
 * allowed, so a test that changes nothing reaches the pay password.
 */
async function fill_alipay(amount = '50'): Promise<void> {
  type_into(ME, '[data-field="alipay_name"]', '小陈');
  type_into(ME, '[data-field="alipay_no"]', '13812345678');
  type_into(ME, '[data-field="amount"]', amount);
  await settle();
}

/** "提交", then the keyboard that comes up with the overlay. */
async function submit_and_type(digits: string): Promise<void> {
  await tap(ME, '[data-submit]');
  // Waits on the real clock, since the keys can be tapped only once the keyboard is up.
  await new Promise((r) => setTimeout(r, 220));
  if (digits) await type_keys(ME, digits);
}

// The doubles, the store and `heard` outlive a single test, so all are set again here. The stored
// balance of 50.00 is the limit that the amounts below are measured against.
beforeEach(() => {
  vi.clearAllMocks();
  use_wallet_screens([ME]);
  store.set('user_id', '1002');
  store.set('token', 'tk');
  store.set('balance', '50.00');
});

describe('balance withdrawal: the form', () => {
  it('shows the stored balance and the applicant; a hidden way keeps its text; banks come from user/cashbank', async () => {
    const server = shop();
    // Holds the bank list alone, so the rest of the form can be used while the banks are still
    // unknown.
    const release = server.hold('GET', 'user/cashbank');
    await open_on_stage(ME);
    expect(frame(ME).querySelector('[data-line="balance"]')!.textContent).toBe('可提现金额：¥50.00');
    expect(frame(ME).querySelector('[data-row="applicant"]')!.textContent).toContain('陈明');
    expect(frame(ME).querySelector('[data-row="way"]')!.textContent).toContain('支付宝提现');
    await fill_alipay();

    await tap(ME, '[data-row="way"]');
    // The sheet lists the ways in the order of `WAY_LABELS`, so the third item is the bank card
    // and the first, tapped at the end, is Alipay.
    await tap(ME, '.van-action-sheet__item:nth-child(3)');
    expect(frame(ME).querySelector('[data-row="way"]')!.textContent).toContain('银行卡提现');
    // before the banks are known the bank row opens nothing
    await tap(ME, '[data-row="bank"]');
    expect(frame(ME).querySelector('.van-action-sheet')).toBeNull();
    release({ status: 1, data: ['中国银行', '招商银行'] });
    await settle();
    await tap(ME, '[data-row="bank"]');
    await tap(ME, '.van-action-sheet__item:nth-child(2)');
    expect(frame(ME).querySelector('[data-row="bank"]')!.textContent).toContain('招商银行');

    await tap(ME, '[data-row="way"]');
    await tap(ME, '.van-action-sheet__item:nth-child(1)');
    const alipay_no = frame(ME).querySelector<HTMLInputElement>('[data-field="alipay_no"] input')!;
    expect(alipay_no.value).toBe('13812345678');
  });

  it('keeps digits and "." of the amount, ten at most', async () => {
    shop();
    await open_on_stage(ME);
    // Stripping leaves "12.5678901234", 13 characters; the cut to ten, with the point counted,
    // gives "12.5678901".
    type_into(ME, '[data-field="amount"]', '1a2.5-b678901234');
    await settle();
    expect(frame(ME).querySelector<HTMLInputElement>('[data-field="amount"] input')!.value).toBe(
      '12.5678901',
    );
  });

  it('stops at the first failing check with no request', async () => {
    const server = shop();
    await open_on_stage(ME);
    // One fen above the stored 50.00, so the account passes and the balance check is the one that
    // answers.
    await fill_alipay('50.01');
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('您的提现金额大于您的余额!!!');
    // only the ask of the opening
    expect(server.sent('user/isPayPwd')).toHaveLength(1);
  });
});

describe('balance withdrawal: pay password and request', () => {
  it('sends the chosen way after the right password, tells both screens and closes', async () => {
    const server = shop();
    // Both listeners must be open before the withdrawal is sent, because a notice reaches only
    // screens that exist by then.
    await open_on_stage('personal/my_account');
    open_screen('shop/shop_zijin_manage');
    open_screen(ME);
    await settle();
    await fill_alipay();
    // No confirming tap follows: the sixth digit itself starts the password check, and a right
    // answer sends the request.
    await submit_and_type(PASSWORD);
    expect(showLoadingToast).not.toHaveBeenCalled();
    expect(server.sent('user/checkpaypwd').map((r) => r.fields)).toEqual([
      { uid: '1002', token: 'tk', pwd: PASSWORD },
    ]);
    // Entries are compared as a list because `toEqual` on an object ignores key order, and the
    // order of the fields is part of what is checked here.
    expect(Object.entries(server.last('user/myInfoCash')!)).toEqual([
      ['uid', '1002'],
      ['token', 'tk'],
      ['cash_amount', '50'],
      ['cash_way', '1'],
      ['cash_appli', '陈明'],
      ['cash_account', '小陈'],
      ['cash_account_no', '13812345678'],
    ]);
    expect(showToast).toHaveBeenLastCalledWith('提现申请已提交，请稍后');
    // Sorted because the order in which the two screens hear the notice is not part of the rule.
    expect(heard.sort()).toEqual(['personal/my_account:tixian', 'shop/shop_zijin_manage:tixian']);
    expect(find_instances(ME)).toHaveLength(0);
    expect(Object.values(localStorage).join()).not.toContain(PASSWORD);
  });

  it('without a pay password says so and opens the settings screen', async () => {
    // Replaces the reply given by `shop`, so this user has no pay password.
    const server = shop().on('GET', 'user/isPayPwd', { status: 0 });
    await open_on_stage(ME);
    // the opening asks too, but only "提交" answers a missing password
    expect(server.sent('user/isPayPwd').map((r) => r.fields)).toEqual([{ uid: '1002', token: 'tk' }]);
    expect(showToast).not.toHaveBeenCalled();
    expect(find_instances('personal/zhifu_paw')).toHaveLength(0);
    await fill_alipay();
    // No digits are typed, as no keyboard is expected; the wait still gives an overlay time to
    // appear, so its absence means something.
    await submit_and_type('');
    expect(showToast).toHaveBeenLastCalledWith('请先设置支付密码');
    expect(find_instances('personal/zhifu_paw').map((i) => i.query)).toEqual(['']);
    expect(overlay()).toBeNull();
    expect(server.sent('user/checkpaypwd')).toHaveLength(0);
  });

  it('a wrong password closes the overlay empty; a tap away keeps what was typed', async () => {
    const server = shop();
    await open_on_stage(ME);
    await fill_alipay();
    await submit_and_type('111111');
    expect(showToast).toHaveBeenLastCalledWith('支付密码错误');
    expect(overlay()).toBeNull();
    await submit_and_type('135');
    // Three dots, not nine or six: the wrong 111111 was cleared when the overlay closed.
    expect(dots(ME)).toBe(3);
    (overlay() as HTMLElement).click();
    await settle();
    expect(overlay()).toBeNull();
    await submit_and_type('7');
    // The three digits kept through the tap away plus the new 7.
    expect(dots(ME)).toBe(4);
    // One ask from the opening and one for each of the three submits.
    expect(server.sent('user/isPayPwd')).toHaveLength(4);
    // The digits typed so far must not show up in the page's markup, neither as text nor as an
    // attribute.
    expect(document.body.innerHTML).not.toContain('1357');
  });

  it('a refused request keeps the overlay and its six dots; only a retyped digit asks again', async () => {
    const server = shop().on('POST', 'user/myInfoCash', { status: 0, msg: '今日提现次数已用完' });
    await open_on_stage(ME);
    await fill_alipay();
    await submit_and_type(PASSWORD);
    expect(showToast).toHaveBeenLastCalledWith('今日提现次数已用完');
    expect(overlay()).not.toBeNull();
    expect(dots(ME)).toBe(6);
    (overlay() as HTMLElement).click();
    // The overlay reopens with six digits still in place, so a seventh is ignored and no new check
    // goes out.
    await submit_and_type('1');
    expect(server.sent('user/checkpaypwd')).toHaveLength(1);
    // Taking back the last digit and typing 0 completes six again. The fake server accepts only
    // `PASSWORD`, so the second cash request below also depends on that password ending in 0.
    await type_keys(ME, '<0');
    expect(server.sent('user/checkpaypwd')).toHaveLength(2);
    expect(server.sent('user/myInfoCash')).toHaveLength(2);
  });

  it('a second "提交" or a retyped digit while the check or the request travels sends nothing more', async () => {
    const server = shop();
    const release_check = server.hold('POST', 'user/checkpaypwd');
    await open_on_stage(ME);
    await fill_alipay();
    await submit_and_type(PASSWORD);
    await tap(ME, '[data-submit]');
    // The opening and the first "提交"; the tap made while the check is held adds none.
    expect(server.sent('user/isPayPwd')).toHaveLength(2);
    // Must be held before the check is released, or the request would be answered at once and the
    // screen would close before the next taps.
    const release_cash = server.hold('POST', 'user/myInfoCash');
    release_check({ status: 1 });
    await settle();
    await tap(ME, '[data-submit]');
    // Retyping would normally start a new check, as in the test above; here the request under way
    // blocks it.
    await type_keys(ME, '<0');
    expect(server.sent('user/isPayPwd')).toHaveLength(2);
    expect(server.sent('user/myInfoCash')).toHaveLength(1);
    release_cash({ status: 1 });
    await settle();
    expect(find_instances(ME)).toHaveLength(0);
  });
});
