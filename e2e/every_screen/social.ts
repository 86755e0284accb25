/** Sweep rows of the discover, messages and moments screens. */
import type { SweepRows } from './row';

// the moments screens act as the user the last opened chat left in the store
const chat_user = { userId: '1001' };
// a chat as the message hub's rows leave it
const member_chat = { ...chat_user, token1: '{token}', touid: '1002', get_nick_name: '陈店长', genre: '0' };
/**
 * The service variant keeps the same user and token as `member_chat` and differs in `touid`,
 * `get_nick_name` and `genre`; only the two `liaotian_kefu` rows use it. The nickname is also what
 * the `liaotian_kefu/liaotian` row expects to read on the screen, as 陈店长 is for
 * `liaotian/liaotian`. Renaming the contact here without changing that row's `fill` leaves the row
 * looking for a text that the stored chat no longer holds.
 */
const service_chat = {
  ...chat_user,
  token1: '{token}',
  touid: '9001',
  get_nick_name: '店铺客服小美',
  genre: '1',
};
/**
 * The plain path goes into the stored keys: `photo` for the editor and `photo2` for the two
 * publish screens. These rows hand the picture over through the store, while the two cutters
 * receive it in their address. Both forms come from this one constant, so the picture can be
 * changed in one place.
 */
const PHOTO = '/demo-img/find/p1.svg';
/**
 * Encoding turns the path into `%2Fdemo-img%2Ffind%2Fp1.svg`, so its slashes can't be read as part
 * of the screen's own address. The two cutters take this value in different positions:
 * `find/socialCircle-fabu/photo/cut` gets it behind a `#`, and `index/socialCircle-fabu/photo/cut`
 * gets it as the bare query. The rows are therefore not interchangeable, although their `fill` and
 * `why` are the same.
 */
const PICTURE = encodeURIComponent(PHOTO);

/**
 * `satisfies` checks the rows against `SweepRows` but keeps the exact keys of this literal.
 * `sweep_table` spreads them into a record over `ScreenId`, and that check relies on the keys
 * staying known. In that spread a later group replaces an earlier one under the same key, so a
 * screen belongs in one group only. The `query` strings follow each screen's own form: named
 * fields, a `#` value, a bare value, or parts split by a comma. In the `hotTopics` row just the
 * topic name is encoded, which leaves the comma before `3` as a separator.
 */
export const social_rows = {
  'pages/shequ': { user: 1001, tab: '互动', fill: '王美美' }, // discover
  'pages/find': { user: 1001, tab: '分享赚', fill: '林小雨', next_page: 'Index/mateZone' }, // discover
  'index/fabu_source': { user: 1002, query: 'goods_id=2001', fill: '玻尿酸补水保湿精华液30ml' }, // discover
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
  'personal/fabu_source': {
    user: 1002,
    fill: '发布素材',
    why: 'a new material starts blank: the form loads nothing until a category or goods is picked',
  }, // discover
  'personal/fabu_xuanze': {
    user: 1002,
    fill: '查询列表',
    why: 'the goods picker lists nothing before a search is typed',
  }, // discover
  'personal/edit_source': { user: 1002, query: 'm_id=100201&2001&31', fill: '玻尿酸补水保湿精华液30ml' }, // discover
  'personal/new_class': { user: 1001, fill: '如何开通自己的店铺' }, // messages
  'find/fabu_source': {
    user: 1002,
    query: 'tp_id=7001',
    fill: '参与话题',
    why: 'the topic form starts blank: it loads nothing until a goods is picked',
  }, // discover
  'find/huati_details': { user: 1001, query: 'tp_id=7001', fill: '防晒霜' }, // discover
  'find/find-detail': { user: 1001, query: 'm_id=5002', fill: '敷完第二天上妆特别服帖' }, // discover
  'find/mingxing_details': { user: 1001, query: 'm_id=8001', fill: '水润修护精华液' }, // discover
  'find/faquan': {
    user: 1001,
    fill: '文案已复制，图片已保存到相册',
    why: 'it loads nothing; opened as for a material without pictures, since each picture it saves asks the album stand-in',
  }, // discover
  'find/socialCircle-fabu/photo/cut': {
    user: 1001,
    query: `#${PICTURE}`,
    fill: '选择图片',
    why: 'a cropper: it shows the picture it is handed and loads nothing',
  }, // discover
  'index/socialCircle-fabu/photo/cut': {
    user: 1001,
    query: PICTURE,
    fill: '选择图片',
    why: 'a cropper: it shows the picture it is handed and loads nothing',
  }, // discover
  'liaotian/chat_view': {
    user: 1001,
    keys: member_chat,
    fill: '发送',
    why: 'no one has chatted in the demo shop yet: the view shows only its input bar',
  }, // messages
  'liaotian_kefu/chat_view': {
    user: 1001,
    keys: service_chat,
    fill: '发送',
    why: 'no one has chatted in the demo shop yet: the view shows only its input bar',
  }, // messages
  'liaotian/liaotian': { user: 1001, keys: member_chat, fill: '陈店长' }, // messages
  'liaotian/index': {
    user: 1001,
    fill: '聊天',
    why: 'a demonstration page with one button: it loads nothing',
  }, // messages
  'liaotian/chat': {
    user: 1001,
    fill: '点击给我聊天吧！',
    why: 'no one has chatted on the other chat server yet: only its service contact shows',
  }, // messages
  'liaotian_kefu/liaotian': { user: 1001, keys: service_chat, fill: '店铺客服小美' }, // messages
  'find/socialCircle-fabu/likeList': {
    user: 1001,
    keys: chat_user,
    query: '#2001',
    fill: '教练',
    next_page: 'moments:society/good-list',
  }, // moments
  'find/socialCircle-fabu/hotTopics': {
    user: 1001,
    keys: chat_user,
    query: `${encodeURIComponent('晨跑打卡')},3`,
    fill: '教练',
    next_page: 'moments:society/dynamics-more',
  }, // moments
  'find/socialCircle-fabu/active/coaches': { user: 1001, keys: chat_user, fill: '专业跑步教练' }, // moments
  'find/socialCircle-fabu/momentDetails': { user: 1001, keys: chat_user, query: '#1001', fill: '林小雨' }, // moments
  'find/socialCircle-fabu/active/active_list': {
    user: 1001,
    keys: chat_user,
    fill: '周末晨跑团',
    next_page: 'moments:society/more-event',
  }, // moments
  'find/socialCircle-fabu/active/active_details': {
    user: 1001,
    keys: chat_user,
    query: '#501',
    fill: '深圳湾公园南门',
  }, // moments
  'find/socialCircle-fabu/active/active_apply': {
    user: 1001,
    keys: chat_user,
    fill: '提交申请后工作人员会在三个工作日内审核',
    why: 'an application form: it loads nothing',
  }, // moments
  'find/socialCircle-fabu/photo/editor': {
    user: 1001,
    keys: { ...chat_user, photo: PHOTO },
    query: 'backgroundMark=true&backgroundSeat=62.5',
    fill: '贴纸',
    why: 'it edits the picture it is handed and loads nothing',
  }, // moments
  'find/socialCircle-fabu/photo/publish': {
    user: 1001,
    keys: { ...chat_user, photo2: PHOTO },
    fill: '晨跑打卡',
  }, // moments
  'personal/socialCircle/photo/publish': {
    user: 1001,
    keys: { ...chat_user, photo2: PHOTO },
    fill: '晨跑打卡',
  }, // moments
  'find/socialCircle-fabu/photo/momentShare': { user: 1001, keys: chat_user, query: '#1001', fill: '林小雨' }, // moments
} satisfies SweepRows;
