/*
 * Drives the top-up screen on a mounted stage against a fake shop: buying a card, paying a preset
 * or typed amount, and what follows a paid, cancelled, failed or refused payment. A test sets up
 * its server before opening the screen, because opening already asks for the offers, then taps and
 * compares the footer total with the fields recorded for `Recharge/rcLine`. The payment answer,
 * the channels, the list of services called and the signed-in user are shared between tests, so
 * they are set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { reset_payment_channels } from '../platform/payment';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import { answer_payments, frame, stand_ins, tap } from '../checkout/testing';
import { heard, type_into, use_wallet_screens } from './testing';

// Vitest hoists this call above the imports, so the `showToast` imported below is the one from the
// testing module.
vi.mock('../shell/feedback', () => import('../checkout/testing_feedback'));
import { showToast } from '../shell/feedback';

const ME = 'personal/chongzhi' as const;
const OFFERS = [
  { rc_id: 31, rc_price: '100.00', rc_buy_price: '95.00' },
  { rc_id: 32, rc_price: '300.00', rc_buy_price: '280.00' },
];

/**
 * Passing `[]` gives a shop without cards. The order reply is built from the request's own
 * `pay_code`, for example "order-alipay", and the route answers repeated payments alike.
 */
function shop(offers: unknown = OFFERS): FakeServer {
  return fake_server()
    .on('GET', 'recharge/rclist', { status: 1, data: offers })
    .on('GET', 'recharge/reOnline', {
      status: 1,
      data: { list: [{ ro_price: '50' }, { ro_price: 100 }], return_integral: 0 },
    })
    .on('POST', 'Recharge/rcLine', ({ pay_code }: Record<string, string>) => ({
      status: 1,
      data: `order-${pay_code}`,
    }));
}

const footer = () => frame(ME).querySelector('[data-total]')!.textContent!.trim();
/**
 * The fields were form-encoded on the way, so they come back as strings: offer 31 is expected as
 * '31'.
 */
const sent = (server: FakeServer) => server.sent('Recharge/rcLine').map((r) => r.fields);

// `clearAllMocks` forgets the recorded calls, which the "not called" checks rely on. `stand_ins`
// is emptied in place because the helper module fills that same array. The stored user and token
// are the `uid` and `token` expected in the orders.
beforeEach(() => {
  vi.clearAllMocks();
  stand_ins.length = 0;
  use_wallet_screens([ME]);
  reset_payment_channels(['alipay', 'wxpay']);
  answer_payments('paid');
  store.set('user_id', '1002');
  store.set('token', 'tk');
});

