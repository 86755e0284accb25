/**
 * The share service: services listed by id, each authorised when needed and
 * able to send a web message (link, title, text, one thumbnail). A browser
 * has no WeChat, so the web service is a stand-in sheet that shows the
 * message that would go out and lets the person say how it went.
 */
import { ask_stand_in } from './stand_in';

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareMessage {
  scene: ShareScene;
  /** "web" for a link message; absent where the caller sets no kind */
  type?: 'web';
  href: string;
  title: string;
  content: string;
  thumbs: string[];
  /** pictures sent with the link, where the caller has any */
  pictures?: string[];
}

export type ShareOutcome = 'sent' | 'cancelled' | 'failed';

export interface ShareService {
  id: string;
  description: string;
  readonly authenticated: boolean;
  /** true once the service may send for this app */
  authorize(): Promise<boolean>;
  send(message: ShareMessage): Promise<ShareOutcome>;
}

const SCENE_NAMES: Record<ShareScene, string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '微信朋友圈',
};

class WeixinStandIn implements ShareService {
  readonly id = 'weixin';
  readonly description = '微信';
  private granted = false;

  get authenticated(): boolean {
    return this.granted;
  }

  async authorize(): Promise<boolean> {
    const answer = await ask_stand_in({
      service: '微信授权',
      lines: ['手机上此时会打开微信，请你允许本应用向微信分享。'],
      choices: [
        { key: 'granted', label: '已授权' },
        { key: 'cancelled', label: '取消' },
        { key: 'failed', label: '授权失败' },
      ],
    });
    this.granted = answer === 'granted';
    return this.granted;
  }

  send(message: ShareMessage): Promise<ShareOutcome> {
    return ask_stand_in<ShareOutcome>({
      service: '微信分享',
      lines: [
        `手机上此时会把下面的网页消息发到${SCENE_NAMES[message.scene] ?? message.scene}：`,
        `标题：${message.title}`,
        `内容：${message.content}`,
        `链接：${message.href}`,
        `缩略图：${message.thumbs.join(' ')}`,
        ...(message.pictures?.length ? [`图片：${message.pictures.join(' ')}`] : []),
      ],
      choices: [
        { key: 'sent', label: '已发送' },
        { key: 'cancelled', label: '取消' },
        { key: 'failed', label: '发送失败' },
      ],
    });
  }
}

const services: ShareService[] = [new WeixinStandIn()];

/** The share services of this device, or null when the list cannot be had. */
export async function share_services(): Promise<ShareService[] | null> {
  return services;
}
