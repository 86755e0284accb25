/** Sweep rows of the discover, messages and moments screens. */
import type { SweepRows } from './row';

// the moments screens act as the user the last opened chat left in the store
const chat_user = { userId: '1001' };
const PICTURE = encodeURIComponent('/demo-img/find/p1.svg');

export const social_rows = {
  'pages/shequ': { user: 1001, tab: '互动', fill: '夏日防晒大作战' }, // discover
  'pages/find': { user: 1001, tab: '分享赚', fill: '林小雨', next_page: 'Index/mateZone' }, // discover
  'index/fabu_source': { user: 1002, query: 'goods_id=2001', fill: '图片素材', leave_by: '确定' }, // discover
  'personal/news': { user: 1001, fill: '售后客服' }, // messages
  'personal/news_kefu': { user: 1001, fill: '售后客服' }, // messages
  'personal/service': { user: 1001, fill: '订单问题' }, // messages
  'personal/system-message': { user: 1001, fill: '超长链接说明' }, // messages
  'personal/service_wenti': { user: 1001, query: 'category_id=1', fill: '如何查看物流信息？' }, // messages
  'personal/service_wenti_details': {
    user: 1001,
    query: 'content_id=201',
    fill: '审核通过后请按页面地址寄回商品',
  }, // messages
  'personal/activity_news': { user: 1001, fill: '618年中大促' }, // messages
  'personal/class_detail': { user: 1001, query: 'content_id=8', fill: '开店三步走' }, // messages
  'personal/my_source': { user: 1002, fill: '素材', next_page: 'User/userMate' }, // discover
  'personal/fabu_source': { user: 1002, fill: '图片素材', leave_by: '确定' }, // discover
  'personal/fabu_xuanze': { user: 1002, fill: '精华' }, // discover
  'personal/edit_source': { user: 1002, query: 'm_id=100201&2001&31', fill: '春天来啦', leave_by: '确定' }, // discover
  'personal/new_class': { user: 1001, fill: '如何开通自己的店铺' }, // messages
  'find/fabu_source': { user: 1002, query: 'tp_id=7001', fill: '图片素材', leave_by: '确定' }, // discover
  'find/huati_details': { user: 1001, query: 'tp_id=7001', fill: '防晒霜' }, // discover
  'find/find-detail': { user: 1001, query: 'm_id=5002', fill: '敷完第二天上妆特别服帖' }, // discover
  'find/mingxing_details': { user: 1001, query: 'm_id=8001', fill: '水润修护精华液' }, // discover
  'find/faquan': { user: 1001, query: PICTURE, fill: '' }, // discover
  'find/socialCircle-fabu/photo/cut': { user: 1001, query: `#${PICTURE}`, fill: '' }, // discover
  'index/socialCircle-fabu/photo/cut': { user: 1001, query: PICTURE, fill: '' }, // discover
  'liaotian/chat_view': { user: 1001, keys: { ...chat_user, touid: '1002', get_nick_name: '陈店长', genre: '0' }, fill: '' }, // messages
  'liaotian_kefu/chat_view': { user: 1001, fill: '' }, // messages
  'liaotian/liaotian': { user: 1001, keys: { ...chat_user, touid: '1002', get_nick_name: '陈店长', genre: '0' }, fill: '陈店长' }, // messages
  'liaotian/index': { user: 1001, fill: '聊天' }, // messages
  'liaotian/chat': { user: 1001, fill: '' }, // messages
  'liaotian_kefu/liaotian': { user: 1001, fill: '' }, // messages
  'find/socialCircle-fabu/likeList': { user: 1001, keys: chat_user, query: '2000', fill: '教练' }, // moments
  'find/socialCircle-fabu/hotTopics': {
    user: 1001,
    keys: chat_user,
    query: `${encodeURIComponent('晨跑打卡')},3`,
    fill: '教练',
  }, // moments
  'find/socialCircle-fabu/active/coaches': { user: 1001, keys: chat_user, query: '2000', fill: '热爱运动' }, // moments
  'find/socialCircle-fabu/momentDetails': { user: 1001, keys: chat_user, query: '1001', fill: '林小雨' }, // moments
  'find/socialCircle-fabu/active/active_list': {
    user: 1001,
    keys: chat_user,
    fill: '周末晨跑团',
    next_page: 'society/more-event',
  }, // moments
  'find/socialCircle-fabu/active/active_details': { user: 1001, keys: chat_user, query: '1', fill: '周末晨跑团' }, // moments
  'find/socialCircle-fabu/active/active_apply': { user: 1001, keys: chat_user, query: '1', fill: '' }, // moments
  'find/socialCircle-fabu/photo/editor': { user: 1001, keys: chat_user, fill: '' }, // moments
  'find/socialCircle-fabu/photo/publish': { user: 1001, keys: chat_user, fill: '' }, // moments
  'personal/socialCircle/photo/publish': { user: 1001, keys: chat_user, fill: '' }, // moments
  'find/socialCircle-fabu/photo/momentShare': { user: 1001, keys: chat_user, query: '1001', fill: '林小雨' }, // moments
} satisfies SweepRows;
