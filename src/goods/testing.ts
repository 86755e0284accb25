/**
 * Test support for the goods-detail screens: a goods record and its sku, the
 * shop answering every request a detail makes, the session, and taps.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { store } from '../platform/store';
import { confirm_tip, showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';
import type { ScreenId } from '../screen_ids';
import { stub_other_screens } from '../catalogue/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { settle } from '../test/stage';

/**
 * `over` is spread last and replaces whole top-level fields: passing `coupon` drops both of its
 * default amounts. The script in `need_rule` sets `window.__ran`, which shows whether that markup
 * was ever executed.
 */
export const goods = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    is_favor: 0,
    is_shangjia: 0,
    images: ['a.jpg', 'v.mp4', 'b.jpg'],
    picture: 'main.jpg',
    goods_name: '蚕丝围巾',
    abstract_content: '',
    active_name: '新品',
    introduction: '春季新款',
    price: '59.00',
    show_price: '79.00',
    dianzhu_price: '7.00',
    stock: 3,
    coupon: { coupon_use_limit: '100', coupon_price: '20' },
    comment_total: 2,
    comment_list: [{ user_name: '小雨', or_cont: '好', or_thumb: ['r.jpg'] }],
    need_rule: '<p>须知</p><script>window.__ran = 1</script>',
    recomm: [],
    ...over,
  },
});
/**
 * The amounts differ from the goods record's, so a test can tell which source is shown. Under
 * `PLAIN_TITLE` the price goes from ¥59.00 to ¥66.00, while the struck ¥79.00 stays because a
 * `show_price` of '0' is not above 0.
 */
export const SKU = {
  status: 1,
  data: {
    sku_id: 'sk9',
    sku_name: '红色',
    price: '66.00',
    stock: 99,
    dianzhu_price: '8.00',
    show_price: '0',
  },
};

/**
 * `over` reaches only the goods record. The single dimension makes the opening price request carry
 * '1', '' and ''. The server is returned so that a test can register other replies on it.
 */
export function detail_server(over: Record<string, unknown> = {}): FakeServer {
  return fake_server()
    .on('GET', 'goods/getGuize', {
      status: 1,
      data: [
        {
          spec_name: '颜色',
          values: [
            { spec_value_id: 1, spec_value_name: '红' },
            { spec_value_id: 2, spec_value_name: '蓝' },
          ],
        },
      ],
    })
    .on('GET', 'goods/getPrice', SKU)
    .on('GET', 'goods/goodsDetail', goods(over))
    .on('GET', 'goods/goodsInfo', {
      status: 1,
      data: { intro: ['i.jpg'], content: { content: '<b>说明</b>' }, spec: { code: 'C1', subject: '' } },
    })
    .on('GET', 'goods/getCoupon', {
      status: 1,
      data: [
        { coupon_id: 5, coupon_buy_price: 0, coupon_use_limit: 100, coupon_price: 20 },
        { coupon_id: 6, coupon_buy_price: '9.90', coupon_use_limit: 199, coupon_price: 50 },
      ],
    })
    .on('GET', 'goods/goodsMaterial', {
      status: 1,
      data: [
        {
          m_id: 77,
          user_name: '陈',
          mate_content: '<p>好看</p>',
          mate_thumb: ['https://x/p.jpg'],
          mate_video: '',
          is_favorite: 0,
        },
      ],
    })
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1' } })
    .on('GET', 'cart/cartAdd', { status: 1 })
    .on('GET', 'goods/goodsFavor', { status: 1 })
    .on('GET', 'Index/getCoupon', { status: 1 })
    .on('GET', 'store/goodsManage', { status: 1 })
    .on('GET', 'Goods/mateFavor', { status: 1 });
}

/**
 * Call this before the screen is set up: `useGoodsDetail` reads the user, token and role once
 * during setup and fixes `signed_in_at_load` there.
 */
export function sign_in(role: 0 | 1): void {
  store.set('user_id', '1001');
  store.set('token', 't1');
  store.set('login_type', String(role));
}

export const q = <T extends Element = HTMLElement>(s: string) => document.querySelector<T & HTMLElement>(s);
/**
 * A missing element and an empty one both read as '', so use `q` where the difference matters.
 */
export const text = (s: string) => q(s)?.textContent?.trim() ?? '';
/**
 * A selector that matches nothing throws here, naming itself, instead of failing later at an
 * assertion. Awaiting `settle` lets the work started by the click go on before the test looks.
 */
export const tap = async (s: string) => {
  const el = q(s);
  if (!el) throw new Error(`nothing at ${s}`);
  el.click();
  await settle();
};
export const tap_text = async (label: string, within = document.body) => {
  // Only elements without child elements match, since a wrapper around the label has the same
  // `textContent`. The first match in document order is clicked, and the click bubbles up to
  // handlers on its ancestors; pass `within` when a label occurs more than once.
  const el = [...within.querySelectorAll<HTMLElement>('button, span, .van-action-sheet__item, div')].find(
    (e) => e.textContent?.trim() === label && e.children.length === 0,
  );
  if (!el) throw new Error(`no ${label}`);
  el.click();
  await settle();
};

/** The sku sheet shows. */
export const sheet_open = () => (q<HTMLElement>('[data-spec-sheet]')?.style.display ?? 'none') !== 'none';
/** The title's price row as one text. */
export const title = () =>
  ['price', 'profit', 'struck', 'presale']
    .map((part) => text(`[data-title-${part}]`))
    .filter(Boolean)
    .join(' ');
/** The notices sent so far as "event>ids", for a test that spies on `send_notice`. */
export const notices = () => vi.mocked(send_notice).mock.calls.map(([ids, e]) => `${e}>${ids.join(',')}`);

/**
 * Each test of a detail screen whose feedback and notices are `testing_spies`: timers that still
 * advance, every screen but `real` a blank stand-in, the spies emptied and confirmations back to yes.
 */
export function detail_test_setup(...real: ScreenId[]): void {
  // The hooks are registered by the call itself, so call it at the top of a file or inside a
  // `describe`, not inside a test.
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    stub_other_screens(real);
    // `vi.mocked` only changes the type. `mockClear` exists because the test file has put
    // `testing_spies` in place of both modules; on the real functions this line would throw.
    vi.mocked(showToast).mockClear();
    vi.mocked(send_notice).mockClear();
    // `mockClear` forgets the calls but keeps the implementation, so a "no" set by one test would
    // carry into the next without the renewed `true`.
    vi.mocked(confirm_tip).mockClear().mockResolvedValue(true);
  });
  afterEach(() => vi.useRealTimers());
}
