/*
 * Drives the return and refund form on a test stage against a fake server, then checks the page
 * through its data attributes and the requests through what the server recorded. A test sets up
 * its server with `shop` before `open`, because the form asks for its reasons while opening. The
 * helpers that tap or type settle before they return, so an assertion right after them sees the
 * finished state. Toasts and the upload sheet are module mocks shared by the tests, and `noticed`
 * and `opened` show which screens were told and which were opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server, type FakeServer } from '../test/fake_server';
import { long_tap } from '../test/gestures';
import { open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import type { ScreenId } from '../shell/screen';
import { begin_order_test, listen_on, noticed } from './testing';

// Vitest hoists these calls above the imports, so the form under test loads the mocks too, and the
// names imported below are the very functions it calls.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
vi.mock('../shell/upload', () => ({ upload_on_pick: vi.fn() }));
import { showToast } from '../shell/feedback';
import { upload_on_pick } from '../shell/upload';

const ME = 'personal/apply_tuihuo' as const;
/**
 * The screens that have to hear `tuihuo` once a submission succeeds; `open` makes them listen.
 */
const ROAD: ScreenId[] = ['personal/order_after', 'personal/my_order', 'personal/order_details'];
/**
 * A missing element reads as an empty string, so a lost block fails as a text mismatch and not as
 * a TypeError.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * Queried anew on each call, because picks and long taps change the tiles; the "add" tile counts
 * as one of them.
 */
const tiles = () => [...document.querySelectorAll<HTMLImageElement>('[data-tile]')];

/**
 * The reasons carry the requested set in their text: type 2 gives ids 21 and 22 with 原因2-1 and
 * 原因2-2, so a test can tell which set the form loaded. A submission succeeds unless the test
 * replaces that route.
 */
function shop(): FakeServer {
  return fake_server()
    .on('GET', 'AfterSale/AsInfo', (f: Record<string, string>) => ({
      status: 1,
      data: {
        addr_info: { addr_receiver: '林小雨', addr_phone: '13800000001' },
        as_info: [
          { id: Number(f.type) * 10 + 1, t_type: `原因${f.type}-1` },
          { id: Number(f.type) * 10 + 2, t_type: `原因${f.type}-2` },
        ],
      },
    }))
    .on('GET', 'order/asSubmit', { status: 1, msg: '' });
}

/**
 * The query is read by position: line id, order id, scope, mode. Scope 2 submits the line id
 * 500102, scope 1 the order id 5001.
 */
async function open(query: string): Promise<void> {
  await open_on_stage(ME, query);
  listen_on(ME, ROAD);
  await settle();
}

/** The picker's first reason, as a tap on the row and the picker's confirm choose it. */
async function choose_first_reason(): Promise<void> {
  document.querySelector<HTMLElement>('[data-reason-row]')!.click();
  await settle();
  // The confirm button exists only once the picker is open, hence the settle before this lookup.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle();
}

async function describe_as(value: string): Promise<void> {
  const area = document.querySelector<HTMLTextAreaElement>('[data-description]')!;
  area.value = value;
  // Setting `value` from a script fires no event, so the form would miss the text without this
  // one.
  area.dispatchEvent(new Event('input'));
  await settle();
}

async function submit(): Promise<void> {
  document.querySelector<HTMLElement>('[data-submit]')!.click();
  await settle();
}

/** Tap tile p with the sheet answering `address` (null: cancelled). */
async function pick(p: number, address: string | null): Promise<void> {
  // Queued before the tap, since the tap is what consumes it; it answers one call only.
  vi.mocked(upload_on_pick).mockResolvedValueOnce(address);
  tiles()[p].click();
  await settle();
}

const addresses = () => tiles().map((t) => (t.dataset.tile === 'add' ? 'add' : t.src.split('?')[0]));

beforeEach(() => {
  begin_order_test(ME);
  // A reset also drops queued answers, so an address left unused by one test cannot answer a pick
  // in the next.
  vi.mocked(upload_on_pick).mockReset();
});
afterEach(() => vi.useRealTimers());

