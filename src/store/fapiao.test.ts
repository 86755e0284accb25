/*
 * Drives the invoice screens on a test stage and checks what they draw and what they send. A test
 * signs a user in and scripts the server's replies, opens a screen, then acts on it through DOM
 * events. The outcome is read from `data-*` elements, from the mocked toast, question and picker,
 * and from the requests the fake server recorded. Replies for the first read must be set before
 * the screen opens, because it asks at once. Time is faked, so a long press or a pull-up finishes
 * when the clock is moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, pull_up, settle } from '../test/stage';
import type { InvoiceRecord } from './api';

// Vitest hoists these mocks above the imports, so the names imported below are already the mock
// functions. The question answers yes unless a test queues a no.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
// A pick without an address stands for a cancelled one: the form changes its row only when an
// address comes back.
vi.mock('../shell/upload', () => ({ pick_and_upload_image: vi.fn(async () => null) }));
import { confirm_tip, showToast } from '../shell/feedback';
import { pick_and_upload_image } from '../shell/upload';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Reads the row as data: a filled slot gives its picture address, any other slot gives '', so the
 * placeholder picture does not matter to the comparisons.
 */
const slots = () => all('[data-slot]').map((s) => (s.dataset.slot === 'filled' ? s.getAttribute('src') : ''));
/**
 * What a filled slot shows is the address plus this thumbnail query; the hand-in sends the bare
 * address.
 */
const thumb = (address: string) => `${address}?imageView2/1/w/300/h/300/q/75|imageslim`;

/**
 * The day runs from 20 down to 01 and starts over, so it stays a valid date: i = 0 gives 20, i =
 * 19 gives 01, i = 20 gives 20 again. `extra` is spread last and so overrides the defaults.
 */
const record = (i: number, extra: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  add_time: `2024-05-${String(20 - (i % 20)).padStart(2, '0')} 10:00:00`,
  sh_status: '审核通过',
  sh_relation: '',
  b_balance: `${100 + i}.00`,
  b_img: [`https://cdn.test/inv-${i}.png`],
  ...extra,
});

/** An owner with `total` invoices handed in, 10 a page. */
function shop(total: number): FakeServer {
  // The session has to be in the store before a screen opens, since its first request already
  // carries uid and token.
  store.set('user_id', '1002');
  store.set('token', 'tk');
  const history = Array.from({ length: total }, (_, i) => record(i));
  // The server is returned so that a test can answer a path anew with another `on`; the tests rely
  // on the later answer taking effect.
  return fake_server()
    .on('GET', 'Apimsg/kefuList', { status: 1, data: { kefu_id: 9001, kefu_name: '客服' } })
    .on('POST', 'business/getInvoicesHistory', (f: Record<string, string>) => {
      // Form fields arrive as text. Page 1 cuts rows 0 to 9 and page 2 rows 10 to 19; with 20
      // invoices page 3 is an empty list while `total` still says 20.
      const p = Number(f.p);
      return { status: 1, data: { total, list: history.slice((p - 1) * 10, p * 10) } };
    })
    .on('POST', 'business/uploadInvoice', { status: 1, msg: '' });
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * form would keep the old amount.
 */
function type_amount(text: string): void {
  const input = q('[data-field="amount"] input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * The address is queued before the tap and serves one pick. `at` is the position at the moment of
 * the call: earlier fills may have shifted the slots, so they are looked up afresh.
 */
async function add_photo(at: number, address: string | null): Promise<void> {
  vi.mocked(pick_and_upload_image).mockResolvedValueOnce(address);
  all('[data-slot]')[at].click();
  await settle();
}

/**
 * Holds a slot for 600 ms of fake time, which the screen takes as a long press. Synthetic pointer
 * events produce no click of their own, so the click a browser sends after the release is added by
 * hand; tests can then check that it does not open the picker.
 */
async function long_press(at: number): Promise<void> {
  const el = all('[data-slot]')[at];
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
  await vi.advanceTimersByTimeAsync(600);
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, button: 0 }));
  el.click();
  await settle();
}

async function submit(): Promise<void> {
  q('[data-submit]')!.click();
  await settle();
}

