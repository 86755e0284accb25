/** The web message the wallet's share sheets send to WeChat: the app's name, the row's own line. */
import { default_share_thumb, type ShareContent } from '../shell/share';

export function wallet_share_message(href: string, text: string): ShareContent {
  return { href, title: '朵麦集', content: text, thumbs: [default_share_thumb()], kind: 'web' };
}

export const COPIED_TEXT = '邀请链接地址复制成功！';