describe('return and refund form: what it shows', () => {
  // The last row leaves the mode empty and expects the return form. `details` tells whether the
  // description and evidence blocks are there, which a refund lacks.
  it.each([
    ['goods', '申请退货', '请选择退货原因', '2', true],
    ['refund', '申请退款', '请选择退款原因', '3', false],
    ['', '申请退货', '请选择退货原因', '2', true],
  ])('mode %j: "%s", placeholder %s, reasons of set %s', async (mode, title, placeholder, set, details) => {
    const server = shop();
    await open(`goodsid=500102&5001&2&${mode}`);
    expect(text('.van-nav-bar__title')).toBe(title);
    expect(text('.request-label')).toBe(title);
    expect(document.querySelector<HTMLInputElement>('[data-reason]')!.placeholder).toBe(placeholder);
    expect(document.querySelector('[data-block="description"]') !== null).toBe(details);
    expect(document.querySelector('[data-block="evidence"]') !== null).toBe(details);
    // Opening asks for the same set twice; comparing the whole list pins both the fields and that
    // count.
    expect(server.sent('AfterSale/AsInfo').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tk', type: set },
      { uid: '1001', token: 'tk', type: set },
    ]);
    expect(text('[data-contact-name]')).toBe('林小雨');
    expect(text('[data-contact-phone]')).toBe('13800000001');
    expect(text('[data-block="tips"]')).toContain('·提交服务单后，售后专员可能与您电话沟通');
  });

  it('the reason picker does not open before the reasons came, and sending stops at the reason', async () => {
    const server = shop();
    // Opening sends two requests for the reasons, so both answers are held; one let through could
    // already fill the picker.
    const hold = [server.hold('GET', 'AfterSale/AsInfo'), server.hold('GET', 'AfterSale/AsInfo')];
    await open('goodsid=500102&5001&2&goods');
    document.querySelector<HTMLElement>('[data-reason-row]')!.click();
    await settle();
    expect(document.querySelector('.van-picker')).toBeNull();
    // With the description filled in, the missing reason is the only thing left that can stop the
    // submission.
    await describe_as('有划痕');
    await submit();
    expect(showToast).toHaveBeenCalledWith('请选择退货原因');
    expect(server.sent('order/asSubmit')).toHaveLength(0);
    // Answers the held requests so that none is still waiting when the test ends.
    hold.forEach((release) => release({ status: 1, data: { as_info: [{ id: 1, t_type: '坏了' }] } }));
  });
});

describe('return and refund form: checks and what it sends', () => {
  it('checks the reason, then the description of a return', async () => {
    const server = shop();
    await open('goodsid=500102&5001&2&goods');
    // Reason and description are both missing here, so the toast shows which of them is checked
    // first.
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('请选择退货原因');
    await choose_first_reason();
    expect(document.querySelector<HTMLInputElement>('[data-reason]')!.value).toBe('原因2-1');
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('请输入退货问题描述');
    expect(server.sent('order/asSubmit')).toHaveLength(0);
  });

  it('a return of one line sends the line id, the reason text and two photos, then hands over', async () => {
    const server = shop();
    await open('goodsid=500102&5001&2&goods');
    await choose_first_reason();
    await describe_as('袖口开线');
    await pick(0, 'https://u/a.png');
    // The first photo took tile 0 and moved the "add" tile to 1, so the second pick goes there.
    await pick(1, 'https://u/b.png');
    await submit();
    // The exact match also rules out extra fields. A return is sent as type 1 although its reasons
    // were asked for as set 2, `status` carries the scope from the query, and each photo address
    // is followed by a comma, the last one included.
    expect(server.last('order/asSubmit')).toEqual({
      uid: '1001',
      token: 'tk',
      og_id: '500102',
      type: '1',
      status: '2',
      audit_reason: '原因2-1',
      audit_issue: '袖口开线',
      audit_thumb: 'https://u/a.png,https://u/b.png,',
    });
    expect(showToast).toHaveBeenLastCalledWith('您的退货申请已提交');
    // Both sides are sorted because the order in which the screens are told is not part of the
    // check.
    expect(noticed.sort()).toEqual(ROAD.map((id) => `${id}:tuihuo`).sort());
    expect(opened([ME, ...ROAD])).toEqual(['personal/sale_success?goodsid=500102&2']);
  });

  it('a refund of the whole order sends the order id, scope 1 and no description or photos', async () => {
    const server = shop();
    await open('goodsid=500102&5001&1&refund');
    await choose_first_reason();
    await submit();
    // With scope 1 the second query item becomes `og_id`, while the success screen still gets the
    // line id 500102.
    expect(server.last('order/asSubmit')).toMatchObject({
      og_id: '5001',
      type: '3',
      status: '1',
      audit_reason: '原因3-1',
      audit_issue: '',
      audit_thumb: '',
    });
    expect(showToast).toHaveBeenLastCalledWith('您的退款申请已提交');
    expect(opened([ME, ...ROAD])).toEqual(['personal/sale_success?goodsid=500102&1']);
  });

  it('a second tap while the request runs sends nothing; after a success none is sent again', async () => {
    const server = shop();
    // Keeps the first submission under way while the second tap arrives.
    const release = server.hold('GET', 'order/asSubmit');
    await open('goodsid=500102&5001&2&refund');
    await choose_first_reason();
    await submit();
    await submit();
    release({ status: 1 });
    await settle();
    // This tap comes after the success, when no request is running any more, so something other
    // than the running request has to stop it.
    await submit();
    expect(server.sent('order/asSubmit')).toHaveLength(1);
  });

  it.each([
    [
      'a refusal shows its msg',
      (s: FakeServer) => s.on('GET', 'order/asSubmit', { status: 0, msg: '该商品已申请售后' }),
      '该商品已申请售后',
    ],
    ['a transport failure shows nothing', (s: FakeServer) => s.fail('GET', 'order/asSubmit'), null],
  ])('%s and the form may send again', async (_name, failing, toast) => {
    const server = shop();
    // Registered after `shop`, so it takes the place of the successful answer.
    failing(server);
    await open('goodsid=500102&5001&2&refund');
    await choose_first_reason();
    // Forgets earlier toasts, so that the checks below see only what the submission caused.
    vi.mocked(showToast).mockClear();
    await submit();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    // A second recorded request proves that the failure let go of the guard against double taps.
    await submit();
    expect(server.sent('order/asSubmit')).toHaveLength(2);
    expect(opened([ME, ...ROAD])).toEqual([]);
    expect(noticed).toEqual([]);
  });
});