/** Wait out the pull-up's 1000 ms and let its reply land. */
async function after_pull_up(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so the question still answers yes.
  // The picker gets `mockReset`, which also drops queued addresses a test did not use up.
  vi.mocked(showToast).mockClear();
  vi.mocked(confirm_tip).mockClear();
  vi.mocked(pick_and_upload_image).mockReset();
  // Must run before a screen opens, so that the screen's timers land on the fake clock.
  // `shouldAdvanceTime` also lets that clock move along with real time, so a short wait does not
  // hang without an explicit advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('invoice hand-in: the photo row', () => {
  it('a tap fills the slot and puts an empty one after it; a cancelled pick changes nothing', async () => {
    shop(0);
    await open_on_stage('shop/fapiao');
    expect(all('[data-slot]').map((s) => s.getAttribute('src'))).toEqual(['./img/pingjia.png']);
    await add_photo(0, 'https://cdn.test/a.png');
    await add_photo(1, 'https://cdn.test/b.png');
    // Refilling a slot inserts an empty one after it too: [a, b, ''] becomes [c, '', b, '']. The
    // cancelled pick that follows therefore taps index 3, the last slot.
    await add_photo(0, 'https://cdn.test/c.png');
    await add_photo(3, null);
    expect(slots()).toEqual([thumb('https://cdn.test/c.png'), '', thumb('https://cdn.test/b.png'), '']);
  });

  it('a long press asks "是否删除": the second slot empties in place, a later photo goes, no keeps it', async () => {
    shop(0);
    await open_on_stage('shop/fapiao');
    for (const [at, name] of [
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
    ] as const)
      await add_photo(at, `https://cdn.test/${name}.png`);
    // Serves the first long press alone; the two later ones fall back to the default yes.
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    await long_press(1);
    expect(confirm_tip).toHaveBeenLastCalledWith('是否删除');
    expect(slots()).toHaveLength(4);
    await long_press(1);
    expect(slots()).toEqual([thumb('https://cdn.test/a.png'), '', thumb('https://cdn.test/c.png'), '']);
    // Index 2 holds c and is taken out, so four slots become three, whereas index 1 before it was
    // emptied without moving its neighbours.
    await long_press(2);
    expect(slots()).toEqual([thumb('https://cdn.test/a.png'), '', '']);
    // the long press's own click opened no picker
    expect(pick_and_upload_image).toHaveBeenCalledTimes(3);
  });
});

describe('invoice hand-in: 提交', () => {
  // Each case breaks one check, so the toast shows which check stopped the hand-in. The first two
  // columns also fill the test's title.
  it.each<[string, string, number, string]>([
    ['no photo, a good amount', '请上传发票图片', 0, '12.5'],
    ['a photo, an empty amount', '请填写发票金额', 1, ''],
    ['a photo, a negative amount', '请填写发票金额', 1, '-3'],
  ])('%s: "%s" and nothing sent', async (_case, toast, photos, amount) => {
    const server = shop(0);
    await open_on_stage('shop/fapiao');
    if (photos) await add_photo(0, 'https://cdn.test/a.png');
    type_amount(amount);
    await submit();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(server.sent('business/uploadInvoice')).toHaveLength(0);
  });

  it('sends the filled addresses joined by one comma; success resets the form and shows page 1 again, once', async () => {
    const server = shop(20);
    const { stage } = await open_on_stage('shop/fapiao');
    const list = stage.wrapper.findComponent({ name: 'van-list' });
    // Page 2 is loaded first so that the return to page 1 can be seen: 20 rows fall back to 10
    // instead of growing.
    pull_up(list as VueWrapper);
    await after_pull_up();
    expect(all('[data-record]')).toHaveLength(20);

    await add_photo(0, 'https://cdn.test/a.png');
    await add_photo(1, 'https://cdn.test/b.png');
    type_amount('12.5');
    // The reply is held back until `answer` is called, so the second tap falls while the first
    // hand-in is still on its way and the busy flag swallows it.
    const answer = server.hold('POST', 'business/uploadInvoice');
    q('[data-submit]')!.click();
    q('[data-submit]')!.click();
    await settle();
    expect(server.sent('business/uploadInvoice')).toHaveLength(1);
    answer({ status: 1, msg: '' });
    await settle();
    // The row is [a, b, ''] here; the trailing empty slot leaves no comma behind.
    expect(server.last('business/uploadInvoice')).toEqual({
      uid: '1002',
      token: 'tk',
      b_balance: '12.5',
      b_img: 'https://cdn.test/a.png,https://cdn.test/b.png',
    });
    expect(showToast).toHaveBeenCalledWith('您的发票已经上传成功');
    expect(slots()).toEqual(['']);
    expect((q('[data-field="amount"] input') as HTMLInputElement).value).toBe('');
    // '1' and '2' come from opening and pulling up, the last '1' from the successful hand-in,
    // which reads the history a single time.
    expect(server.sent('business/getInvoicesHistory').map((r) => r.fields.p)).toEqual(['1', '2', '1']);
    expect(all('[data-record]')).toHaveLength(10);
    // the next hand-in may go at once
    await add_photo(0, 'https://cdn.test/c.png');
    type_amount('8');
    await submit();
    expect(server.sent('business/uploadInvoice')).toHaveLength(2);
  });

  it('a refusal shows its msg and keeps the photos and the amount; another tap may follow', async () => {
    const server = shop(0).on('POST', 'business/uploadInvoice', { status: 0, msg: '发票金额有误' });
    await open_on_stage('shop/fapiao');
    await add_photo(0, 'https://cdn.test/a.png');
    type_amount('30');
    await submit();
    expect(showToast).toHaveBeenCalledWith('发票金额有误');
    expect(slots()).toEqual([thumb('https://cdn.test/a.png'), '']);
    // Nothing is filled in again: the second request shows that the refusal released the busy flag
    // and that the kept photo and amount pass the checks.
    await submit();
    expect(server.sent('business/uploadInvoice')).toHaveLength(2);
  });
});

