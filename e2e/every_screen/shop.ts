/** Sweep rows of the shell, catalogue and goods screens. */
import { positional_query } from '../../src/shell/query';
import type { SweepRows } from './row';

/**
 * Supplies the sweep with the shell, catalogue and goods screens, most of them opened as a guest,
 * whose store starts with no session keys. Queries go mostly through the app's own
 * `positional_query`, evaluated once when this module loads, so the order of its values matters as
 * much as the name. Three rows share the tab text '首页': the sweep taps the same tab for each, and
 * the row's id then decides which screen element is searched for `fill`. A tab row is never opened
 * by query, and its back check looks for `index` rather than for its own id.
 */
export const shop_rows = {
  index: { user: 1001, tab: '首页', fill: '￥79.65/盒' }, // shell
  'pages/index': { user: 'guest', tab: '首页', fill: '￥79.65/盒' }, // shell
  'pages/index.1': { user: 'guest', fill: '面部护理' }, // shell
  'pages/index_1': { user: 'guest', fill: '￥238.80/袋' }, // shell
  'pages/index_old': { user: 'guest', fill: '￥238.80/袋' }, // shell
  'pages/all-classify': { user: 'guest', fill: '彩妆香水' }, // catalogue
  'index.1': { user: 'guest', fill: '面部护理', quits_on_back: true }, // shell
  index_old: { user: 'guest', fill: '面部护理', quits_on_back: true }, // shell
  'shop/index': {
    user: 'guest',
    fill: '搜索好物，领券再省一笔',
    why: 'the store folder copy of the home container has lost its code and storefront: only its header stands',
  }, // shell
  'index/index-page': { user: 'guest', tab: '首页', fill: '￥238.80/袋' }, // catalogue
  'index/index-page.1': { user: 'guest', fill: '奶粉辅食' }, // catalogue
  'index/index-page_1': { user: 'guest', fill: '面部护肤' }, // catalogue
  'index/index-page_old': { user: 'guest', fill: '静音挂钟简约款', dismiss: '[data-popup-close]' }, // catalogue
  'index/index_lei': {
    user: 'guest',
    query: positional_query('name', '美妆护肤', 101),
    fill: '玻尿酸补水保湿精华液30ml',
    next_page: 'index/cateGoods',
  }, // catalogue
  'index/index_leipage': {
    user: 'guest',
    fill: '美妆护肤',
    why: 'the copy of the category page reads no query: no category is chosen, so its goods list stays empty',
  }, // catalogue
  'index/classify-goods': {
    user: 'guest',
    query: positional_query('category_id', 1011, 'index'),
    fill: '玻尿酸补水保湿精华液30ml',
  }, // catalogue
  'index/all_fenlei': { user: 'guest', fill: '玻尿酸补水保湿精华液30ml' }, // catalogue
  'index/all-classify': { user: 'guest', query: positional_query('cat_id', 102), fill: '纸尿裤' }, // catalogue
  'index/pinpai': { user: 'guest', fill: '山野食记' }, // catalogue
  'index/pinpai-details': {
    user: 'guest',
    query: positional_query('pinpai_id', 1),
    fill: '每日坚果混合装750g',
  }, // catalogue
  'index/search': { user: 'guest', fill: '牛轧糖' }, // catalogue
  'index/search-goods': {
    user: 'guest',
    query: positional_query('key', '面膜'),
    fill: '蚕丝蛋白修护面膜10片',
  }, // catalogue
  'index/huodong-goods': { user: 'guest', query: positional_query('id', 12), fill: '有机米粉高铁营养225g' }, // catalogue
  'index/huodong_guize': {
    user: 'guest',
    query: positional_query('active_type_id', 12),
    fill: '新注册用户每款限购1件。',
  }, // catalogue
  'index/discount-goods': {
    user: 1001,
    query: positional_query('c_id', 801),
    fill: '轻薄控油散粉8g',
  }, // catalogue
  'index/wenzhangdetails': {
    user: 'guest',
    query: positional_query('content_id', 1),
    fill: '春季护肤三步走',
  }, // catalogue
  'index/jinri-tuijian': { user: 'guest', fill: '持久不脱色丝绒口红' }, // catalogue
  'index/barcode_scan': { user: 'guest', fill: '从相册选择二维码' }, // catalogue
  'index/goods-details': { user: 1001, query: 'goods_id=2001', fill: '玻尿酸补水保湿精华液30ml' }, // goods
  'index/comment': { user: 'guest', query: positional_query('goods_id', 2001), fill: '质地清爽' }, // goods
  'index/goods-details_huodong': {
    user: 1001,
    query: positional_query('goods_id', 2004, 3),
    fill: '蚕丝蛋白修护面膜10片',
  }, // goods
  'index/goods-details_shop': {
    user: 1002,
    query: positional_query('goods_id', 2001, 0),
    fill: '玻尿酸补水保湿精华液30ml',
  }, // goods
  'personal/login_xuanze': { user: 'guest', fill: '密码登录' }, // shell
  'personal/phone_login': { user: 'guest', fill: '账号登录' }, // shell
  'personal/login': { user: 'guest', fill: '快捷登录', quits_on_back: true }, // shell
  'personal/user_login': { user: 'guest', fill: '手机登录' }, // shell
  'personal/register': { user: 'guest', fill: '《用户服务协议》' }, // shell
  'personal/forget-paw': { user: 'guest', fill: '发送验证码' }, // shell
  'personal/setting_pwd': { user: 1001, fill: '设置密码' }, // shell
  'personal/modify_paw': { user: 1001, fill: '确认密码' }, // shell
  'personal/user-protocol': { user: 'guest', fill: '四、本协议的解释权归朵麦集商城所有。' }, // shell
  'personal/binding_phone': {
    user: 'guest',
    query: positional_query('uid', 5, 'secret-token-123'),
    fill: '绑定手机号',
  }, // shell
  'personal/qidong': { user: 'guest', fill: '跳过' }, // shell
} satisfies SweepRows;
