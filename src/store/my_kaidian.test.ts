/*
 * Opens the gift-pack screen against a fake shop and checks which pack is selected, what its
 * detail shows and when the buy button works. A test sets up its server before opening the screen,
 * because opening already asks for the list and, where a pack gets selected, its detail. After
 * that it taps elements found by their data attributes, waits with settle for replies and
 * rendering, then reads the page, the requests sent and the screens opened. The toast mock is
 * shared by the whole file, so its calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { store } from '../platform/store';
import { opened, stub_other_screens } from '../catalogue/testing';
import { open_on_stage, settle } from '../test/stage';
import { gift_shop, pack_detail } from './gift_testing';

// Vitest hoists this call above the imports, so the screen and the import below both get the
// mocked functions. confirm_tip resolves to true, as if the user had agreed.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
import { showToast } from '../shell/feedback';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Returns a list, not one id, so that no selection and a double selection both show up in a
 * comparison.
 */
const selected_cards = () => all('[data-card][data-selected="true"]').map((c) => c.dataset.card);
const buy_ready = () => q('[data-buy]')!.dataset.ready === 'true';
const ME = 'shop/my_kaidian';

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  stub_other_screens([ME]);
});

describe('gift packs: which pack is selected', () => {
  // Columns: query, cards marked as selected, pack whose detail is asked. Goods 2001 matches none
  // of the three packs, so nothing is selected and no detail request goes out.
  it.each([
    ['no query', '', ['4001'], '4001'],
    ['the third pack', 'goods_id=4003', ['4003'], '4003'],
    ['a goods that is no pack', 'goods_id=2001', [], null],
  ])('%s', async (_case, query, cards, detail) => {
    const server = gift_shop();
    await open_on_stage(ME, query);
    expect(all('[data-card]')).toHaveLength(3);
    expect(selected_cards()).toEqual(cards);
    expect(server.sent('index/getLibaoInfo').map((r) => r.fields.goods_id)).toEqual(detail ? [detail] : []);
    expect(server.last('index/getLibao')).toEqual({});
    if (detail) expect(q('[data-name]')!.textContent).toBe(`礼包${detail}`);
    else expect(q('[data-block="detail"]')).toBeNull();
  });

  it('shows price, stock and every description picture; a pack without description shows the rest', async () => {
    const server = gift_shop();
    await open_on_stage(ME);
    expect(q('[data-price]')!.textContent).toBe('¥399.00');
    expect(q('[data-stock]')!.textContent).toBe('库存20件');
    expect(all('[data-description]').map((i) => i.getAttribute('src'))).toEqual([
      'd/4001-1.png',
      'd/4001-2.png',
    ]);
    // Swapped in only after pack 4001 has shown its two pictures, so the zero count below proves
    // that the tap removed them.
    server.on('GET', 'index/getLibaoInfo', { status: 1, data: pack_detail(4002, { description: [] }) });
    q('[data-card="4002"]')!.click();
    await settle();
    expect(selected_cards()).toEqual(['4002']);
    expect(q('[data-name]')!.textContent).toBe('礼包4002');
    expect(all('[data-description]')).toHaveLength(0);
  });

  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['no list at all, even with a refusal', { status: 0, msg: '' }],
  ])('%s: "暂无大礼包", and the screen closes 800 ms later', async (_case, reply) => {
    // Holding the list reply lets the screen open on real timers; the fake setTimeout is in place
    // before the reply starts the 800 ms countdown.
    const release = gift_shop().hold('POST', 'index/getLibao');
    const { screen } = await open_on_stage(ME);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      release(reply);
      await flushPromises();
      expect(showToast).toHaveBeenCalledWith('暂无大礼包');
      // 799 ms leaves the screen open and one more closes it, which pins the delay exactly.
      vi.advanceTimersByTime(799);
      expect(screen.alive).toBe(true);
      vi.advanceTimersByTime(1);
      expect(screen.alive).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation cannot leave a fake setTimeout to the
      // following tests.
      vi.useRealTimers();
    }
  });

  it('a refused list with packs shows nothing and says nothing', async () => {
    // The strip looks for an empty list before it looks at the status. One pack with status 0
    // therefore passes the empty branch, with its toast and closing timer, and stops at the
    // refusal.
    gift_shop().on('POST', 'index/getLibao', { status: 0, data: [{ goods_id: 1 }] });
    const { screen } = await open_on_stage(ME);
    expect(all('[data-card]')).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.alive).toBe(true);
  });
});

describe('gift packs: buying', () => {
  it('"立即购买" stores num 1, drops a recipient left by a gift and opens the order writing with three values', async () => {
    gift_shop();
    // Seeded so that the empty value read after the tap proves that buying cleared it.
    store.set('giving_id', '13912345678');
    await open_on_stage(ME, 'goods_id=4002');
    q('[data-buy]')!.click();
    expect(store.get('num')).toBe('1');
    expect(store.get('giving_id')).toBe('');
    expect(opened([ME])).toEqual(['car/write_order?goods_id=4002&40021&zengsong']);
  });

  it('the rule icon opens the pack rules', async () => {
    gift_shop();
    await open_on_stage(ME);
    q('[data-rule]')!.click();
    expect(opened([ME])).toEqual(['personal/interral_suggest?qiandao=libao&1']);
  });

  it('is inert until the selected pack’s own detail is in; a late detail of another pack is dropped', async () => {
    const server = gift_shop();
    const first = server.hold('GET', 'index/getLibaoInfo');
    await open_on_stage(ME);
    q('[data-buy]')!.click();
    expect(opened([ME])).toEqual([]);
    // Must be set before the tap, so that the request for 4002 is held as well and the two replies
    // can be released in a chosen order.
    const second = server.hold('GET', 'index/getLibaoInfo');
    q('[data-card="4002"]')!.click();
    await settle();
    // The reply for 4001 arrives while 4002 is selected. Were it accepted, the page would show one
    // pack's detail under another pack's card.
    first({ status: 1, data: pack_detail(4001) });
    await settle();
    expect(q('[data-block="detail"]')).toBeNull();
    expect(buy_ready()).toBe(false);
    second({ status: 1, data: pack_detail(4002) });
    await settle();
    expect(buy_ready()).toBe(true);
    q('[data-buy]')!.click();
    expect(opened([ME])).toEqual(['car/write_order?goods_id=4002&40021&zengsong']);
  });

  it.each([
    ['no sku id', { sku_id: undefined }],
    ['an empty sku id', { sku_id: '' }],
  ])('a detail with %s shows the pack but buys nothing', async (_, extra) => {
    const server = gift_shop();
    server.on('GET', 'index/getLibaoInfo', (f: Record<string, string>) => ({
      status: 1,
      data: pack_detail(f.goods_id, extra),
    }));
    await open_on_stage(ME);
    expect(q('[data-name]')!.textContent).toBe('礼包4001');
    expect(buy_ready()).toBe(false);
    q('[data-buy]')!.click();
    expect(opened([ME])).toEqual([]);
  });

  it('a refused detail of the newly tapped pack keeps the old detail but buys nothing', async () => {
    const server = gift_shop();
    await open_on_stage(ME);
    // Refusals start only once the detail of 4001 is in. The tap then selects 4003 while the
    // detail still belongs to 4001, and this mismatch keeps the button inert.
    server.on('GET', 'index/getLibaoInfo', { status: 0, msg: '' });
    q('[data-card="4003"]')!.click();
    await settle();
    expect(q('[data-name]')!.textContent).toBe('礼包4001');
    expect(buy_ready()).toBe(false);
    q('[data-buy]')!.click();
    expect(opened([ME])).toEqual([]);
  });
});
