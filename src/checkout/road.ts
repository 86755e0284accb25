/**
 * The ends of the purchase road: who hears of a paid order, and the one
 * close list that takes the user home from the success screen.
 */
import { send_notice } from '../shell/notices';
import { close_screens, type ScreenId } from '../shell/screen';

/** The screens told `tijiao` when the order payment screen has an order paid. */
export const PAID_AUDIENCE: readonly ScreenId[] = [
  'car/zhifu_success',
  'index/index-page',
  'pages/my',
  'pages/shop',
  'pages/car',
  'personal/order_details',
  'personal/my_order',
];

/** The older payment screen tells only the first four. */
export const PAID_AUDIENCE_SHORT: readonly ScreenId[] = PAID_AUDIENCE.slice(0, 4);

/** The screens that re-read the member role after a payment (a gift pack makes an owner). */
export const ROLE_AUDIENCE: readonly ScreenId[] = [
  'pages/shop',
  'pages/my',
  'pages/find',
  'index/index-page',
];

/** Every screen of the purchase road, the success screen itself among them. */
export const HUI_INDEX_CLOSE_LIST: readonly ScreenId[] = [
  'personal/order_details',
  'car/zhifu_order',
  'car/write_order',
  'index/classify-goods',
  'index/all-classify',
  'index/huodong-goods',
  'index/yushou',
  'index/pintuan',
  'index/pintuan_xx',
  'index/shop_kanjia',
  'index/seckill',
  'index/goods-details',
  'index/goods-details-jifen',
  'index/goods-details-yushou',
  'index/seckill-details',
  'index/goods-details_huodong',
  'index/goods-details_shop',
  'personal/my_order',
  'index/zhuli_kanjia',
  'shop/my_kaidian',
  'shop/vip_shop',
  'shop/share_shop',
  'shop/share_shop_gengduo',
  'shop/zeng_shop',
  'shop/shop_manage',
  'index/search',
  'index/search-goods',
  'shop/my_mingxi',
  'index/pinpai',
  'index/pinpai-details',
  'car/zhifu_success',
  'pages/shop',
  'personal/interral_suggest',
];

/** Back to the storefront tab with the purchase road closed. */
export function hui_index(): void {
  send_notice(['index'], 'gohome');
  close_screens(HUI_INDEX_CLOSE_LIST);
}
