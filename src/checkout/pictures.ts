/** The checkout's own pictures, served from public/ as they are (not bundled). */
export const pictures = {
  car: './img/car.png',
  wu_good: './img/wu_good.jpg',
  guess_left: './img/car/guess_left.svg',
  guess_right: './img/car/guess_right.svg',
  youhui5: './img/youhui5.png',
  chonghzi: './images/chonghzi.png',
  yuanbao: './img/yuanbao.png',
  shuoming: './img/shuoming.png',
} as const;
