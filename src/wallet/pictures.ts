/** The wallet's own pictures, served from public/ as they are. */
export const pictures = {
  empty: './img/order_empty.svg',
  card: './images/chonghzi.png',
} as const;
