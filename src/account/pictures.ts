/** The account centre's own pictures, served from public/ as they are. */
export const pictures = {
  avatar: './img/50x50.jpg',
  signed_out: './img/my/signed_out.svg',
  code_bg: './img/code_bg.png',
  frame: './img/frame.png',
  explain: './img/shuoming.png',
  mark_verified: './img/my/real_verified.svg',
  mark_rejected: './img/my/real_rejected.svg',
  mark_review: './img/my/real_review.svg',
  card_front: './img/my/card_front.svg',
  card_back: './img/my/card_back.svg',
  ovulation: './img/my/pailuan.svg',
} as const;
