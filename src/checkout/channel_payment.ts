/**
 * Paying through the payment service's channels: each payment screen keeps
 * its own table of channels, filled once when the runtime is ready, with an
 * offer to install each channel service that is missing.
 */
import { payment_channels, request_payment, type PayChannel } from '../platform/payment';
import { on_runtime_ready } from '../platform/runtime';
import { confirm_tip, showToast } from '../shell/feedback';

export type ChannelTable = Map<string, PayChannel>;

/** Offer to install a channel's service when it is not ready; the dialog carries the channel's name. */
export async function checkServices(channel: PayChannel): Promise<void> {
  if (channel.serviceReady) return;
  const message =
    channel.id === 'alipay'
      ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
      : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
  if (await confirm_tip(message, channel.description)) await channel.installService();
}

/** The screen's channel table, filled when the runtime is ready; the install questions come one after another. */
export function load_payment_channels(): ChannelTable {
  const table: ChannelTable = new Map();
  on_runtime_ready(() => {
    void (async () => {
      let channels: PayChannel[];
      try {
        channels = await payment_channels();
      } catch (err) {
        console.warn('payment: the channels could not be listed', err instanceof Error ? err.message : err);
        return;
      }
      for (const channel of channels) {
        table.set(channel.id, channel);
        await checkServices(channel);
      }
    })();
  });
  return table;
}

export interface PaymentSteps {
  success: () => void;
  failure: () => void;
}

/**
 * Hand the server's order data, unchanged, to the channel. Exactly one step
 * runs; after the failure step the user is told. The service's code and
 * message go to the console, the order data never.
 */
export async function request_bridge_payment(
  table: ChannelTable,
  channel_code: string,
  order_data: unknown,
  steps: PaymentSteps,
): Promise<void> {
  const channel = table.get(channel_code);
  const outcome = channel
    ? await request_payment(channel, order_data)
    : { ok: false as const, code: -1, message: `no channel ${channel_code}` };
  if (outcome.ok) {
    steps.success();
    return;
  }
  console.warn('payment failed', outcome.code, outcome.message);
  steps.failure();
  showToast({ message: '用户取消支付操作！', duration: 3500 });
}
