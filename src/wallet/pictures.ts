/** The wallet's own pictures, served from public/ as they are. */
export const pictures = {
  empty: './img/order_empty.svg',
  card: './images/chonghzi.png',
  no_data: './img/shuju.png',
  card_usable: './images/czka.png',
  card_unusable: './images/czks.png',
  no_coupons: './img/youhui5.png',
  yuanbao: './img/yuanbao.png',
  yuanbao_lapsed: './img/yuanbao3.png',
  no_yuanbao: './img/yuanbao4.png',
  egg: './img/qiandao/egg.svg',
  egg_broken: './img/qiandao/egg_broken.svg',
  wheel: './img/qiandao/wheel_bg.svg',
  pointer: './img/qiandao/pointer.svg',
  signed_day: './img/qiandao/signed_day.svg',
} as const;
