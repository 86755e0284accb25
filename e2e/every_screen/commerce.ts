/** Sweep rows of the checkout, orders, promotions and store screens. */
import type { SweepRows } from './row';

// the order and after-sale ids are those the demo shop gives the member's fixture orders on a fresh start
export const commerce_rows = {
  'pages/car': { user: 1001, tab: '购物车', fill: '烟酰胺亮肤身体乳250ml' }, // checkout
  'pages/shop': { user: 1002, fill: '陈店长的美妆小铺' }, // store
  'index/goods-details_kanjia': { user: 1001, query: 'goods_id=2006&4&41', fill: '轻薄控油散粉8g' }, // promotions
  'index/goods-details-yushou': { user: 1001, query: 'act_id=323&2&2023', fill: '云南小粒咖啡豆500g' }, // promotions
  'index/goods-details-jifen': { user: 1001, query: 'goods_id=2044&1200', fill: '便携蓝牙音箱' }, // promotions
  'index/seckill-details': { user: 1001, query: 'goods_id=2008&5&1', fill: '玫瑰纯露爽肤水200ml' }, // promotions
  'index/pintuan_xx': { user: 1001, query: 'pintaun_id=2004&3&31', fill: '2人正在拼团' }, // promotions
  'index/zhuanti_xx': {
    user: 1001,
    query: 'parame=30',
    fill: '蓝牙降噪耳机',
    next_page: 'Subject/baseSubject',
  }, // promotions
  'index/seckill': { user: 1001, query: 'active_id=5', fill: '静音挂钟简约款' }, // promotions
  'index/yushou': { user: 1001, query: 'id=2', fill: '美白护龈牙膏3支装' }, // promotions
  'index/pintuan': { user: 1001, query: 'id=3', fill: '仅剩38件' }, // promotions
  'index/shop_kanjia': { user: 1001, query: 'id=4', fill: '轻薄控油散粉8g' }, // promotions
  'index/kanjia_shuoming': { user: 1001, fill: '朵麦集商城的独特功能' }, // promotions
  'shop/shop_shuoming': { user: 1002, fill: '朵麦集商城的独特功能' }, // promotions
  'shop/vip_explain': { user: 1002, fill: '朵麦集商城的独特功能' }, // promotions
  'index/zhuli_kanjia': { user: 1001, query: 'id=71', fill: '轻薄控油散粉8g' }, // promotions
  'index/duihuan-shangcheng': { user: 1001, fill: '便携蓝牙音箱' }, // promotions
  'index/ticket-center': { user: 1001, fill: '精选好物满99减10' }, // promotions
  'personal/my_order': { user: 1001, fill: '开店大礼包（含店铺一年）', next_page: 'order/orderList' }, // orders
  'personal/order_details': { user: 1001, query: 'order_id=5015', fill: '烟酰胺亮肤身体乳250ml' }, // orders
  'personal/pullrefresh_with_tab': {
    user: 1001,
    fill: '开店大礼包（含店铺一年）',
    next_page: 'order/orderList',
  }, // orders
  'personal/my_evaluate': { user: 1001, query: 'order_id=5033', fill: '宝宝护臀膏40g' }, // orders
  'personal/order_track': { user: 1001, query: 'order_id=5031', fill: 'YT7720011111' }, // orders
  'personal/order_track_wuliu': { user: 1001, query: 'order_id=5031&1', fill: 'YT7720011111' }, // orders
  'personal/order_after': { user: 1001, fill: '每日坚果混合装750g', next_page: 'order/asList' }, // orders
  'personal/my_address': { user: 1001, query: 'type=2', fill: '林建国' }, // checkout
  'personal/add_address': { user: 1001, fill: '设为默认地址' }, // checkout
  'personal/edit_address': { user: 1001, query: 'id=11', fill: '浙江省 杭州市 西湖区' }, // checkout
  'personal/shop_evaluate': { user: 1001, query: 'order_id=5034', fill: '真空保鲜盒五件套' }, // orders
  'personal/sale_success': { user: 1001, query: 'og_id=502001', fill: '提交成功' }, // orders
  'personal/sale_xiangqing': { user: 1001, query: 'as_id=502502', fill: '袖口开线，领口有污渍' }, // orders
  'personal/apply_tuihuo': { user: 1001, query: 'og_id=503401&5034', fill: '13800000001' }, // orders
  'personal/apply_huanhuo': { user: 1001, query: 'og_id=503401', fill: '13800000001' }, // orders
  'personal/sale_jinxing': { user: 1001, query: 'og_id=502502&1', fill: '售后专员小林' }, // orders
  'car/write_order': { user: 1001, query: 'car_rec_id=4,5,&car', fill: '文三路' }, // checkout
  'car/zhifu_order': { user: 1001, query: 'order_id=5015', fill: '¥500.00' }, // checkout
  'car/zhifu_order1': { user: 1001, query: 'order_id=5015', fill: '支付宝支付' }, // checkout
  'car/zhifu_success': { user: 1001, query: 'order=5015', fill: '金币支付' }, // checkout
  'car/zhifu_ticket': { user: 1001, query: 'coupon_id=3&9.90', fill: '支付宝支付' }, // checkout
  'car/car_discount': { user: 1001, query: 'amount=199.00&2001&', fill: '精华液专享券' }, // checkout
  'car/car_ka': { user: 1001, query: 'amount=199.00', fill: '余额：300.00元' }, // checkout
  'car/car_yuanbao': { user: 1001, fill: '邀请店主奖励' }, // checkout
  'car/invoice_xuzhi': { user: 1001, fill: '发票什么时候开具？' }, // checkout
  'car/yinlian': {
    user: 1001,
    fill: '没有可继续的银行卡支付',
    why: 'no payment method leads to the card payment, so no card-payment record is ever stored',
  }, // checkout
  'shop/share_shop': { user: 1002, fill: '开店礼包·营养早餐组合' }, // store
  'shop/vip_shop': { user: 1001, fill: '开店礼包·营养早餐组合' }, // store
  'shop/vip_yaoqing': { user: 1002, fill: '360.00元宝' }, // store
  'shop/shop_manage': { user: 1002, fill: '玻尿酸补水保湿精华液30ml' }, // store
  'shop/share_shop_gengduo': { user: 1002, fill: '库存500件' }, // store
  'shop/zeng_shop': { user: 1002, query: 'goods_id=4001', fill: '库存500件数' }, // store
  'shop/yingyezhizhao': { user: 1002, fill: '请上传清晰完整的营业执照照片' }, // store
  'shop/yingyezhizhao_dai': { user: 1005, fill: '审核一般在3个工作日内完成' }, // store
  'shop/yingyezhizhao_wei': { user: 1007, fill: '审核一般在3个工作日内完成' }, // store
  'shop/shop_zijin_manage': { user: 1002, fill: '3260.00' }, // store
  'shop/shop_set': { user: 1002, fill: '店铺LOGO' }, // store
  'shop/vip_manage': { user: 1002, fill: '李晓梅', next_page: 'store/vipManage' }, // store
  'shop/shengji_guize': { user: 1002, fill: '高级店主：累计销售额满10000元' }, // store
  'shop/shop_libao_manage': { user: 1002, fill: '13900003001' }, // store
  'shop/fapiao': { user: 1002, fill: '发票金额：237.00', next_page: 'business/getInvoicesHistory' }, // store
  'shop/my_xiavip': { user: 1002, fill: '王芳' }, // store
  'shop/my_xiapu': { user: 1002, fill: '吴记生活馆' }, // store
  'shop/my_mingxi': { user: 1002, fill: '总销售额：¥3638.90' }, // store
  'shop/fapiao_dai': { user: 1006, fill: '91320505MA1N8Q2R4T' }, // store
  'shop/fapiao_wei': { user: 1006, fill: '91320505MA1N8Q2R4T' }, // store
  'shop/my_kaidian': { user: 1001, fill: '库存500件' }, // store
  'shop/shop_order': { user: 1002, fill: '麻辣牛肉干200g', next_page: 'order/orderList' }, // store
  'shop/search_success': { user: 1002, query: 'search=13800000001', fill: '麻辣牛肉干200g' }, // store
  'shop/order_details': { user: 1002, fill: '玻尿酸补水保湿面膜 10 片装' }, // store
  'shop/shop_sale': { user: 1002, fill: '购买 氨基酸洁面乳' }, // store
  'shop/sale_lirun': { user: 1002, fill: '赚¥160.80' }, // store
  'shop/team_jiang': { user: 1002, fill: '郑家好物' }, // store
  'shop/yeji_manage': { user: 1002, fill: '团队达标奖' }, // store
  'shop/service_wenti_details': {
    user: 1002,
    query: 'content_id=51',
    fill: '付款成功后即开通终身店铺',
  }, // store
  'shop/libao_guize': { user: 1001, query: 'qiandao=jifen', fill: '金币介绍' }, // store
} satisfies SweepRows;
