/** The demo member of the moments server: the shop's 13800000001. */
export const MEMBER_ID = 1001;
