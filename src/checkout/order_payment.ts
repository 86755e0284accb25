/**
 * Paying one order, as both order payment screens do it: the amount and the
 * enabled channels at load, the balance road through the pay password, the
 * channel road through the payment service, and the completion (notices, the
 * group-buy step, the success screen). "立即支付" is busy from the tap until
 * its step ends: a second tap never pays twice. After a paid order it stays busy.
 */
import { computed, ref, shallowRef } from 'vue';
import { is_ok, type RequestOwner } from '../shell/api';
import { showToast } from '../shell/feedback';
import { write_handover } from '../shell/handover';
import { send_notice } from '../shell/notices';
import { positional_query } from '../shell/query';
import { open_screen, type ScreenId } from '../shell/screen';
import { session_pair } from '../shell/session';
import type { EnabledChannels, PaymentEndpoints, PayWay } from './api';
import { load_payment_channels, request_bridge_payment } from './channel_payment';
import { balance_short, channel_of, type PayCode } from './pay_code';
import { NETWORK_ERROR, use_pay_password_dialog, type PayPasswordForm } from './pay_password';
import { read_team_action, run_team_step } from './team_action';

export interface OrderPaymentOptions {
  api: PaymentEndpoints;
  form: PayPasswordForm;
  order_id: string;
  /** payment fields beyond uid, token, orderid and paycode */
  extra_fields: Record<string, string>;
  /** who hears `tijiao` after a paid order */
  audience: readonly ScreenId[];
  /** the channel payment failed or was cancelled (before the toast) */
  on_channel_failure: () => void;
  /** `order/payWay` answered with status 1 */
  on_pay_way?: (data: PayWay) => void;
}

export function use_order_payment(owner: RequestOwner, o: OrderPaymentOptions) {
  const session = session_pair();
  const team = read_team_action();
  /** the `order/payWay` data, once it answered with status 1 */
  const pay_way = shallowRef<PayWay | null>(null);
  /** the enabled channels, once `user/apipay` answered with status 1 */
  const enabled = shallowRef<EnabledChannels | undefined>(undefined);
  const busy = ref(false);
  const dialog = use_pay_password_dialog(o.form, owner, () => session);
  const channels = load_payment_channels();
  const network_error = () => showToast(NETWORK_ERROR);

  const amount_line = computed(() =>
    pay_way.value ? `应付金额：¥${String(pay_way.value.pay_price ?? '')}` : '',
  );

  async function money(): Promise<void> {
    const reply = await o.api.pay_way(
      { ...session, orderid: o.order_id },
      { owner, on_failure: network_error },
    );
    if (!is_ok(reply)) return;
    pay_way.value = reply?.data && typeof reply.data === 'object' ? reply.data : {};
    o.on_pay_way?.(pay_way.value);
  }

  async function xianshi(): Promise<void> {
    const reply = await o.api.apipay({}, { owner, on_failure: network_error });
    if (!is_ok(reply)) return;
    const data = reply?.data;
    enabled.value = typeof data === 'string' || Array.isArray(data) ? data : '';
  }

  function completion(): void {
    send_notice(o.audience, 'tijiao');
    // not tied to this screen: the keys must go even when the screen is closed before the reply
    void run_team_step(team, o.order_id, o.api, session, network_error);
    open_screen('car/zhifu_success', positional_query('order', o.order_id));
  }

  async function pay_step(method: PayCode): Promise<void> {
    busy.value = true;
    const reply = await o.api.orderpay(
      { ...session, orderid: o.order_id, paycode: method, ...o.extra_fields },
      { owner, on_failure: network_error },
    );
    if (!reply) {
      busy.value = false;
      return;
    }
    if (!is_ok(reply)) {
      showToast(String(reply.msg ?? ''));
      busy.value = false;
      return;
    }
    if (method === 'balance') {
      showToast('支付成功');
      completion();
      return;
    }
    if (method === 'unionpay') {
      // the card road: the card form posts the server's record to the gateway
      write_handover('payd_yinlian', JSON.stringify(reply.data ?? null));
      open_screen('car/yinlian');
      busy.value = false;
      return;
    }
    await request_bridge_payment(channels, channel_of(method) ?? method, reply.data, {
      success: completion,
      failure: () => {
        busy.value = false;
        o.on_channel_failure();
      },
    });
  }

  /** "立即支付" with its method: balance after the pay password, any other code at once. */
  function pay(method: PayCode): void {
    if (busy.value) return;
    busy.value = true;
    if (method !== 'balance') {
      void pay_step(method);
      return;
    }
    const data = pay_way.value;
    if (balance_short(data?.user_account, data?.pay_price)) {
      showToast('您的账户余额不足');
      busy.value = false;
      return;
    }
    void dialog.open({ verified: () => void pay_step(method), ended: () => (busy.value = false) });
  }

  void money();
  void xianshi();

  return { pay_way, enabled, busy, dialog, amount_line, pay };
}
