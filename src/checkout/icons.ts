/** The method-row icons of the payment screens. */
export const ICONS = {
  balance: './img/car/balance.svg',
  alipay: './img/car/alipay.svg',
  wxpay: './img/car/wxpay.svg',
} as const;
