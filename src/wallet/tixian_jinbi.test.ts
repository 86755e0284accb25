/*
 * Checks the coin withdrawal screen, which shares the form and the pay password with the balance
 * withdrawal but differs in its limit and its request. The limit is `kt_jb` from `user/get_jb`,
 * not the stored balance, and the request is a GET carrying `gold`. `shop` gives the replies, and
 * `ask` fills in the form and submits it once. One test runs through to the closed screen; the
 * other submits while the limit is still unknown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { frame, PASSWORD, tap, type_keys } from '../checkout/testing';
import { heard, type_into, use_wallet_screens } from './testing';

vi.mock('../shell/feedback', () => import('../checkout/testing_feedback'));
import { showToast } from '../shell/feedback';

const ME = 'personal/tixian_jinbi' as const;

/**
 * 2500 coins are worth 25 yuan here. The real name is empty, which is why `cash_appli` goes out
 * empty below.
 */
function shop() {
  return fake_server()
    .on('POST', 'User/userCenter', { status: 1, data: { user_truename: '' } })
    .on('GET', 'user/cashbank', { status: 1, data: [] })
    .on('GET', 'user/get_jb', {
      status: 1,
      data: { user_points: 2500, kt_jb: 25, rule_info: '<p>100金币兑换1元</p>' },
    })
    .on('GET', 'user/isPayPwd', { status: 1 })
    .on('POST', 'user/checkpaypwd', { status: 1 })
    .on('GET', 'user/gold_withdraw', { status: 1 });
}

/**
 * Stops after the tap on "提交", so a caller can look at the toast or go on to the keyboard.
 */
async function ask(amount: string): Promise<void> {
  type_into(ME, '[data-field="wx_name"]', '小陈');
  type_into(ME, '[data-field="alipay_no"]', 'chen@example.com');
  type_into(ME, '[data-field="amount"]', amount);
  await settle();
  await tap(ME, '[data-submit]');
}

beforeEach(() => {
  vi.clearAllMocks();
  use_wallet_screens([ME]);
  store.set('user_id', '1002');
  store.set('token', 'tk');
  // the stored balance is not this form's limit
  store.set('balance', '1000.00');
});

describe('coin withdrawal', () => {
  it('shows the coin figures, checks against kt_jb and sends gold by GET', async () => {
    const server = shop();
    await open_on_stage('personal/my_account');
    // The handle is kept so that `alive` can be read after the screen has closed itself.
    const screen = open_screen(ME)!;
    await settle();
    expect(frame(ME).querySelector('[data-line="coins"]')!.textContent).toContain('可提现金币：2500');
    expect(frame(ME).querySelector('[data-line="coins"]')!.textContent).toContain('可提现金额：¥25');
    expect(frame(ME).querySelector('[data-line="rule"]')!.innerHTML).toContain('100金币兑换1元');

    // 30 is above the 25 of `kt_jb` though far below the stored 1000.00, so the toast proves which
    // limit is used; 25 itself then passes.
    await ask('30');
    expect(showToast).toHaveBeenLastCalledWith('您的提现金额大于您的余额!!!');
    await ask('25');
    await new Promise((r) => setTimeout(r, 220));
    await type_keys(ME, PASSWORD);
    expect(server.sent('user/gold_withdraw').map((r) => [r.method, r.fields])).toEqual([
      [
        'GET',
        {
          uid: '1002',
          token: 'tk',
          gold: '25',
          cash_way: '1',
          cash_appli: '',
          cash_account: '',
          cash_account_no: 'chen@example.com',
        },
      ],
    ]);
    // An exact match: the account screen hears the notice once.
    expect(heard).toEqual(['personal/my_account:tixian']);
    expect(screen.alive).toBe(false);
  });

  it('before user/get_jb has answered, any amount goes on to the pay password', async () => {
    const server = shop();
    // With the reply held the limit stays unknown, and the form then lets every amount through to
    // the server.
    server.hold('GET', 'user/get_jb');
    await open_on_stage(ME);
    expect(frame(ME).querySelector('[data-line="coins"]')!.textContent!.trim()).toBe(
      '可提现金币： 可提现金额：¥',
    );
    expect(server.sent('user/isPayPwd').map((r) => r.fields)).toEqual([{ uid: '1002', token: 'tk' }]);
    await ask('99999');
    // The opening's ask plus the one from "提交", which shows that 99999 passed the form's checks.
    expect(server.sent('user/isPayPwd')).toHaveLength(2);
  });
});
