/**
 * Test support for the checkout screens: the screens named load for real,
 * every other screen is a stand-in that notes the notices it hears as
 * "id:event", so a test reads what was opened, with which query, and who was
 * told; the payment stand-in answers as the test says.
 */
import { defineComponent, h } from 'vue';
import { beforeEach, vi } from 'vitest';
import { instances, set_screen_loader } from '../platform/screens';
import { reset_payment_channels } from '../platform/payment';
import { set_stand_in_answerer, type StandInRequest } from '../platform/stand_in';
import { store } from '../platform/store';
import { screen_loader, type ScreenId } from '../screens';
import { useScreen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { settle } from '../test/stage';

export const heard: string[] = [];
export const stand_ins: StandInRequest[] = [];

const Listener = defineComponent({
  setup() {
    const screen = useScreen();
    const events = [
      'order',
      'jifen',
      'dizhi',
      'add_address',
      'youhui',
      'gohome',
      'car',
      'tijiao',
      'tongzhi',
      'couponSuccess',
    ] as const;
    for (const event of events) screen.on_notice(event, () => heard.push(`${screen.id}:${event}`));
    return () => h('div', screen.id);
  },
});

/** Load the real modules of `real`; every other screen opens as a listening stand-in. */
export function use_checkout_screens(real: readonly ScreenId[]): void {
  heard.length = 0;
  set_screen_loader((id) =>
    real.includes(id as ScreenId) ? screen_loader(id) : async () => ({ default: Listener }),
  );
}

/** The default address as a quote carries it. */
export const QUOTE_ADDRESS = {
  addr_id: 7,
  addr_receiver: '林小雨',
  addr_phone: '13800000001',
  addr_area: '浙江省杭州市西湖区',
  addr_cont: '文三路1号',
};

/** Each test: cleared mocks, a signed-in member, both channel services installed, payments answered `paid`. */
export function use_payment_tests(): void {
  beforeEach(() => {
    vi.clearAllMocks();
    heard.length = 0;
    stand_ins.length = 0;
    set_screen_loader(
      (id) => (id.startsWith('car/') && screen_loader(id)) || (async () => ({ default: Listener })),
    );
    reset_payment_channels(['alipay', 'wxpay']);
    answer_payments('paid');
    store.set('user_id', '1001');
    store.set('token', 'tok');
  });
}

/** How the stand-in sheets are answered from now on. */
export function answer_payments(key: 'paid' | 'cancelled' | 'failed' | 'installed'): void {
  set_stand_in_answerer((request) => {
    stand_ins.push(request);
    return key;
  });
}

export function open_ids(): string[] {
  return instances.map((i) => i.id);
}

export function frame(id: ScreenId): HTMLElement {
  const f = [...document.querySelectorAll<HTMLElement>(`[data-screen-id="${id}"]`)].at(-1);
  if (!f) throw new Error(`${id} is not open`);
  return f;
}

export async function tap(id: ScreenId, selector: string): Promise<void> {
  const el = frame(id).querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`${id} has no ${selector}`);
  el.click();
  await settle();
}

/** The method rows shown, with the selected one marked "*". */
export function rows(id: ScreenId): string[] {
  return [...frame(id).querySelectorAll<HTMLElement>('[data-method]')].map(
    (r) => r.dataset.method + (r.querySelector('[data-selected="true"]') ? '*' : ''),
  );
}

/** Type on the number keyboard as a finger does: a touch on each key ("<" the delete key). */
export async function type_keys(id: ScreenId, digits: string): Promise<void> {
  for (const d of digits) {
    const key = [...frame(id).querySelectorAll<HTMLElement>('.van-key')].find((k) =>
      d === '<' ? k.classList.contains('van-key--delete') : k.textContent?.trim() === d,
    );
    if (!key) throw new Error(`no key ${d}`);
    const touches = [{ clientX: 0, clientY: 0 } as Touch];
    key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches }));
    key.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
  }
  await settle();
}

/** The dots the password boxes show. */
export function dots(id: ScreenId): number {
  return [...frame(id).querySelectorAll<HTMLElement>('.van-password-input__item i')].filter(
    (i) => i.style.visibility === 'visible',
  ).length;
}

export const PASSWORD = '135790';

/** The shop as a payment screen meets it, its five payment endpoints by the screen's method. */
export function payment_shop(method: 'GET' | 'POST', balance = '500.00', due = '80.00'): FakeServer {
  return fake_server()
    .on(method, 'order/payWay', { status: 1, data: { user_account: balance, pay_price: due } })
    .on(method, 'user/apipay', { status: 1, data: 'alipay,wxpay' })
    .on('GET', 'user/isPayPwd', { status: 1 })
    .on('POST', 'user/checkpaypwd', ({ pwd }: Record<string, string>) =>
      pwd === PASSWORD ? { status: 1 } : { status: 0, msg: '支付密码错误' },
    )
    .on(method, 'order/orderpay', ({ paycode }: Record<string, string>) => ({
      status: 1,
      data: paycode === 'balance' ? '' : `signed-order-${paycode}`,
    }))
    .on(method, 'Activity/joinTeam', { status: 1, msg: '参团成功' })
    .on(method, 'Activity/openTeam', { status: 1, msg: '开团成功' });
}