describe('invoice history', () => {
  it('rows: the badge by state, "原因：" only with a reason, the amount and the pictures as sent', async () => {
    shop(0).on('POST', 'business/getInvoicesHistory', {
      status: 1,
      data: {
        total: 3,
        list: [
          record(0, { sh_status: '待审核' }),
          record(1, { sh_status: '发票异常', sh_relation: '抬头有误' }),
          record(2, { sh_status: '已入账', b_img: ['https://cdn.test/x.png', 'https://cdn.test/y.png'] }),
        ],
      },
    });
    await open_on_stage('shop/fapiao');
    const rows = all('[data-record]');
    expect(rows.map((r) => r.querySelector('[data-badge]')!.getAttribute('src'))).toEqual([
      './img/fapiao_dsh1.png',
      './img/fapiao_yc1.png',
      './img/fapiao_zc.png',
    ]);
    expect(rows[0].textContent).not.toContain('原因：');
    expect(rows[1].textContent).toContain('原因：抬头有误');
    expect(rows[0].textContent).toContain('发票金额：100.00');
    // Pictures in a history row use the address as it was sent, without the thumbnail query of the
    // form's slots.
    expect([...rows[2].querySelectorAll('[data-record-picture]')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/x.png',
      'https://cdn.test/y.png',
    ]);
    expect(q('[data-history]')!.style.display).not.toBe('none');
  });

  it('with total 20 the first pull-up asks page 2, the second page 3 and ends the list', async () => {
    const server = shop(20);
    const { stage } = await open_on_stage('shop/fapiao');
    const list = stage.wrapper.findComponent({ name: 'van-list' });
    expect(list.props('offset')).toBe(3000);
    expect(server.sent('business/getInvoicesHistory').map((r) => r.fields)).toEqual([
      { uid: '1002', token: 'tk', p: '1' },
    ]);
    pull_up(list as VueWrapper);
    // the request waits 1000 ms
    await vi.advanceTimersByTimeAsync(900);
    expect(server.sent('business/getInvoicesHistory')).toHaveLength(1);
    await after_pull_up();
    // All 20 rows are loaded by now, yet the list is not finished; it ends with the reply to page
    // 3, which is empty.
    expect(list.props('finished')).toBe(false);
    pull_up(list as VueWrapper);
    await after_pull_up();
    expect(server.sent('business/getInvoicesHistory').map((r) => r.fields.p)).toEqual(['1', '2', '3']);
    expect(list.props('finished')).toBe(true);
    expect(list.props('finishedText')).toBe('没有更多数据了');
    expect(all('[data-record]')).toHaveLength(20);
    // a hand-in shows page 1 again, and the list pulls up once more
    await add_photo(0, 'https://cdn.test/a.png');
    type_amount('1');
    await submit();
    // A finished van-list asks for nothing more, so the hand-in has to clear this flag. The page
    // count starts over as well: the next pull-up asks page 2, not page 4.
    expect(list.props('finished')).toBe(false);
    pull_up(list as VueWrapper);
    await after_pull_up();
    expect(server.sent('business/getInvoicesHistory').map((r) => r.fields.p)).toEqual([
      '1',
      '2',
      '3',
      '1',
      '2',
    ]);
  });

  it('a reply without data hides the section; one with data and another status changes nothing', async () => {
    const server = shop(0).on('POST', 'business/getInvoicesHistory', { status: 0, msg: '暂无记录' });
    await open_on_stage('shop/fapiao');
    expect(q('[data-history]')!.style.display).toBe('none');
    // Swapping the reply does nothing by itself; the successful hand-in below makes the open
    // screen read page 1 again.
    server.on('POST', 'business/getInvoicesHistory', { status: 1, data: { total: 1, list: [record(0)] } });
    await add_photo(0, 'https://cdn.test/a.png');
    type_amount('5');
    await submit();
    expect(all('[data-record]')).toHaveLength(1);
    // This reply does carry an empty list, but with status 0, so the row already shown must
    // survive it.
    server.on('POST', 'business/getInvoicesHistory', { status: 0, msg: '', data: { total: 0, list: [] } });
    await add_photo(0, 'https://cdn.test/a.png');
    type_amount('5');
    await submit();
    expect(all('[data-record]')).toHaveLength(1);
    expect(q('[data-history]')!.style.display).not.toBe('none');
  });
});

