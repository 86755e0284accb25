/**
 * The promotions of the demo shop: the flash sale's list, and the state,
 * times and price the flash-sale goods add to their goods record when the
 * flash-sale detail asks for them.
 */
import fixtures from '../data/promotions.json' with { type: 'json' };
import { api, ok } from '../router';
import { goods_by_id, goods_picture } from './catalogue';
import { detail_extensions, recommend_row } from './goods';

interface FlashSaleGoods {
  /** `FlashSaleState`: 0 not started, 2 ended, 1 running */
  miaosha_is_pay: number;
  limit_price: string;
  active_info: { start_time: string; end_time: string } | null;
  stock?: number;
  /** the related goods, a row's promotion type or name changed where given */
  recomm?: Array<{ goods_id: number; active_id?: number; active_type_name?: string }>;
}

const flash_sale = fixtures.flash_sale as Record<string, FlashSaleGoods>;

/** The flash-sale detail asks with `active_id` 5. */
detail_extensions.push(({ fields, origin }, g) => {
  const f = flash_sale[String(g.goods_id)];
  if (fields.active_id !== '5' || !f) return {};
  const { recomm, ...own } = f;
  return {
    ...own,
    ...(recomm
      ? {
          recomm: recomm.flatMap(({ goods_id, ...over }) => {
            const r = goods_by_id(goods_id);
            return r ? [{ ...recommend_row(origin, r), ...over }] : [];
          }),
        }
      : {}),
  };
});

// everyone sees the same list; the server pages nothing
api('GET', 'index/get_miaosha_list', ({ origin }) =>
  ok(
    fixtures.list.flatMap((row) => {
      const g = goods_by_id(row.goods_id);
      return g ? [{ ...row, goods_name: g.goods_name, picture: goods_picture(origin, g) }] : [];
    }),
  ),
);
