/**
 * The state and loads of a goods detail: the goods record, its information
 * pages, coupons, materials and the invite code, the session as the screen
 * reads it, and the notices it answers. Each detail screen configures it.
 */
import { computed, ref, shallowRef } from 'vue';
import { is_ok, RequestSequence } from '../shell/api';
import { showToast } from '../shell/feedback';
import { remove_handover } from '../shell/handover';
import { send_notice } from '../shell/notices';
import { num } from '../shell/num';
import { list_of } from '../shell/reply_data';
import type { ScreenHandle } from '../shell/screen';
import { member_role, read_session_key } from '../shell/session';
import { saveImg, yaoqing } from '../shell/share';
import type { Material } from '../discover/api';
import {
  goods_coupons,
  goods_detail,
  goods_info,
  goods_material,
  type CouponOffer,
  type GoodsDetail,
  type GoodsInfo,
} from './api';
import { token_uid } from './operations';
import type { DetailVariant } from './variant';

export type GoodsDetailOptions = Pick<
  DetailVariant,
  | 'promotion'
  | 'no_coupons'
  | 'plain_notices'
  | 'hears_login'
  | 'info_at_open'
  | 'materials'
  | 'info_again_ms'
  | 'on_detail'
>;

/** `goods_id`: where a screen's query holds the goods id in another place than the first */
export function useGoodsDetail(
  screen: ScreenHandle,
  options: GoodsDetailOptions,
  goods_id: string = screen.query[0] ?? '',
) {
  const user_id = ref(read_session_key('user_id'));
  const token = ref(read_session_key('token'));
  const role = member_role();
  /** material bodies open their screen only for a user signed in when the detail loaded */
  const signed_in_at_load = user_id.value !== '';

  const detail = shallowRef<GoodsDetail | null>(null);
  const info = shallowRef<GoodsInfo | null>(null);
  const materials = shallowRef<Material[]>([]);
  const coupons = shallowRef<CouponOffer[]>([]);
  const yaoqingma = ref('');
  const details = new RequestSequence();
  const materials_seq = new RequestSequence();

  const session_fields = () => ({ uid: user_id.value, token: token.value });

  function reread_session(): void {
    user_id.value = read_session_key('user_id');
    token.value = read_session_key('token');
  }

  async function load_detail(): Promise<void> {
    remove_handover('coupon_id', 'coupon_money');
    const fields: Record<string, string> = { ...session_fields(), goodsid: goods_id };
    if (options.promotion !== undefined) fields.active_id = options.promotion;
    const reply = await goods_detail(fields, { owner: screen, latest: details });
    if (!reply) return;
    if (!is_ok(reply)) {
      showToast(reply.msg ?? '');
      setTimeout(() => screen.close(), 500);
      return;
    }
    // a status 1 without a goods record refuses nothing: the placeholder stays, as after a lost reply
    if (!reply.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) return;
    detail.value = reply.data;
    options.on_detail?.(reply.data);
    send_notice(['personal/my_footprint'], 'zuji');
    const first = Array.isArray(reply.data.images) ? reply.data.images[0] : undefined;
    if (typeof first === 'string') void saveImg(first);
    void load_info();
  }

  async function load_info(): Promise<void> {
    const reply = await goods_info({ goodsid: goods_id }, { owner: screen });
    if (!is_ok(reply) || !reply?.data || typeof reply.data !== 'object') return;
    info.value = reply.data;
    if (options.materials === 'after_info') void load_materials();
  }

  async function load_materials(): Promise<void> {
    const reply = await goods_material(
      { ...session_fields(), goodsid: goods_id },
      { owner: screen, latest: materials_seq },
    );
    if (!is_ok(reply)) return;
    materials.value = list_of(reply?.data);
  }

  async function load_coupons(): Promise<void> {
    const reply = await goods_coupons({ ...token_uid(), goodsid: goods_id }, { owner: screen });
    coupons.value = is_ok(reply) ? list_of(reply?.data) : [];
  }

  /** the goods' total stock: the purchase check and the sold-out rule */
  const stock = computed(() => num(detail.value?.stock));
  const sold_out = computed(() => detail.value !== null && stock.value <= 0);

  /** after the sku sheet has asked for its dimensions */
  function start(): void {
    void load_detail();
    const again = options.info_again_ms;
    if (again !== null)
      setTimeout(() => {
        if (screen.alive) void load_info();
      }, again);
    if (options.info_at_open !== false) void load_info();
    if (!options.no_coupons) void load_coupons();
    if (options.materials === 'at_load') void load_materials();
    void yaoqing({ owner: screen }).then((code) => (yaoqingma.value = code));
  }

  if (options.plain_notices || options.hears_login) screen.on_notice('login', reread_session);
  if (options.plain_notices) {
    screen.on_notice('qxshoucang', () => {
      void load_detail();
      void load_info();
      void load_materials();
    });
    screen.on_notice('fabu', () => {
      reread_session();
      void load_materials();
    });
  }

  return {
    goods_id,
    user_id,
    token,
    role,
    signed_in_at_load,
    detail,
    info,
    materials,
    coupons,
    yaoqingma,
    stock,
    sold_out,
    reread_session,
    load_detail,
    load_info,
    load_materials,
    load_coupons,
    start,
  };
}

export type GoodsDetailState = ReturnType<typeof useGoodsDetail>;