describe('return form: evidence and description', () => {
  it('adds three photos as 150 px thumbnails, replaces one, removes the middle by a long tap', async () => {
    const server = shop();
    await open('goodsid=500102&5001&2&goods');
    expect(addresses()).toEqual(['add']);
    expect(tiles()[0].getAttribute('src')).toBe('img/shangchuan.png');
    await pick(0, 'https://u/a.png');
    // A cancelled sheet adds nothing, so the "add" tile stays at 1 and the next pick uses the same
    // index.
    await pick(1, null);
    await pick(1, 'https://u/b.png');
    await pick(2, 'https://u/c.png');
    // Three photos are the limit: the "add" tile has gone.
    expect(addresses()).toEqual(['https://u/a.png', 'https://u/b.png', 'https://u/c.png']);
    expect(tiles()[0].getAttribute('src')).toBe('https://u/a.png?imageView2/1/w/150/h/150/q/75|imageslim');
    // Tile 0 already holds a photo, so this pick replaces it in place and the count stays at
    // three.
    await pick(0, 'https://u/d.png');
    expect(addresses()).toEqual(['https://u/d.png', 'https://u/b.png', 'https://u/c.png']);
    // Taken before the long tap, so that a sheet opened by its release would show as one call
    // more.
    const picks = vi.mocked(upload_on_pick).mock.calls.length;
    await long_tap(tiles()[1]);
    // the release of the long tap opens no sheet
    expect(vi.mocked(upload_on_pick).mock.calls.length).toBe(picks);
    expect(addresses()).toEqual(['https://u/d.png', 'https://u/c.png', 'add']);
    // Tile 2 is the "add" tile now, and a long tap on it removes nothing.
    await long_tap(tiles()[2]);
    expect(addresses()).toEqual(['https://u/d.png', 'https://u/c.png', 'add']);
    await pick(2, 'https://u/e.png');
    await choose_first_reason();
    await describe_as('破损');
    await submit();
    // The addresses go out in tile order, so the late pick comes last although it fills the place
    // that the removal freed.
    expect(server.last('order/asSubmit')!.audit_thumb).toBe(
      'https://u/d.png,https://u/c.png,https://u/e.png,',
    );
  });

  // Reaching the limit is enough for the toast: 500 characters are all kept and still warn, while
  // a paste of 620 is cut to 500.
  it.each([
    ['499 characters', 499, 499, false],
    ['exactly 500', 500, 500, true],
    ['a paste of 620', 620, 500, true],
  ])('%s: counter and the toast "最多只能输入五百字"', async (_name, length, kept, warned) => {
    shop();
    await open('goodsid=500102&5001&2&goods');
    await describe_as('好'.repeat(length));
    expect(document.querySelector<HTMLTextAreaElement>('[data-description]')!.value).toHaveLength(kept);
    expect(text('[data-counter]')).toBe(`${kept}/500`);
    if (warned) expect(showToast).toHaveBeenCalledWith('最多只能输入五百字');
    else expect(showToast).not.toHaveBeenCalled();
  });
});
