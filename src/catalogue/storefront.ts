/**
 * What the storefronts share: the carousel of `sideshow` adverts, the curated
 * picks, the guess-you-like rows priced for the page's role, the page's start
 * and the pull-down's timing.
 */
import { list_of } from '../shell/reply_data';
import { ref, shallowRef } from 'vue';
import { next_task, on_runtime_ready, runtime_state, set_status_bar } from '../platform/runtime';
import { RequestSequence, is_ok } from '../shell/api';
import { positional_query } from '../shell/query';
import { open_screen, preload_screen, type ScreenHandle } from '../shell/screen';
import { session_pair_or_zero, type MemberRole } from '../shell/session';
import { curated_picks, get_adver, may_like, type CuratedPick } from './api';
import { adverts_of, type AdRecord } from './adverts';
import { goods_price_text, type GoodsListItem, type PriceText } from './price';

export interface PricedRow {
  item: GoodsListItem;
  texts: PriceText;
}

const PULL_DELAY_MS = 1000;

/** The carousel of `sideshow` adverts; an empty list leaves it as it was. */
export function use_storefront_carousel(screen: ScreenHandle) {
  const adverts = shallowRef<AdRecord[]>([]);
  // until the first reply the carousel keeps its place; a reply without adverts gives it up
  const adverts_pending = ref(true);
  const ad_seq = new RequestSequence();

  async function lbt(): Promise<void> {
    const reply = await get_adver({ type: 'sideshow' }, { owner: screen, latest: ad_seq });
    if (reply) adverts_pending.value = false;
    if (!is_ok(reply)) return;
    const ads = adverts_of(reply?.data);
    if (ads) adverts.value = ads;
  }

  return { adverts, adverts_pending, lbt };
}

/** The carousel, the curated picks and "猜您喜欢", as the live storefront and the older one load them. */
export function use_storefront_blocks(screen: ScreenHandle, role: () => MemberRole) {
  const picks = shallowRef<CuratedPick[]>([]);
  // the picks keep their place until their first answer, whatever it says, or
  // until the request is lost: two rows of room would stay an empty hole
  const picks_pending = ref(true);
  // each row is priced when its list arrives: a role refresh shows on the next reload
  const goods = shallowRef<PricedRow[]>([]);

  // a block asked again before its earlier reply came keeps only the newest reply
  const picks_seq = new RequestSequence();
  const goods_seq = new RequestSequence();

  /** The picks draw whatever status comes back. */
  async function recomment(): Promise<void> {
    const reply = await curated_picks({}, { owner: screen, latest: picks_seq });
    picks_pending.value = false;
    const list = reply?.data?.goods_list;
    if (Array.isArray(list)) picks.value = list_of(list);
  }

  /** One request, every row of the reply, no paging. */
  async function getList(): Promise<void> {
    const reply = await may_like(session_pair_or_zero(), { owner: screen, latest: goods_seq });
    if (!is_ok(reply)) return;
    const list = reply?.data?.list;
    const viewer = role();
    goods.value = list_of(list).map((item) => ({
      item,
      texts: goods_price_text(item, viewer),
    }));
  }

  return { ...use_storefront_carousel(screen), picks, picks_pending, goods, recomment, getList };
}

/** The storefront's status bar colour over the page set-up, asked once the runtime is ready. */
export function storefront_page_setup(): void {
  on_runtime_ready(() => set_status_bar('#F73662', runtime_state.status_bar_style));
}

/**
 * The daily sign-in calendar waits hidden under every storefront. Its load
 * starts in a task of its own, after the storefront's first drawing.
 */
export function preload_sign_in_calendar(): void {
  on_runtime_ready(() => void next_task().then(() => preload_screen('index/sign_in')));
}

/** A pull-down reloads 1000 ms after the pull; `reload` also ends the indicator, without waiting for a reply. */
export function reload_after_pull(screen: ScreenHandle, reload: () => void): void {
  setTimeout(() => {
    if (screen.alive) reload();
  }, PULL_DELAY_MS);
}

/** A curated pick opens the plain goods detail, whatever promotion the goods has. */
export function open_pick(pick: CuratedPick): void {
  open_screen('index/goods-details', positional_query('goods_id', pick.goods_id));
}
