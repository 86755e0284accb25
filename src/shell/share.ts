/**
 * Sharing and inviting: the invite code every share link names the sharer
 * by, the link forms of the server's share pages, sending a web message to
 * WeChat, the goods share poster, saving a picture to the album, and the
 * plain text of a material.
 */
import { http_download } from '../platform/transfer';
import { save_to_album } from '../platform/media';
import { share_services, type ShareMessage, type ShareScene } from '../platform/share';
import { get_mycode, goods_share_img, is_ok, type RequestOwner } from './api';
import { legacy_root, server_root } from './config';
import { showToast } from './feedback';
import { write_handover } from './handover';
import { encode_piece, type QueryValue } from './query';
import { is_signed_in, read_session_key, session_pair } from './session';
import { sorvo } from './sorvo';

export type { ShareMessage, ShareScene } from '../platform/share';

/** The channel word a link carries; both WeChat targets set "weixin", and every screen starts with it. */
export type ChannelWord = 'weixin' | '';
export const DEFAULT_CHANNEL: ChannelWord = 'weixin';

export interface ShareTarget {
  key: 'friend' | 'moments';
  label: string;
  service: 'weixin';
  scene: ShareScene;
  channel: ChannelWord;
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { key: 'friend', label: '微信好友', service: 'weixin', scene: 'WXSceneSession', channel: 'weixin' },
  { key: 'moments', label: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline', channel: 'weixin' },
];

// ---- the invite code ----

/**
 * The sharer's invite code, empty for a guest and whenever the request fails
 * or is refused. `signed_in_only` sends nothing at all for a guest.
 */
export async function yaoqing(
  options: { owner?: RequestOwner; signed_in_only?: boolean } = {},
): Promise<string> {
  if (options.signed_in_only && !is_signed_in()) return '';
  const reply = await get_mycode(session_pair(), { owner: options.owner });
  if (!is_ok(reply)) return '';
  const code = reply?.data?.invite_code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

// ---- link forms ----

/** One share link and the values it carries; the user id is the session's. */
export type ShareLink =
  | { form: 'goods'; goods_id: QueryValue; acti_id: QueryValue; yaoqingma: string }
  | {
      form: 'store_goods';
      goods_id: QueryValue;
      prom_type: QueryValue;
      channel: ChannelWord;
      yaoqingma: string;
    }
  | { form: 'todays_pick'; goods_id: QueryValue; yaoqingma: string }
  | { form: 'material'; m_id: QueryValue; channel: ChannelWord; yaoqingma: string }
  | { form: 'video_post'; m_id: QueryValue; channel: ChannelWord; yaoqingma: string }
  | {
      form: 'bargain_help';
      bargain_id: QueryValue;
      kaikan_id: QueryValue;
      channel: ChannelWord;
      yaoqingma: string;
    }
  | { form: 'coupon_gift'; c_id: QueryValue; liuyan_val: string; channel: ChannelWord }
  | { form: 'gift_pack'; yaoqingma: string; channel: ChannelWord }
  | { form: 'register'; yaoqingma: string }
  | { form: 'vip_invitation'; yaoqingma: string }
  | { form: 'yuanbao_voucher'; yin_id: QueryValue; yaoqingma: string }
  | { form: 'gift_pack_detail'; yaoqingma: string; goods_id: QueryValue }
  | { form: 'store_register'; yaoqingma: string };

/** A query piece: "key=value", or a bare value where the page reads by position. */
type Piece = [key: string | null, value: QueryValue];

/**
 * The link text, or empty text while no usable root is set. Every value is
 * percent-encoded: ids and codes reach the page unchanged, and a free text
 * (a gift message) cannot add parameters. No link carries the session token.
 */
export function share_link(link: ShareLink): string {
  const user_id = read_session_key('user_id');
  const main = server_root();
  const legacy = legacy_root();
  switch (link.form) {
    case 'goods':
      return build(main, 'api/Fx/goodsDetail', [
        ['goodsid', link.goods_id],
        ['acti_id', link.acti_id],
        ['type', 'weixin'],
        ['yaoqingma', link.yaoqingma],
      ]);
    case 'store_goods':
      return build(main, 'api/Fx/goodsDetail', [
        ['goodsid', link.goods_id],
        ['acti_id', link.prom_type],
        ['type', link.channel],
        ['yaoqingma', link.yaoqingma],
      ]);
    case 'todays_pick':
      return build(legacy, 'public/api/Fx/goodsDetail', [
        ['goodsid', link.goods_id],
        ['acti_id', ''],
        ['type', ''],
        ['yaoqingma', link.yaoqingma],
      ]);
    case 'material':
      return build(main, 'Api/Fx/find_detail', [
        ['m_id', link.m_id],
        [null, link.channel],
        [null, link.yaoqingma],
      ]);
    case 'video_post':
      return build(main, 'Api/Fx/mingxing_detail', [
        ['m_id', link.m_id],
        [null, link.channel],
        [null, link.yaoqingma],
      ]);
    case 'bargain_help':
      return build(legacy, 'public/api/Fx/zhuli_kanjia', [
        ['user_id', user_id],
        ['bargain_id', link.bargain_id],
        ['kaikan_id', link.kaikan_id],
        ['type', link.channel],
        ['yaoqingma', link.yaoqingma],
      ]);
    case 'coupon_gift':
      return build(main, 'api/Fx/my_discount', [
        ['c_id', link.c_id],
        ['liuyan_val', link.liuyan_val],
        ['user_id', user_id],
        ['type', link.channel],
      ]);
    case 'gift_pack':
      return build(main, 'Api/Fx/shop_libao', [
        ['user_id', user_id],
        ['yaoqingma', link.yaoqingma],
        ['login_id', ''],
        ['login_token', ''],
        ['type', link.channel],
      ]);
    case 'register':
      return build(main, 'Api/Fx/register', [['yaoqingma', link.yaoqingma]]);
    case 'vip_invitation':
      return build(main, 'api/fx/register', [
        ['yaoqingma', link.yaoqingma],
        ['type', 'weixin'],
      ]);
    case 'yuanbao_voucher':
      return build(main, 'api/fx/my_yuanbao', [
        ['yin_id', link.yin_id],
        ['user_id', user_id],
        ['yaoqingma', link.yaoqingma],
      ]);
    case 'gift_pack_detail':
      // the page expects an empty first pair: the query starts "?&yaoqingma="
      return build(main, 'Api/fx/share_shop_gengduo', [
        [null, ''],
        ['yaoqingma', link.yaoqingma],
        ['goods_id', link.goods_id],
        ['user_id', user_id],
      ]);
    case 'store_register':
      return build(main, 'roruzevoApp/pages/personal/register.html', [
        ['user_id', user_id],
        ['yaoqingma', link.yaoqingma],
      ]);
  }
}

function build(root: string | null, path: string, pieces: Piece[]): string {
  if (!root) return '';
  const query = pieces.map(([key, value]) =>
    key === null ? encode_piece(value) : `${key}=${encode_piece(value)}`,
  );
  return `${root}${path}?${query.join('&')}`;
}

/** The thumbnail of messages that have no picture of their own. */
export function default_share_thumb(): string {
  const root = server_root();
  return root ? root + 'uploads/default/sorvo.png' : '';
}

/** The title of a material's or video post's message. */
export function material_share_title(): string {
  return '快来看看' + read_session_key('xingming') + '发布的心得';
}

// ---- sending to WeChat ----

export interface ShareContent {
  href: string;
  title: string;
  content: string;
  thumbs: string[];
  pictures?: string[];
  /** the message kind; one screen sets none */
  kind?: 'web' | null;
}

export type ShareResult = 'sent' | 'cancelled' | 'failed' | 'unavailable' | 'unauthorised';

/**
 * Send a web message to a WeChat target, authorising first when the service
 * asks for it. Only 'sent' closes a share sheet; every other outcome shows
 * nothing.
 */
export async function share_to_channel(target: ShareTarget, content: ShareContent): Promise<ShareResult> {
  const services = await share_services().catch(() => null);
  const service = services?.find((s) => s.id === target.service);
  if (!service) return 'unavailable';
  try {
    if (!service.authenticated && !(await service.authorize())) return 'unauthorised';
    const message: ShareMessage = {
      scene: target.scene,
      href: content.href,
      title: content.title,
      content: content.content,
      thumbs: content.thumbs,
    };
    if (content.pictures) message.pictures = content.pictures;
    if (content.kind !== null) message.type = 'web';
    return await service.send(message);
  } catch (err) {
    console.warn('share failed', err instanceof Error ? err.message : String(err));
    return 'failed';
  }
}

// ---- the goods share poster and the album ----

/**
 * The goods share poster's address, or null when the server refuses (the
 * overlay then keeps the picture it had).
 */
export async function xiangce_pic(
  goods_id: QueryValue,
  acti_id: QueryValue,
  owner?: RequestOwner,
): Promise<string | null> {
  const reply = await goods_share_img(
    {
      goods_id: String(goods_id ?? ''),
      acti_id: String(acti_id ?? ''),
      is_seller: read_session_key('login_type'),
      ...session_pair(),
    },
    { owner },
  );
  const img = reply?.data?.img;
  if (!is_ok(reply) || typeof img !== 'string' || img === '') return null;
  return sorvo().url2 + img;
}

const saving = new Set<string>();

/**
 * Download a picture and save it into the album, with a toast either way. A
 * second tap while the same picture is still on its way does nothing.
 */
export async function save_picture_to_gallery(address: string): Promise<boolean> {
  if (!address || saving.has(address)) return false;
  saving.add(address);
  try {
    const download = await http_download(address, '_downloads/');
    const saved =
      download.status === 200 && (await save_to_album(download.bytes, download.path.split('/').pop() ?? ''));
    showToast(saved ? '保存成功' : '保存失败，请重试！');
    return saved;
  } finally {
    saving.delete(address);
  }
}

/** Download a goods' first picture for the Weibo share; its local path is kept in `sinaImg` once it is in. */
export async function saveImg(address: string): Promise<void> {
  if (!address) return;
  const download = await http_download(address, '_downloads/');
  if (download.status === 200) write_handover('sinaImg', download.path);
}

// ---- a material's plain text ----

const CHARACTER_REFERENCE = /&(?:[A-Za-z][A-Za-z0-9]*|#[0-9]+|#[xX][0-9A-Fa-f]+);/g;

/**
 * A material's text without markup, for the clipboard. Only well-formed
 * character references are removed: a text such as "满100&减20;包邮" keeps
 * everything between its "&" and ";".
 */
export function clean_material_text(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/<\/?[^>]*>/g, '')
    .replace(/[ |]+(?=\r?\n)/g, '')
    .replace(/\n[\s|]*\r/g, '\n')
    .replace(/ /g, '')
    .replace(/<[^>]+>/g, '')
    .replace(CHARACTER_REFERENCE, '')
    .trim();
}