describe('older invoice screens', () => {
  const older = {
    bg_id: 506,
    img: 'https://cdn.test/licence.png',
    corporation_name: '赵明',
    number: '91320505MA1N8Q2R4T',
    taxes: '6',
    company_name: '苏州明远日用品商行',
    bill: { b_balance: '860.00', b_img: ['https://cdn.test/1.png', 'https://cdn.test/2.png'] },
  };
  // One path serves both the read and the hand-in, told apart by `type`, which arrives as text:
  // '1' returns the record, anything else is accepted as a hand-in.
  function older_shop(): FakeServer {
    return shop(0).on('POST', 'business/uploadInvoice', (f: Record<string, string>) =>
      f.type === '1' ? { status: 1, data: older } : { status: 1, msg: '' },
    );
  }

  it('under review: the licence block, the amount disabled, one tile per picture, nothing reacts', async () => {
    const server = older_shop();
    await open_on_stage('shop/fapiao_dai');
    expect(server.last('business/uploadInvoice')).toEqual({ uid: '1002', token: 'tk', type: '1' });
    expect(server.sent('Apimsg/kefuList')).toHaveLength(0);
    expect(q('[data-kefu]')).toBeNull();
    const block = q('[data-licence-block]')!;
    expect(block.textContent).toContain('——我的营业执照——');
    expect(block.textContent).toContain('法人：赵明');
    expect(block.textContent).toContain('税号：91320505MA1N8Q2R4T');
    expect(block.textContent).toContain('税率：6');
    expect(block.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/licence.png');
    const amount = q('[data-field="amount"] input') as HTMLInputElement;
    expect([amount.value, amount.disabled]).toEqual(['860.00', true]);
    // The bill's two pictures give two empty slots; their addresses are not shown.
    expect(slots()).toEqual(['', '']);
    q('[data-waiting]')!.click();
    all('[data-slot]')[0].click();
    await long_press(0);
    await settle();
    expect(pick_and_upload_image).not.toHaveBeenCalled();
    expect(confirm_tip).not.toHaveBeenCalled();
    // The one request is the read made on opening, so the taps sent nothing.
    expect(server.sent('business/uploadInvoice')).toHaveLength(1);
  });

  // When the bill yields no pictures, `load_record` leaves the row at its starting ['']. Taking
  // over an empty list would leave no slot to tap.
  it.each([
    ['an empty list', []],
    ['a list of empty texts', ['']],
    ['no list', null],
  ])(
    'hand in again with %s of bill pictures: the one empty slot stays and takes a photo',
    async (_, b_img) => {
      shop(0).on('POST', 'business/uploadInvoice', {
        status: 1,
        data: { ...older, bill: { ...older.bill, b_img } },
      });
      await open_on_stage('shop/fapiao_wei');
      expect(slots()).toEqual(['']);
      await add_photo(0, 'https://cdn.test/a.png');
      expect(slots()).toEqual([thumb('https://cdn.test/a.png'), '']);
    },
  );

  it('hand in again: empty slots from the bill, two slots take photos, type 2 with bg_id and no photo check; it closes', async () => {
    const server = older_shop();
    await open_on_stage('shop/fapiao_wei');
    expect(server.sent('Apimsg/kefuList')).toHaveLength(1);
    expect(slots()).toEqual(['', '']);
    await add_photo(1, 'https://cdn.test/b.png');
    await add_photo(0, 'https://cdn.test/a.png');
    // From ['', ''] the photos gave ['', b], then [a, '', b]; this tap on the third slot changes
    // nothing.
    await add_photo(2, 'https://cdn.test/c.png');
    expect(slots()).toEqual([thumb('https://cdn.test/a.png'), '', thumb('https://cdn.test/b.png')]);
    // The slot at index 1 is empty already; emptying it in place must not pull b forward or drop
    // it.
    await long_press(1);
    // The bill had filled in 860.00, so the amount must be cleared to reach the empty-amount
    // check.
    type_amount('');
    await submit();
    expect(showToast).toHaveBeenCalledWith('请填写发票金额');
    type_amount('99.9');
    await submit();
    // The gap in [a, '', b] is skipped, giving one comma, and the record's numeric `bg_id` 506
    // goes out as text.
    expect(server.last('business/uploadInvoice')).toEqual({
      uid: '1002',
      token: 'tk',
      type: '2',
      b_balance: '99.9',
      bg_id: '506',
      b_img: 'https://cdn.test/a.png,https://cdn.test/b.png',
    });
    expect(showToast).toHaveBeenCalledWith('您的发票已经上传成功');
    // No instance left on the stage means the screen closed itself after the success.
    expect(find_instances('shop/fapiao_wei')).toHaveLength(0);
  });
});
