/**
 * Joining an event: `society/order` for a free one, and `pay` for a paid one,
 * which pays as the top-up does: the server prepares the order (it prices it
 * by the event, whatever price text we send), then WeChat Pay takes it. Only
 * the channel's answer counts as paid; the server learns of it from the
 * channel's notice, never from us.
 */
import { load_payment_channels, request_bridge_payment } from '../../checkout/channel_payment';
import type { MomentsPage } from '../page';
import { log_failure, type MomentsReply } from '../server';

export type JoinOutcome = 'joined' | 'refused' | 'none';

export interface EventJoin {
  /** free: `society/order` with the price given; code 0 joins, -2 is shown */
  join_free(id: string, price: string | number): Promise<JoinOutcome>;
  /** `make` 0 on the list, 1 on the detail: says which screen shows the result */
  pay(make: 0 | 1, id: string, price: unknown): Promise<JoinOutcome>;
}

export function use_event_join(page: MomentsPage): EventJoin {
  const channels = load_payment_channels();
  const tip = page.kit.jl.tip;

  async function order(id: string, price: string | number): Promise<MomentsReply | null> {
    try {
      return await page.server.request('society/order', {
        id,
        price,
        pay_from: 1,
        user_id: page.user_id ?? '',
      });
    } catch (err) {
      log_failure('society/order', err);
      return null;
    }
  }

  return {
    async join_free(id, price) {
      const reply = await order(id, price);
      if (reply?.code === 0) {
        tip(reply.msg);
        return 'joined';
      }
      if (reply?.code === -2) {
        tip(reply.msg);
        return 'refused';
      }
      return 'none';
    },
    async pay(_make, id, price) {
      const reply = await order(id, String(price ?? ''));
      if (reply?.code === -2) {
        tip(reply.msg);
        return 'refused';
      }
      if (reply?.code !== 0) return 'none';
      let outcome: JoinOutcome = 'none';
      await request_bridge_payment(channels, 'wxpay', reply.data, {
        success: () => (outcome = 'joined'),
        failure: () => (outcome = 'none'),
      });
      return outcome;
    },
  };
}
