/**
 * Test support for the store-opening screens: three packs in list and detail
 * form, and a fake server that answers every endpoint they ask.
 */
import { store } from '../platform/store';
import { fake_server, type FakeServer } from '../test/fake_server';
import type { GiftPack } from './api';

export const PACKS: GiftPack[] = [4001, 4002, 4003].map((id) => ({
  goods_id: id,
  picture: `p/${id}.png`,
  goods_name: `礼包${id}`,
  price: '399.00',
}));

export function pack_detail(goods_id: number | string, extra: Partial<GiftPack> = {}): GiftPack {
  return {
    goods_id,
    picture: `p/${goods_id}.png`,
    goods_name: `礼包${goods_id}`,
    price: '399.00',
    sku_id: `${goods_id}1`,
    stock: 20,
    description: [`d/${goods_id}-1.png`, `d/${goods_id}-2.png`],
    ...extra,
  };
}

/** A signed-in user and a server that knows the packs, the recruiting texts and the invite code. */
export function gift_shop(uid = '1002'): FakeServer {
  store.set('user_id', uid);
  store.set('token', 'tk');
  return fake_server()
    .on('POST', 'index/getLibao', { status: 1, data: PACKS })
    .on('GET', 'index/getLibaoInfo', (f: Record<string, string>) => ({
      status: 1,
      data: pack_detail(f.goods_id),
    }))
    .on('GET', 'Index/getAdver', { status: 1, data: [{ image: 'ad/gift.png' }] })
    .on('GET', 'user/contentList', {
      status: 1,
      data: {
        list: [
          { content_id: 51, picture: 'q.png', title: '开店需要什么条件？', description: '购买礼包即可' },
        ],
      },
    })
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1002Y' } });
}
