/**
 * The wallet's totals in the demo shop: the balance is the shared wallet
 * record's, what was spent is read off the orders paid by balance, and the
 * holdings are the checkout pickers' fixtures.
 */
import cart_data from '../data/cart.json' with { type: 'json' };
import { commerce_of, fen_text, orders_of } from '../commerce';
import { api, not_signed_in, ok } from '../router';
import type { ShopState } from '../state';

/** Other balance spending than orders (bought coupons), in fen per user; routes add theirs. */
export const balance_spending: Array<(state: ShopState, uid: number) => number> = [
  (state, uid) =>
    orders_of(state, uid)
      .filter((o) => o.status !== 0 && o.pay_way === 'balance')
      .reduce((sum, o) => sum + o.amount_due_fen, 0),
];

api('POST', 'User/userAccount', ({ user, state, settings }) => {
  if (!user) return not_signed_in;
  const wallet = commerce_of(state, user.uid, settings).wallet;
  const consume = balance_spending.reduce((sum, spent) => sum + spent(state, user.uid), 0);
  return ok({
    balance: fen_text(wallet.balance_fen),
    income: fen_text(wallet.balance_fen + consume),
    consume: fen_text(consume),
    rech_num: cart_data.cards.length,
    yin_num: cart_data.vouchers.length,
    coupon_num: cart_data.coupons.filter((c) => c.usable === 1).length,
  });
});