describe('top-up: cards', () => {
  it('reads "总金额：" until the offers come, then buys the first card, tells the hub and closes 500 ms later', async () => {
    const server = shop();
    // The hold must be in place before the screen opens, or the offers would be answered at once
    // and the empty total never seen.
    const release = server.hold('GET', 'recharge/rclist');
    await open_on_stage('personal/my_account');
    open_screen(ME);
    await settle();
    expect(footer()).toBe('总金额：');
    release({ status: 1, data: OFFERS });
    await settle();
    expect(footer()).toBe('总金额：¥95.00');
    expect(frame(ME).querySelector('[data-offer="31"]')!.textContent).toContain('¥100.00');

    await tap(ME, '[data-pay]');
    expect(sent(server)).toEqual([
      { rc_id: '31', uid: '1002', token: 'tk', pay_code: 'alipay', rech_type: '2' },
    ]);
    expect(stand_ins.map((s) => s.service)).toEqual(['支付宝支付']);
    expect(heard).toEqual(['personal/my_account:zhifu']);
    expect(find_instances(ME)).toHaveLength(1);
    // A real wait, 20 ms longer than the 500 ms delay; the check before it shows that the screen
    // is still open straight after payment.
    await new Promise((r) => setTimeout(r, 520));
    expect(find_instances(ME)).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('the swiped card is bought; leaving the tab and coming back selects the first again', async () => {
    const server = shop();
    await open_on_stage(ME);
    const row = frame(ME).querySelector<HTMLElement>('[data-block="cards"]')!;
    // one step is a card's width and the 10 px gap
    row.scrollLeft = row.querySelector<HTMLElement>('[data-offer]')!.offsetWidth + 10;
    // The handler learns of the new position from this event. With the test width of 375, one step
    // is 375 + 10 = 385, which lands on the second offer, ¥280.00.
    row.dispatchEvent(new Event('scroll'));
    await settle();
    expect(footer()).toBe('总金额：¥280.00');
    // A cancelled payment leaves the screen open for the tab changes below; a paid one would close
    // it.
    answer_payments('cancelled');
    await tap(ME, '[data-pay]');
    expect(sent(server).map((f) => f.rc_id)).toEqual(['32']);

    await tap(ME, '[data-tab="online"]');
    await tap(ME, '[data-tab="card"]');
    expect(footer()).toBe('总金额：¥95.00');
    // One request came from opening the screen and one from returning to the card tab.
    expect(server.sent('recharge/rclist')).toHaveLength(2);
  });

  it('with no offers sends nothing and says to choose a card', async () => {
    const server = shop([]);
    await open_on_stage(ME);
    await tap(ME, '[data-pay]');
    expect(showToast).toHaveBeenCalledWith('请选择充值卡');
    expect(sent(server)).toEqual([]);
  });
});

describe('top-up: online', () => {
  it('selects the first tile, follows "自定义" as typed, and empties the field on a return to the tab', async () => {
    const server = shop();
    await open_on_stage(ME);
    await tap(ME, '[data-tab="online"]');
    expect(footer()).toBe('总金额：¥50');
    await tap(ME, '[data-tile="1"]');
    expect(footer()).toBe('总金额：¥100');
    await tap(ME, '[data-tile="free"]');
    expect(footer()).toBe('总金额：¥0.00');
    // The leading zero makes "05" unacceptable although its value is above the minimum of 1, so no
    // order goes out.
    type_into(ME, '[data-field="free"]', '05');
    await tap(ME, '[data-pay]');
    expect(showToast).toHaveBeenCalledWith('最低可充值1元，请输入整数金额');
    expect(sent(server)).toEqual([]);
    type_into(ME, '[data-field="free"]', '88');
    await settle();
    expect(footer()).toBe('总金额：¥88');

    await tap(ME, '[data-tab="card"]');
    await tap(ME, '[data-tab="online"]');
    expect(frame(ME).querySelector<HTMLInputElement>('[data-field="free"] input')!.value).toBe('');
    // The free tile is still the selected one: the total is ¥0.00 and not the first tile's ¥50.
    expect(footer()).toBe('总金额：¥0.00');
  });

  it('pays a preset on WeChat with rech_amount and an empty points field', async () => {
    const server = shop();
    await open_on_stage(ME);
    await tap(ME, '[data-tab="online"]');
    await tap(ME, '[data-code="wxpay"]');
    await tap(ME, '[data-pay]');
    expect(sent(server)).toEqual([
      { rech_amount: '50', points: '', uid: '1002', token: 'tk', pay_code: 'wxpay', rech_type: '1' },
    ]);
    expect(stand_ins.map((s) => s.service)).toEqual(['微信支付']);
  });

  it('opens the top-up rules from "?"', async () => {
    shop();
    await open_on_stage(ME);
    await tap(ME, '[data-rules]');
    expect(opened([ME])).toEqual(['personal/interral_suggest?qiandao=chongzhi']);
  });
});

describe('top-up: outcomes', () => {
  it.each(['cancelled', 'failed'] as const)(
    'a %s payment says so in a long toast and "充值" works again',
    async (answer) => {
      const server = shop();
      answer_payments(answer);
      await open_on_stage(ME);
      await tap(ME, '[data-pay]');
      expect(showToast).toHaveBeenCalledWith({ message: '用户取消支付操作！', duration: 3500 });
      expect(heard).toEqual([]);
      await tap(ME, '[data-pay]');
      // The second tap asks the shop for a new order instead of reusing the first.
      expect(sent(server)).toHaveLength(2);
      expect(find_instances(ME)).toHaveLength(1);
    },
  );

  it('a channel whose service is not installed fails the payment', async () => {
    shop();
    // Replaces the pair of channels set before each test. The payment answer is still "paid", so
    // the toast can only come from the absent service.
    reset_payment_channels(['alipay']);
    await open_on_stage(ME);
    await tap(ME, '[data-code="wxpay"]');
    await tap(ME, '[data-pay]');
    expect(stand_ins.map((s) => s.service)).not.toContain('微信支付');
    expect(showToast).toHaveBeenCalledWith({ message: '用户取消支付操作！', duration: 3500 });
  });

  it('a second tap while the request travels sends nothing; a refusal shows nothing and frees the button', async () => {
    const server = shop();
    // Only one reply is held, so the tap after the refusal gets the shop's normal answer.
    const release = server.hold('POST', 'Recharge/rcLine');
    await open_on_stage(ME);
    await tap(ME, '[data-pay]');
    await tap(ME, '[data-pay]');
    expect(sent(server)).toHaveLength(1);
    release({ status: 0, msg: '充值暂停' });
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    // Checked before the last tap, whose accepted order may reach the payment service.
    expect(stand_ins).toEqual([]);
    await tap(ME, '[data-pay]');
    expect(sent(server)).toHaveLength(2);
  });
});
