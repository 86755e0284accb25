/** Sweep rows of the wallet and account screens. */
import type { SweepRows } from './row';

export const account_rows = {
  'pages/my': { user: 'guest', fill: '' }, // account
  'pages/my1': { user: 'guest', fill: '' }, // account
  'index/sign_in': { user: 'guest', fill: '' }, // wallet
  'index/qiandao': { user: 'guest', fill: '' }, // wallet
  'index/jifen-guize': { user: 'guest', fill: '' }, // wallet
  'index/meiri-qiandao': { user: 'guest', fill: '' }, // wallet
  'personal/setting': { user: 1001, fill: '设置' }, // account
  'personal/my_account': { user: 'guest', fill: '' }, // wallet
  'personal/my_yuanbao': { user: 'guest', fill: '' }, // wallet
  'personal/my_shoucang': { user: 'guest', fill: '' }, // account
  'personal/my_discount': { user: 'guest', fill: '' }, // wallet
  'personal/my_footprint': { user: 'guest', fill: '' }, // account
  'personal/peixun_teacher': { user: 'guest', fill: '' }, // account
  'personal/socialCircle-fabu/photo/cut': { user: 'guest', fill: '' }, // account
  'personal/socialCircle/photo/cut': { user: 'guest', fill: '' }, // account
  'personal/zhifu_paw': { user: 'guest', fill: '' }, // wallet
  'personal/xiugai_zhifu': { user: 'guest', fill: '' }, // wallet
  'personal/xiugai_mobile': { user: 'guest', fill: '' }, // account
  'personal/people': { user: 'guest', fill: '' }, // account
  'personal/real_name': { user: 'guest', fill: '' }, // account
  'personal/real_explain': { user: 'guest', fill: '' }, // account
  'personal/my_erwei': { user: 'guest', fill: '' }, // account
  'personal/my_integral': { user: 'guest', fill: '' }, // wallet
  'personal/wenjuan': { user: 'guest', fill: '' }, // account
  'personal/shezhi': { user: 'guest', fill: '' }, // account
  'personal/rili': { user: 'guest', fill: '' }, // account
  'personal/wenjuan_suc': { user: 'guest', fill: '' }, // account
  'personal/tixian_apply': { user: 'guest', fill: '' }, // wallet
  'personal/tixian_jinbi': { user: 'guest', fill: '' }, // wallet
  'personal/tixian_jilu': { user: 'guest', fill: '' }, // wallet
  'personal/tixian_suggest': { user: 'guest', fill: '' }, // wallet
  'personal/account_detail': { user: 'guest', fill: '' }, // wallet
  'personal/chongzhi': { user: 'guest', fill: '' }, // wallet
  'personal/chongzhi_shuoming': { user: 'guest', fill: '' }, // wallet
  'personal/my_card': { user: 'guest', fill: '' }, // wallet
  'personal/ka_mingxi': { user: 'guest', fill: '' }, // wallet
  'personal/my_card_xq': { user: 'guest', fill: '' }, // wallet
  'personal/interral_record': { user: 'guest', fill: '' }, // wallet
  'personal/interral_suggest': { user: 'guest', fill: '' }, // account
  'personal/about_us': { user: 'guest', fill: '' }, // account
  'personal/apply-setting': { user: 'guest', fill: '' }, // account
  'personal/help_center': { user: 'guest', fill: '' }, // account
  'personal/help_details': { user: 'guest', fill: '' }, // account
  'personal/feedback': { user: 'guest', fill: '' }, // account
} satisfies SweepRows;
