/** Sweep rows of the discover, messages and moments screens. */
import type { SweepRows } from './row';

export const social_rows = {
  'pages/shequ': { user: 'guest', fill: '' }, // discover
  'pages/find': { user: 'guest', fill: '' }, // discover
  'index/fabu_source': { user: 'guest', fill: '' }, // discover
  'personal/news': { user: 'guest', fill: '' }, // messages
  'personal/news_kefu': { user: 'guest', fill: '' }, // messages
  'personal/service': { user: 'guest', fill: '' }, // messages
  'personal/system-message': { user: 'guest', fill: '' }, // messages
  'personal/service_wenti': { user: 'guest', fill: '' }, // messages
  'personal/service_wenti_details': { user: 'guest', fill: '' }, // messages
  'personal/activity_news': { user: 'guest', fill: '' }, // messages
  'personal/class_detail': { user: 'guest', fill: '' }, // messages
  'personal/my_source': { user: 1002, fill: '素材', next_page: 'User/userMate' }, // discover
  'personal/fabu_source': { user: 'guest', fill: '' }, // discover
  'personal/fabu_xuanze': { user: 'guest', fill: '' }, // discover
  'personal/edit_source': { user: 'guest', fill: '' }, // discover
  'personal/new_class': { user: 'guest', fill: '' }, // messages
  'find/fabu_source': { user: 'guest', fill: '' }, // discover
  'find/huati_details': { user: 'guest', fill: '' }, // discover
  'find/find-detail': { user: 'guest', fill: '' }, // discover
  'find/mingxing_details': { user: 'guest', fill: '' }, // discover
  'find/faquan': { user: 'guest', fill: '' }, // discover
  'find/socialCircle-fabu/photo/cut': { user: 'guest', fill: '' }, // discover
  'index/socialCircle-fabu/photo/cut': { user: 'guest', fill: '' }, // discover
  'liaotian/chat_view': { user: 'guest', fill: '' }, // messages
  'liaotian_kefu/chat_view': { user: 'guest', fill: '' }, // messages
  'liaotian/liaotian': { user: 'guest', fill: '' }, // messages
  'liaotian/index': { user: 'guest', fill: '' }, // messages
  'liaotian/chat': { user: 'guest', fill: '' }, // messages
  'liaotian_kefu/liaotian': { user: 'guest', fill: '' }, // messages
  'find/socialCircle-fabu/likeList': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/hotTopics': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/active/coaches': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/momentDetails': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/active/active_list': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/active/active_details': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/active/active_apply': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/photo/editor': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/photo/publish': { user: 'guest', fill: '' }, // moments
  'personal/socialCircle/photo/publish': { user: 'guest', fill: '' }, // moments
  'find/socialCircle-fabu/photo/momentShare': { user: 'guest', fill: '' }, // moments
} satisfies SweepRows;
