/** Sweep rows of the wallet and account screens. */
import type { SweepRows } from './row';

/**
 * Names the signed-in or guest user, the opening query and the expected text for each wallet and
 * account screen, as data for the browser sweep. The sweep puts the row's session keys in the
 * store before the app starts, then taps the tab or opens the id with its query, and waits for
 * `fill` to show inside that screen. Only then does it check pictures and width, scroll, and press
 * back. No row here sets a back-key option, so apart from the `pages/my` tab, which must leave
 * `index` standing, each screen has to be gone within 5 seconds of one Escape.
 */
export const account_rows = {
  'pages/my': { user: 1001, tab: '我', fill: '林小雨' }, // account
  'pages/my1': { user: 1001, fill: '林小雨' }, // account
  'index/sign_in': { user: 1001, fill: '签到' }, // wallet
  'index/qiandao': { user: 1001, fill: '砸金蛋赢好礼' }, // wallet
  'index/jifen-guize': { user: 'guest', query: 'type=3', fill: '砸金蛋、大转盘每次消耗10金币' }, // wallet
  'index/meiri-qiandao': {
    user: 'guest',
    fill: '今日签到',
    why: 'its page is a bare header: it asks nothing',
  }, // wallet
  'personal/setting': { user: 1001, fill: '修改支付密码' }, // account
  'personal/my_account': { user: 1002, fill: '¥50.00' }, // wallet
  'personal/my_yuanbao': { user: 1002, fill: '可用(2)' }, // wallet
  'personal/my_shoucang': {
    user: 1001,
    fill: '您没有收藏商品哦',
    why: 'the demo shop starts with no favourites: a person adds them on the goods pages',
  }, // account
  'personal/my_discount': { user: 1002, fill: '立即使用' }, // wallet
  'personal/my_footprint': { user: 1001, fill: '¥', next_page: 'User/userTrack' }, // account
  'personal/peixun_teacher': { user: 1001, fill: '我的二维码' }, // account
  'personal/socialCircle-fabu/photo/cut': {
    user: 1001,
    query: '/demo-img/avatar-1.svg',
    fill: '选择图片',
    why: 'a crop of a picture the person just chose: it asks nothing',
  }, // account
  'personal/socialCircle/photo/cut': {
    user: 1001,
    query: '/demo-img/avatar-1.svg',
    fill: '选择图片',
    why: 'a crop of a picture the person just chose: it asks nothing',
  }, // account
  'personal/zhifu_paw': {
    user: 1001,
    fill: '获取验证码',
    why: 'it asks nothing at opening: the bound mobile comes from the session',
  }, // wallet
  'personal/xiugai_zhifu': {
    user: 1002,
    fill: '获取验证码',
    why: 'it asks nothing at opening: the bound mobile comes from the session',
  }, // wallet
  'personal/xiugai_mobile': {
    user: 1001,
    fill: '获取验证码',
    why: 'it asks nothing at opening: the bound mobile comes from the session',
  }, // account
  'personal/people': { user: 1001, query: 'user_id=1', fill: '1995-06-18' }, // account
  'personal/real_name': { user: 1002, fill: '身份证正面照' }, // account
  'personal/real_explain': { user: 'guest', query: 'qiandao=shiming', fill: '提交后1-3个工作日内审核完成。' }, // account
  'personal/my_erwei': { user: 1001, fill: '推广码：M1001X' }, // account
  'personal/my_integral': { user: 1001, fill: '1200' }, // wallet
  'personal/wenjuan': { user: 1001, fill: '您是否在本商城购买过商品' }, // account
  'personal/shezhi': { user: 1002, fill: '查看日历' }, // account
  'personal/rili': { user: 1002, fill: '今天' }, // account
  'personal/wenjuan_suc': {
    user: 1001,
    fill: '感谢您的反馈！',
    why: 'the thanks after a questionnaire: it asks nothing',
  }, // account
  'personal/tixian_apply': { user: 1002, fill: '陈明' }, // wallet
  'personal/tixian_jinbi': { user: 1002, fill: '100金币可兑换1元' }, // wallet
  'personal/tixian_jilu': { user: 1002, fill: '申请单号 TX202505281000', next_page: 'user/cashHisroty' }, // wallet
  'personal/tixian_suggest': { user: 1002, fill: '1.提现多久到账？' }, // wallet
  'personal/account_detail': {
    user: 1002,
    query: 'index=1&0',
    fill: '订单返利',
    next_page: 'User/accountLog',
  }, // wallet
  'personal/chongzhi': { user: 1002, fill: '总金额：¥95.00' }, // wallet
  'personal/chongzhi_shuoming': { user: 1002, fill: '在线充值的金额直接进入账户余额' }, // wallet
  'personal/my_card': { user: 1002, fill: '余额：35.00元' }, // wallet
  'personal/ka_mingxi': { user: 1002, query: 'pic_id=902&300.00', fill: '购物抵扣' }, // wallet
  'personal/my_card_xq': {
    user: 1002,
    query: 'pic_id=902&300.00',
    fill: '300.00元',
    why: 'a card drawn from its query: it asks nothing',
  }, // wallet
  'personal/interral_record': { user: 1002, query: 'type=1', fill: '每日签到', next_page: 'User/pointsLog' }, // wallet
  'personal/interral_suggest': {
    user: 1001,
    query: 'qiandao=youxi',
    fill: '砸金蛋、大转盘每次消耗10金币，奖品以页面为准',
  }, // account
  'personal/about_us': { user: 1001, fill: '400-860-1155' }, // account
  'personal/apply-setting': { user: 1001, fill: '接收活动推送' }, // account
  'personal/help_center': { user: 1001, fill: '1.如何开通自己的店铺？' }, // account
  'personal/help_details': { user: 1001, query: 'help_id=302', fill: '余额支付需要什么？' }, // account
  'personal/feedback': { user: 1001, fill: '请选择反馈类型' }, // account
} satisfies SweepRows;
