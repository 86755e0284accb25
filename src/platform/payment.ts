/**
 * The payment service with its channels (Alipay "alipay", WeChat Pay "wxpay").
 * A browser has neither channel app, so the web service is a stand-in: paying
 * shows a sheet where the person (or a test) says how the payment ended, and
 * installing a channel's service marks it ready only when the person confirms.
 * Which channel services count as installed at start is a setting.
 */
import { http_get } from './http';
import { ask_stand_in } from './stand_in';

export interface PayChannel {
  id: string;
  /** the channel's display name */
  description: string;
  /** the channel's service is installed on the phone */
  readonly serviceReady: boolean;
  installService(): Promise<void>;
}

export type PayOutcome = { ok: true } | { ok: false; code: number; message: string };

/** Failure codes of the stand-in service. */
export const PayFailure = { Cancelled: -2, Refused: -1, NotInstalled: -3 } as const;

const DESCRIPTIONS: Record<string, string> = { alipay: '支付宝', wxpay: '微信' };

/** The channel services installed at start: VITE_PAY_INSTALLED, comma-separated; both when unset. */
function installed_setting(): string[] {
  const raw = import.meta.env.VITE_PAY_INSTALLED as string | undefined;
  return (raw ?? 'alipay,wxpay')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

class StandInChannel implements PayChannel {
  constructor(
    readonly id: string,
    private ready: boolean,
  ) {}

  get description(): string {
    return DESCRIPTIONS[this.id] ?? this.id;
  }

  get serviceReady(): boolean {
    return this.ready;
  }

  async installService(): Promise<void> {
    const answer = await ask_stand_in<'installed' | 'cancelled'>({
      service: `安装${this.description}支付服务`,
      lines: [
        `手机上这里会打开应用商店，安装${this.description}的支付服务。`,
        '浏览器里不会安装任何东西：选“已安装”后，本次运行里这个渠道算作已安装。',
      ],
      choices: [
        { key: 'installed', label: '已安装' },
        { key: 'cancelled', label: '取消' },
      ],
    });
    if (answer === 'installed') this.ready = true;
  }
}

let channels: StandInChannel[] | null = null;

/** The channels of the payment service, in its own order. */
export async function payment_channels(): Promise<PayChannel[]> {
  if (!channels) {
    const installed = installed_setting();
    channels = ['alipay', 'wxpay'].map((id) => new StandInChannel(id, installed.includes(id)));
  }
  return channels;
}

/** For tests: forget the channels, so the next listing starts with these installed. */
export function reset_payment_channels(installed?: string[]): void {
  channels =
    installed === undefined
      ? null
      : ['alipay', 'wxpay'].map((id) => new StandInChannel(id, installed.includes(id)));
}

/** The notify page the server named in its order data (a signed text or a record). */
function notify_address(order_data: unknown): string {
  if (typeof order_data === 'string') return new URLSearchParams(order_data).get('notify_url') ?? '';
  if (order_data && typeof order_data === 'object') {
    const v = (order_data as Record<string, unknown>).notify_url;
    return typeof v === 'string' ? v : '';
  }
  return '';
}

/**
 * In a build served by the demo shop, a finished payment also does what the
 * channel's server would: call the notify page the order data names. Only a
 * page of the app's own origin is called, and only when no shop server root
 * is set (the demo build), so a real shop never gets a notice that no channel sent.
 */
async function notify_demo_shop(order_data: unknown): Promise<void> {
  if (import.meta.env.VITE_SERVER_ROOT) return;
  const address = notify_address(order_data);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  if (url.origin !== globalThis.location?.origin) return;
  try {
    await http_get(address, {});
  } catch {
    console.warn('payment: the demo notify page did not answer');
  }
}

/** Pay with a channel and the order data the server prepared, handed on unchanged. */
export async function request_payment(channel: PayChannel, order_data: unknown): Promise<PayOutcome> {
  if (!channel.serviceReady) {
    return { ok: false, code: PayFailure.NotInstalled, message: `${channel.description}支付服务未安装` };
  }
  // a channel cannot pay without the order the server prepared (a signed text or a record)
  const has_order =
    (typeof order_data === 'string' && order_data !== '') ||
    (order_data !== null && typeof order_data === 'object' && !Array.isArray(order_data));
  if (!has_order) return { ok: false, code: PayFailure.Refused, message: 'no order data' };
  const answer = await ask_stand_in<'paid' | 'cancelled' | 'failed'>({
    service: `${channel.description}支付`,
    lines: [
      `手机上这里会打开${channel.description}，用商城服务器准备好的订单数据付款，再把结果交回本应用。`,
      '浏览器里没有这项服务：请选择付款的结果。',
    ],
    choices: [
      { key: 'paid', label: '支付成功' },
      { key: 'cancelled', label: '取消' },
      { key: 'failed', label: '失败' },
    ],
  });
  if (answer === 'cancelled') return { ok: false, code: PayFailure.Cancelled, message: '用户取消' };
  if (answer === 'failed') return { ok: false, code: PayFailure.Refused, message: '支付失败' };
  await notify_demo_shop(order_data);
  return { ok: true };
}
