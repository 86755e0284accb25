/*
 * Mounts the shop evaluation screen on a test stage, answers its requests from a fake server and
 * checks it through the DOM and the bodies it sends. A test opens the screen first, since that
 * loads the order and builds the blocks, then taps, types or answers uploads, and settles before
 * reading the page again. Toasts, the confirm box and the image picker are mocks shared with the
 * screen, and their recorded calls are cleared before each test. The goods in a submission travel
 * as joined strings, one piece per entry, so several tests trace which piece belongs to which
 * block.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { fake_server, type FakeServer } from '../test/fake_server';
import { long_tap } from '../test/gestures';
import { open_on_stage, settle } from '../test/stage';
import type { OrderDetail } from './api';
import { begin_order_test, listen_on, noticed } from './testing';

// Vitest hoists these mocks above the imports, so the screen and the assertions below get the same
// functions. confirm_tip answers yes unless a test overrides it for one call.
vi.mock('../shell/feedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  confirm_tip: vi.fn(async () => true),
}));
// This bare mock returns undefined, so a test must call uploads() before it taps an add tile.
vi.mock('../shell/upload', () => ({ pick_and_upload_image: vi.fn() }));
import { closeToast, confirm_tip, showLoadingToast, showToast } from '../shell/feedback';
import { pick_and_upload_image } from '../shell/upload';

const ME = 'personal/shop_evaluate' as const;
/**
 * Queries the page afresh on each call; an element list kept from before a settle could miss what
 * has been rendered since.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const block = (n: number) => all('[data-evaluate-block]')[n];
const pictures = (n: number) =>
  [...block(n).querySelectorAll<HTMLImageElement>('[data-picture-tile] img')].map((i) => i.src);
/**
 * Null when the block shows no add tile, which the tests use as the sign that the block is full.
 */
const add_tile = (n: number) => block(n).querySelector<HTMLElement>('[data-add-tile]');

const ORDER: OrderDetail = {
  order_status: 3,
  goods: [
    { og_id: 1, og_goods_name: '持久不脱色丝绒口红', og_goods_thumb: 'https://cdn.test/g/1.png' },
    { og_id: 2, og_goods_name: '清爽防晒喷雾SPF50+', og_goods_thumb: 'https://cdn.test/g/2.png' },
  ],
};

/** Uploads the test answers one by one: `next()` hands the oldest pick its address (null: cancelled). */
function uploads() {
  // Holds the resolve function of each pick still unanswered, oldest first, so a test can keep
  // several uploads running at once.
  const waiting: Array<(address: string | null) => void> = [];
  vi.mocked(pick_and_upload_image).mockImplementation(() => new Promise((r) => waiting.push(r)));
  return {
    // Counts picks started, answered or not; it begins at zero in a test because begin_order_test
    // clears the recorded calls.
    count: () => vi.mocked(pick_and_upload_image).mock.calls.length,
    async next(address: string | null) {
      // With no pick waiting, shift gives undefined and this call throws, so a tap that started no
      // upload fails the test here.
      waiting.shift()!(address);
      await settle();
    },
  };
}

/**
 * The default server is built anew on each call. It must have its order answer ready beforehand,
 * because opening the screen already sends that request.
 */
async function open(server: FakeServer = shop()): Promise<FakeServer> {
  await open_on_stage(ME, 'order_id=5016');
  return server;
}

function shop(): FakeServer {
  return fake_server().on('GET', 'order/orderDetails', { status: 1, data: ORDER });
}

async function type_text(n: number, text: string): Promise<void> {
  const area = block(n).querySelector<HTMLTextAreaElement>('[data-evaluate-text]')!;
  area.value = text;
  // Setting value from script fires no event, so the input event is sent by hand for the screen to
  // take over the text.
  area.dispatchEvent(new Event('input'));
  await settle();
}

async function submit(): Promise<void> {
  all('[data-submit]')[0].click();
  await settle();
}

beforeEach(() => begin_order_test(ME));
// begin_order_test installs fake timers for each test; real ones are restored here so they don't
// leak into the next.
afterEach(() => vi.useRealTimers());

