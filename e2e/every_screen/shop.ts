/** Sweep rows of the shell, catalogue and goods screens. */
import type { SweepRows } from './row';

export const shop_rows = {
  index: { user: 'guest', fill: '' }, // shell
  'pages/index': { user: 'guest', fill: '' }, // shell
  'pages/index.1': { user: 'guest', fill: '' }, // shell
  'pages/index_1': { user: 'guest', fill: '' }, // shell
  'pages/index_old': { user: 'guest', fill: '' }, // shell
  'pages/all-classify': { user: 'guest', fill: '' }, // catalogue
  'index.1': { user: 'guest', fill: '' }, // shell
  index_old: { user: 'guest', fill: '' }, // shell
  'shop/index': { user: 'guest', fill: '' }, // shell
  'index/index-page': { user: 'guest', fill: '' }, // catalogue
  'index/index-page.1': { user: 'guest', fill: '' }, // catalogue
  'index/index-page_1': { user: 'guest', fill: '' }, // catalogue
  'index/index-page_old': { user: 'guest', fill: '' }, // catalogue
  'index/index_lei': { user: 'guest', fill: '' }, // catalogue
  'index/index_leipage': { user: 'guest', fill: '' }, // catalogue
  'index/classify-goods': { user: 'guest', fill: '' }, // catalogue
  'index/all_fenlei': { user: 'guest', fill: '' }, // catalogue
  'index/all-classify': { user: 'guest', fill: '' }, // catalogue
  'index/pinpai': { user: 'guest', fill: '' }, // catalogue
  'index/pinpai-details': { user: 'guest', fill: '' }, // catalogue
  'index/search': { user: 'guest', fill: '' }, // catalogue
  'index/search-goods': { user: 'guest', fill: '' }, // catalogue
  'index/huodong-goods': { user: 'guest', fill: '' }, // catalogue
  'index/huodong_guize': { user: 'guest', fill: '' }, // catalogue
  'index/discount-goods': { user: 'guest', fill: '' }, // catalogue
  'index/wenzhangdetails': { user: 'guest', fill: '' }, // catalogue
  'index/jinri-tuijian': { user: 'guest', fill: '' }, // catalogue
  'index/barcode_scan': { user: 'guest', fill: '' }, // catalogue
  'index/goods-details': { user: 'guest', fill: '' }, // goods
  'index/comment': { user: 'guest', fill: '' }, // goods
  'index/goods-details_huodong': { user: 'guest', fill: '' }, // goods
  'index/goods-details_shop': { user: 'guest', fill: '' }, // goods
  'personal/login_xuanze': { user: 'guest', fill: '' }, // shell
  'personal/phone_login': { user: 'guest', fill: '' }, // shell
  'personal/login': { user: 'guest', fill: '' }, // shell
  'personal/user_login': { user: 'guest', fill: '' }, // shell
  'personal/register': { user: 'guest', fill: '' }, // shell
  'personal/forget-paw': { user: 'guest', fill: '' }, // shell
  'personal/setting_pwd': { user: 'guest', fill: '' }, // shell
  'personal/modify_paw': { user: 'guest', fill: '' }, // shell
  'personal/user-protocol': { user: 'guest', fill: '' }, // shell
  'personal/binding_phone': { user: 'guest', fill: '' }, // shell
  'personal/qidong': { user: 'guest', fill: '' }, // shell
} satisfies SweepRows;
