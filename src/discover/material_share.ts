/**
 * The material share unit: the sheet behind a row's "分享" (a web message to
 * WeChat or the copied material link, both carrying the sharer's invite
 * code) and "下载发圈" (the text to the clipboard, the goods poster to the
 * album, the pictures to the picture-download screen).
 */
import { ref } from 'vue';
import { is_ok } from '../shell/api';
import { copy_to_clipboard } from '../shell/clipboard';
import { closeToast, showLoadingToast, showToast } from '../shell/feedback';
import type { Numeric } from '../shell/num';
import { server_root } from '../shell/config';
import { hidden, scroll } from '../shell/page_setup';
import { comma_list_query } from '../shell/query';
import { open_screen, type ScreenHandle } from '../shell/screen';
import {
  clean_material_text,
  default_share_thumb,
  material_share_title,
  save_picture_to_gallery,
  share_link,
  share_to_channel,
  yaoqing,
  type ShareContent,
  type ShareTarget,
} from '../shell/share';
import { is_signed_in, session_pair } from '../shell/session';
import { image_url, sorvo, thumb_url } from '../shell/sorvo';
import { goods_share_poster, type Material } from './api';
import { material_goods, material_goods_id, material_photos } from './materials';

/** What a row hands the unit, as the row shows it. */
export interface MaterialShareRow {
  m_id: Numeric;
  /** `mate_content`, markup */
  text: string;
  /** the photo addresses as shown, without a processing suffix */
  photos: string[];
  goods_id: Numeric;
  prom_type: Numeric;
  goods_name: string;
  /** the goods card's picture, absolute on the server root, thumbnail suffix included */
  goods_picture: string;
}

/**
 * An address made absolute against the server root: a message leaves the
 * app, and a relative thumbnail would mean nothing to WeChat.
 */
export function on_server_root(address: string): string {
  try {
    return new URL(address, server_root() ?? globalThis.location?.href).href;
  } catch {
    return address;
  }
}

/** The share values of a material as its row shows it. */
export function material_share_row(m: Material): MaterialShareRow {
  const goods = material_goods(m);
  return {
    m_id: m.m_id,
    text: m.mate_content ?? '',
    photos: material_photos(m),
    goods_id: material_goods_id(m),
    prom_type: goods?.prom_type ?? '',
    goods_name: goods?.goods_name ?? '',
    goods_picture: thumb_url(on_server_root(image_url(goods?.picture)), 100),
  };
}

/** An address the picture-download screen may fetch: http(s) only, made absolute against the app. */
export function web_address(address: string): string | null {
  try {
    const url = new URL(address, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An absolute http(s) address, as the picture-download screen takes them. */
export function is_absolute_web_address(address: string): boolean {
  return /^https?:\/\//i.test(address) && web_address(address) !== null;
}

/** The picture-download screen's query: the addresses, each cut before its first "?". */
export function faquan_query(photos: readonly string[]): string {
  const addresses = photos.map((p) => web_address(p.split('?')[0])).filter((a): a is string => a !== null);
  return comma_list_query(addresses);
}

export interface MaterialShareOptions {
  /** no invite code is asked for a guest */
  signed_in_only: boolean;
  /**
   * the feed tabs: a guest's "分享" only asks to sign in, and on iOS the
   * content behind the open sheet stops scrolling; the detail screens keep
   * scrolling and share for anyone
   */
  feed?: boolean;
  /**
   * 'goods' (the feeds): signed-in users only, the goods name and picture in
   * the message; 'text' (a topic's materials): anyone, the material's own
   * text without "<br>", the default thumbnail and no message kind
   */
  form?: 'goods' | 'text';
}

export function use_material_share(screen: ScreenHandle, options: MaterialShareOptions) {
  const form = options.form ?? 'goods';
  const show = ref(false);
  const yaoqingma = ref('');
  let m_id: Numeric = '';
  let sucai_con = '';
  let sucai_pic = '';
  // the waiting box covers the screen; this also holds in a test without one
  let poster_busy = false;

  void yaoqing({ owner: screen, signed_in_only: options.signed_in_only }).then((code) => {
    yaoqingma.value = code;
  });

  const link = (): string =>
    share_link({ form: 'material', m_id, channel: 'weixin', yaoqingma: yaoqingma.value });

  const message = (): ShareContent =>
    form === 'goods'
      ? { href: link(), title: material_share_title(), content: sucai_con, thumbs: [sucai_pic], kind: 'web' }
      : {
          href: link(),
          title: material_share_title(),
          content: sucai_con.replaceAll('<br>', ''),
          thumbs: [default_share_thumb()],
          kind: null,
        };

  /** "微信好友" and "微信朋友圈": whatever comes of it, nothing is shown */
  function send_message(target: ShareTarget): void {
    void share_to_channel(target, message());
  }

  function copy_material_link(): void {
    void copy_to_clipboard(link(), '邀请链接地址复制成功！');
  }

  function open_material_sheet(row: MaterialShareRow): void {
    if (options.feed && !is_signed_in()) {
      showToast('请先登录再操作');
      return;
    }
    if (options.feed) hidden();
    m_id = row.m_id;
    sucai_con = form === 'goods' ? row.goods_name : row.text;
    sucai_pic = row.goods_picture;
    show.value = true;
  }

  /** The sheet closed, by any road: the content scrolls again. */
  function sheet_closed(): void {
    show.value = false;
    scroll();
  }

  /** The back key closes an open sheet and goes no further. */
  function take_back(): boolean {
    if (!show.value) return false;
    sheet_closed();
    return true;
  }

  async function download_for_moments(row: MaterialShareRow): Promise<void> {
    if (!is_signed_in()) {
      showToast('请先登录再操作');
      return;
    }
    if (poster_busy) return;
    poster_busy = true;
    const query = faquan_query(row.photos);
    const obj_share_pic = {
      goods_id: String(row.goods_id ?? ''),
      acti_id: String(row.prom_type ?? ''),
      ...session_pair(),
      is_seller: '',
    };
    try {
      await copy_to_clipboard(clean_material_text(row.text));
      showLoadingToast({ forbidClick: true, duration: 0 });
      let lost = false;
      const reply = await goods_share_poster(obj_share_pic, {
        owner: screen,
        on_failure: () => (lost = true),
      });
      closeToast();
      if (lost) showToast('网络错误，请重试');
      if (!reply) return;
      if (!is_ok(reply)) {
        showToast(reply.msg ?? '');
        return;
      }
      const img = reply.data?.img;
      if (typeof img === 'string' && img !== '') void save_picture_to_gallery(sorvo().url2 + img);
      else showToast('保存失败，请重试！');
      open_screen('find/faquan', query);
    } finally {
      poster_busy = false;
    }
  }

  return {
    show,
    yaoqingma,
    message,
    send_message,
    copy_material_link,
    open_material_sheet,
    sheet_closed,
    take_back,
    download_for_moments,
  };
}

export type MaterialShare = ReturnType<typeof use_material_share>;