describe('evaluation: opening', () => {
  it('asks for the order under the loading box and builds one block per line in its order', async () => {
    const server = await open();
    expect(server.last('order/orderDetails')).toEqual({ uid: '1001', token: 'tk', orderid: '5016' });
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请求中...' }));
    expect(closeToast).toHaveBeenCalled();
    expect(
      all('[data-evaluate-block]').map((b) => b.querySelector('.evaluate-goods-name')?.textContent),
    ).toEqual(['持久不脱色丝绒口红', '清爽防晒喷雾SPF50+']);
    expect(block(0).querySelector<HTMLImageElement>('.evaluate-goods-pic')!.src).toBe(
      'https://cdn.test/g/1.png',
    );
    // No star has been tapped yet, so five filled stars show the starting grade, the same 5 that
    // an untouched block sends.
    expect(block(0).querySelectorAll('[data-filled="true"]')).toHaveLength(5);
    expect(all('[data-submit]')).toHaveLength(1);
  });

  it.each([
    ['a refusal', (s: FakeServer) => s.on('GET', 'order/orderDetails', { status: 0, msg: '订单不存在' })],
    ['a transport failure', (s: FakeServer) => s.fail('GET', 'order/orderDetails')],
    ['a text that is not JSON', (s: FakeServer) => s.text('GET', 'order/orderDetails', '<html>')],
  ])('%s ends the loading box and leaves the screen empty, with no message', async (_, answer) => {
    // The failing answer is set on a server without the usual order, before the screen opens and
    // asks for it.
    await open(answer(fake_server()));
    expect(closeToast).toHaveBeenCalled();
    expect(all('[data-evaluate-block]')).toHaveLength(0);
    expect(all('[data-submit]')).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('evaluation: stars and pictures', () => {
  it('a tapped star sets the grade of its block alone', async () => {
    await open();
    block(1).querySelector<HTMLElement>('[data-star="2"]')!.click();
    // Tapping 2 and then 1 must leave one star filled: a tap replaces the grade, also downwards,
    // and doesn't add to it.
    block(1).querySelector<HTMLElement>('[data-star="1"]')!.click();
    await settle();
    expect(block(0).querySelectorAll('[data-filled="true"]')).toHaveLength(5);
    expect(block(1).querySelectorAll('[data-filled="true"]')).toHaveLength(1);
  });

  it('never passes six: with four shown and two uploading no pick starts, and the tile hides at six', async () => {
    await open();
    const up = uploads();
    for (let i = 1; i <= 4; i++) {
      add_tile(0)!.click();
      await up.next(`https://cdn.test/u/${i}.png`);
    }
    add_tile(0)!.click();
    add_tile(0)!.click();
    await settle();
    // Four pictures shown plus two uploads pending make six picks, so the places are all taken
    // although only four tiles are visible.
    expect(up.count()).toBe(6);
    add_tile(0)!.click();
    await settle();
    expect(up.count()).toBe(6);
    await up.next('https://cdn.test/u/5.png');
    // Five are shown and one is still uploading: the tile stays, because hiding depends on the
    // pictures shown, while starting a pick also counts the pending ones.
    expect(add_tile(0)).not.toBeNull();
    await up.next('https://cdn.test/u/6.png');
    expect(pictures(0)).toHaveLength(6);
    expect(add_tile(0)).toBeNull();
    expect(pictures(1)).toEqual([]);
  });

  it('a cancelled pick adds nothing and frees its place', async () => {
    await open();
    const up = uploads();
    add_tile(1)!.click();
    await up.next(null);
    expect(pictures(1)).toEqual([]);
    add_tile(1)!.click();
    await up.next('https://cdn.test/u/1.png');
    expect(pictures(1)).toEqual(['https://cdn.test/u/1.png']);
  });

  it('a long tap asks "是否删除"; yes removes that picture, the rest keep their order and are sent so', async () => {
    const server = (await open()).on('POST', 'goods/evaluateGoods', { status: 1 });
    const up = uploads();
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) {
      add_tile(0)!.click();
      await up.next(`https://cdn.test/u/${name}.png`);
    }
    expect(add_tile(0)).toBeNull();
    // Only the next question is answered no, so the first long tap keeps all six pictures and the
    // second falls back to yes.
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    // The query spans the whole page, but only the first block has pictures, so index 1 is its
    // picture b.
    await long_tap(all('[data-picture-tile]')[1]);
    expect(pictures(0)).toHaveLength(6);
    await long_tap(all('[data-picture-tile]')[1]);
    expect(confirm_tip).toHaveBeenLastCalledWith('是否删除');
    expect(pictures(0).map((s) => s.slice(-5))).toEqual(['a.png', 'c.png', 'd.png', 'e.png', 'f.png']);
    expect(add_tile(0)).not.toBeNull();
    await submit();
    // Pictures are joined by commas within a block and blocks by ;str;, so the empty second block
    // leaves the separator at the end.
    expect(server.last('goods/evaluateGoods')?.imgs).toBe(
      ['a', 'c', 'd', 'e', 'f'].map((n) => `https://cdn.test/u/${n}.png`).join(',') + ';str;',
    );
  });
});

describe('evaluation: submission', () => {
  it('sends every field, then "商品评价成功", order to the three screens, and closes 300 ms later', async () => {
    const server = await open();
    // Holding the answer lets the request body be checked while the submission is still running.
    const release = server.hold('POST', 'goods/evaluateGoods');
    // Called after the screen is open, since it swaps the screen loader and empties the notices;
    // the three listeners must exist before the answer is released.
    listen_on(ME, ['personal/my_order', 'pages/my', 'personal/order_details']);
    await settle();
    await type_text(0, '颜色很正');
    block(0).querySelector<HTMLElement>('[data-star="4"]')!.click();
    await submit();
    // Only the first block was edited. The second adds the default text 默认好评, an empty picture
    // piece and grade 5; each grade is followed by a comma, giving "4,5,".
    expect(server.last('goods/evaluateGoods')).toEqual({
      uid: '1001',
      token: 'tk',
      order_id: '5016',
      content: '颜色很正;str;默认好评',
      imgs: ';str;',
      dengji: '4,5,',
    });
    release({ status: 1, msg: '评价成功' });
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('商品评价成功'));
    expect(find_instances(ME)).toHaveLength(1);
    // accepted: no second submission while the screen goes
    all('[data-submit]')[0].click();
    await flushPromises();
    expect(server.sent('goods/evaluateGoods')).toHaveLength(1);
    // Both lists are sorted because the order in which the screens hear the notice is not part of
    // the check; the copy leaves the shared array untouched.
    expect([...noticed].sort()).toEqual(
      ['pages/my:order', 'personal/my_order:order', 'personal/order_details:order'].sort(),
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(find_instances(ME)).toHaveLength(0);
  });

  it('an entry of the goods list that is no line keeps its place: later lines send their own pieces', async () => {
    // The cast lets a null stand between the two goods, which the type does not allow.
    const goods = [ORDER.goods![0], null, ORDER.goods![1]] as OrderDetail['goods'];
    const server = await open(
      fake_server().on('GET', 'order/orderDetails', { status: 1, data: { ...ORDER, goods } }),
    );
    expect(all('[data-evaluate-block]')).toHaveLength(2);
    await type_text(1, '很好用');
    block(1).querySelector<HTMLElement>('[data-star="3"]')!.click();
    await settle();
    await submit();
    // Block 1 on the page is entry 2 of the list. The null at entry 1 still sends the default
    // text, an empty picture piece and grade 5, so 很好用 and grade 3 land in third place.
    expect(server.last('goods/evaluateGoods')).toMatchObject({
      content: '默认好评;str;默认好评;str;很好用',
      imgs: ';str;;str;',
      dengji: '5,5,3,',
    });
  });

  it.each([
    [
      'a refusal shows its msg',
      (s: FakeServer) => s.on('POST', 'goods/evaluateGoods', { status: 0, msg: '该订单不能评价' }),
      '该订单不能评价',
    ],
    ['a transport failure', (s: FakeServer) => s.fail('POST', 'goods/evaluateGoods'), '网络异常，请重试'],
    [
      'a text that is not JSON',
      (s: FakeServer) => s.text('POST', 'goods/evaluateGoods', 'Fatal error'),
      '网络异常，请重试',
    ],
  ])('%s; the form stays and may be sent again', async (_, answer, toast) => {
    // The order loads normally first; the failing answer is added afterwards and touches only the
    // submission.
    const server = answer(await open());
    await type_text(1, '很好用');
    await submit();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(block(1).querySelector<HTMLTextAreaElement>('[data-evaluate-text]')!.value).toBe('很好用');
    await submit();
    // Two requests prove that a failed submission lifts the block on sending again, unlike an
    // accepted one.
    expect(server.sent('goods/evaluateGoods')).toHaveLength(2);
    expect(find_instances(ME)).toHaveLength(1);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const server = await open();
    const release = server.hold('POST', 'goods/evaluateGoods');
    await submit();
    // The first request is still held here, so this tap meets a submission in progress.
    await submit();
    expect(server.sent('goods/evaluateGoods')).toHaveLength(1);
    release({ status: 0, msg: '系统繁忙' });
    await settle();
    expect(showToast).toHaveBeenCalledWith('系统繁忙');
  });

  // 251 is one past the limit of 250. The separator inside a text would break the pieces apart:
  // 默认好评;str;好;str; splits into three for two goods.
  it.each([
    ['251 units', 'a'.repeat(251), '请控制评价字数在250字以内'],
    ['the separator', '好;str;', '评价内容不能包含;str;'],
  ])('a text of %s is refused before anything is sent', async (_, text, toast) => {
    const server = await open();
    await type_text(1, text);
    await submit();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(server.sent('goods/evaluateGoods')).toHaveLength(0);
  });
});
