/*
 * Drives the address list and the two address forms through the DOM, each opened above the order
 * screen, against a fake server. A test sets up its replies with `shop` before `open_book`,
 * because the list and the edit form ask the server as soon as they open. It then acts through
 * `tap`, `fill` and `pick_region`, and reads the requests sent, the toasts shown and the notices
 * collected in `heard`. Timers are fake, so the 300 ms before a screen closes passes only through
 * `advance`. `open_book` also sets the shared `stage_wrapper`, which `pick_region` needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { store } from '../platform/store';
import { send_notice } from '../shell/notices';
import { positional_query } from '../shell/query';
import { open_screen, type ScreenId } from '../shell/screen';
import { advance, settle, use_fake_timers } from '../shell/signin/testing';
import { opened } from '../catalogue/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage } from '../test/stage';
import { heard, use_checkout_screens } from './testing';

// Vitest hoists this call above the imports, so the screens and the `showToast` import below get
// the same mocked function.
vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
import { showToast } from '../shell/feedback';

const LIST = 'personal/my_address' as const;
const ADD = 'personal/add_address' as const;
const EDIT = 'personal/edit_address' as const;

const HOME = {
  addr_id: 7,
  addr_receiver: '林小雨',
  addr_phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  addr_cont: '文三路1号',
  is_default: 1,
};
/**
 * The flag is the text '0' here and the number 1 in HOME. As '0' is truthy in JavaScript, a bare
 * truth test would take this address for a default one too.
 */
const WORK = { ...HOME, addr_id: 8, addr_receiver: '林建国', addr_cont: '人民路2号', is_default: '0' };

/**
 * The replies for a shop where everything succeeds. A test that needs a refusal chains another
 * `on` for the same path, which takes the place of the reply set here.
 */
function shop(list: unknown = { status: 1, data: [HOME, WORK] }): FakeServer {
  return fake_server()
    .on('POST', 'User/userAddr', list)
    .on('GET', 'User/setDefault', { status: 1 })
    .on('GET', 'User/addrDel', { status: 1 })
    .on('GET', 'User/addrEdit', { status: 1 })
    .on('GET', 'User/addrInfo', {
      status: 1,
      data: { ...HOME, pca_address: '浙江省 杭州市 西湖区', post_no: '310012' },
    });
}

let stage_wrapper: VueWrapper;

/** The order screen under the book, as when the book is opened to choose. */
async function open_book(id: ScreenId, query = ''): Promise<void> {
  // The session is stored before anything is mounted, since the requests sent on opening already
  // carry this uid and token.
  store.set('user_id', '1001');
  store.set('token', 'tok');
  stage_wrapper = (await mount_stage()).wrapper;
  open_screen('car/write_order');
  open_screen(id, query);
  await settle();
}

function frame(id: ScreenId): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-screen-id="${id}"]`);
  // A screen that is not open fails here with its id, which is easier to trace than a null error
  // in a later lookup.
  if (!el) throw new Error(`${id} is not open`);
  return el;
}

/**
 * `at` counts the matches from 0 within this screen, so 1 means the second address, WORK with id
 * 8.
 */
async function tap(id: ScreenId, selector: string, at = 0): Promise<void> {
  frame(id).querySelectorAll<HTMLElement>(selector)[at].click();
  await settle();
}

async function fill(id: ScreenId, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const el = frame(id).querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;
    el.value = value;
    el.dispatchEvent(new Event('input'));
    // The new address form cuts the name when a key is released, so the `input` event alone would
    // leave a long name whole.
    el.dispatchEvent(new KeyboardEvent('keyup'));
  }
  await settle();
}

/** The picker's confirm as the kit reports it: the three chosen levels. */
async function pick_region(id: ScreenId, ...names: string[]): Promise<void> {
  await tap(id, '[data-region-row]');
  const area = stage_wrapper.findComponent({ name: 'van-area' });
  // The confirm is emitted directly, without turning the picker's wheels. The values are mere
  // positions ('0', '1', '2'), so a form that sent `value` in place of `text` would fail the save
  // test.
  area.vm.$emit('confirm', { selectedOptions: names.map((text, i) => ({ text, value: `${i}` })) });
  await settle();
}

function is_open(id: ScreenId): boolean {
  return document.querySelector(`[data-screen-id="${id}"]`) !== null;
}

// Earlier calls of `showToast` are cleared first; otherwise the test that expects no toast would
// see those of the tests before it.
beforeEach(() => {
  vi.clearAllMocks();
  use_checkout_screens([LIST, ADD, EDIT]);
  use_fake_timers();
});
afterEach(() => vi.useRealTimers());

describe('address list', () => {
  it('shows each address with its region joined and the default badge', async () => {
    const server = shop();
    await open_book(LIST, 'type=1');
    expect(server.last('User/userAddr')).toEqual({ uid: '1001', token: 'tok' });
    const rows = [...frame(LIST).querySelectorAll('[data-address]')].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    );
    // Whitespace is stripped, so the layout of the template does not matter. The badge "默认"
    // follows the phone in the first row alone, while "默认地址" is the label of the control that both
    // rows have.
    expect(rows).toEqual([
      '林小雨13800000001默认浙江省杭州市西湖区文三路1号默认地址编辑删除',
      '林建国13800000001浙江省杭州市西湖区人民路2号默认地址编辑删除',
    ]);
  });

  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['a refusal', { status: 0, msg: '' }],
  ])('%s shows the empty line', async (_name, reply) => {
    shop(reply);
    await open_book(LIST, 'type=1');
    expect(frame(LIST).querySelector('[data-empty]')?.textContent).toBe('您还没有添加地址哦');
  });

  it('manage mode: a top tap does nothing; the default control sets the default and stays open', async () => {
    const server = shop();
    // `type=1` opens the list to manage addresses, `type=2` to choose one for the order.
    await open_book(LIST, 'type=1');
    await tap(LIST, '[data-choose]', 1);
    expect(server.sent('User/setDefault')).toEqual([]);
    // Row 0 is the default already, so its control sends nothing; row 1 is the one that leads to a
    // request.
    await tap(LIST, '[data-default]', 0);
    expect(server.sent('User/setDefault')).toEqual([]);
    await tap(LIST, '[data-default]', 1);
    expect(server.last('User/setDefault')).toEqual({ uid: '1001', token: 'tok', addrid: '8' });
    expect(showToast).toHaveBeenCalledWith('地址修改默认成功');
    expect(heard).toEqual(['car/write_order:dizhi']);
    // One load on opening and one after the change, which brings the new default into the rows.
    expect(server.sent('User/userAddr')).toHaveLength(2);
    // Waits as long as choose mode takes to close, to show that manage mode stays open.
    await advance(300);
    expect(is_open(LIST)).toBe(true);
  });

  it('deletes at once without a confirm', async () => {
    const server = shop();
    await open_book(LIST, 'type=1');
    await tap(LIST, '[data-delete]', 0);
    expect(server.last('User/addrDel')).toEqual({ uid: '1001', token: 'tok', addrid: '7' });
    expect(showToast).toHaveBeenCalledWith('地址已删除');
    expect(heard).toEqual(['car/write_order:dizhi']);
  });

  it('a refused default change or delete shows nothing and tells no one', async () => {
    shop().on('GET', 'User/setDefault', { status: 0, msg: '失败' }).on('GET', 'User/addrDel', { status: 0 });
    await open_book(LIST, 'type=2');
    // Row 1 is not the default, so this tap does ask the server. The refusal must also cancel the
    // close that a successful choice would bring.
    await tap(LIST, '[data-choose]', 1);
    await tap(LIST, '[data-delete]', 1);
    await advance(300);
    expect(showToast).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(is_open(LIST)).toBe(true);
  });

  it('choose mode: another address becomes the default and the list closes 300 ms later', async () => {
    const server = shop();
    await open_book(LIST, 'type=2');
    await tap(LIST, '[data-choose]', 1);
    expect(server.last('User/setDefault')).toEqual({ uid: '1001', token: 'tok', addrid: '8' });
    expect(heard).toEqual(['car/write_order:dizhi']);
    // Stepping 299 ms and then 1 ms pins the delay to exactly 300 ms.
    await advance(299);
    expect(is_open(LIST)).toBe(true);
    await advance(1);
    expect(is_open(LIST)).toBe(false);
  });

  it('choose mode: the default address closes the list with nothing sent', async () => {
    const server = shop();
    await open_book(LIST, 'type=2');
    await tap(LIST, '[data-choose]', 0);
    await advance(300);
    expect(is_open(LIST)).toBe(false);
    expect(server.sent('User/setDefault')).toEqual([]);
    // The default has not changed, so the order screen has nothing to reload and is not told.
    expect(heard).toEqual([]);
  });

  it('reloads on add_address and opens the forms', async () => {
    const server = shop();
    await open_book(LIST, 'type=1');
    send_notice([LIST], 'add_address');
    await settle();
    expect(server.sent('User/userAddr')).toHaveLength(2);
    await tap(LIST, '[data-edit]', 1);
    await tap(LIST, '[data-add]');
    // `opened` lists screens in opening order as "id?query"; the add form has no query, hence the
    // bare "?" at its end.
    expect(opened(['car/write_order', LIST])).toEqual([`${EDIT}?${positional_query('id', 8)}`, `${ADD}?`]);
  });
});

describe('new address', () => {
  const FULL = { receiver: '王芳', phone: '15912345678', postno: '', cont: '文三路1号' };

  it('saves once with the region names, tells the book and the order, closes 300 ms later', async () => {
    const server = shop();
    await open_book(ADD);
    await fill(ADD, FULL);
    await pick_region(ADD, '浙江省', '杭州市', '西湖区');
    expect(frame(ADD).querySelector('[data-region-row]')?.textContent).toContain('浙江省 杭州市 西湖区');
    // The reply is held back so that the second tap falls while the first save is under way. The
    // third tap comes after the success but before the close, and it must not send a second
    // address either.
    const release = server.hold('GET', 'User/addrEdit');
    frame(ADD).querySelector<HTMLElement>('[data-save]')!.click();
    await tap(ADD, '[data-save]');
    release({ status: 1 });
    await settle();
    await tap(ADD, '[data-save]');
    expect(server.sent('User/addrEdit')).toHaveLength(1);
    expect(server.last('User/addrEdit')).toEqual({
      receiver: '王芳',
      phone: '15912345678',
      postno: '',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      cont: '文三路1号',
      is_default: '0',
      uid: '1001',
      token: 'tok',
    });
    expect(showToast).toHaveBeenCalledWith('地址添加成功');
    expect(heard).toEqual(['car/write_order:add_address']);
    await advance(300);
    expect(is_open(ADD)).toBe(false);
  });

  it('stops at the first failed check and accepts the next tap', async () => {
    const server = shop();
    await open_book(ADD);
    // The second digit 6 fails the phone rule. The next round mends the phone and empties the
    // street, which moves the refusal on to the last check.
    await fill(ADD, { ...FULL, phone: '16912345678' });
    await pick_region(ADD, '浙江省', '杭州市', '西湖区');
    await tap(ADD, '[data-save]');
    expect(showToast).toHaveBeenLastCalledWith('手机号格式不正确');
    await fill(ADD, { phone: '13912345678', cont: '' });
    await tap(ADD, '[data-save]');
    expect(showToast).toHaveBeenLastCalledWith('请输入详细地址');
    expect(server.sent('User/addrEdit')).toEqual([]);
  });

  it('cuts the name to a width of 20 as keys are released', async () => {
    shop();
    await open_book(ADD);
    // Ten letters take 10 and five Chinese characters another 10, which fills the 20; the sixth
    // would make 22 and is cut.
    await fill(ADD, { receiver: 'abcdefghij一二三四五六' });
    expect(frame(ADD).querySelector<HTMLInputElement>('[data-field="receiver"]')!.value).toBe(
      'abcdefghij一二三四五',
    );
  });

  it.each([
    ['a refusal', (s: FakeServer) => s.on('GET', 'User/addrEdit', { status: 0 }), '地址添加失败'],
    ['a transport failure', (s: FakeServer) => s.fail('GET', 'User/addrEdit'), '网络错误，请重试'],
  ])('%s toasts and lets the form be saved again', async (_name, answer, toast) => {
    const server = answer(shop());
    await open_book(ADD);
    await fill(ADD, FULL);
    await pick_region(ADD, '浙江省', '杭州市', '西湖区');
    await tap(ADD, '[data-save]');
    await tap(ADD, '[data-save]');
    expect(showToast).toHaveBeenLastCalledWith(toast);
    // Both taps reach the server, which shows that a failed save lifts the block on repeated taps.
    expect(server.sent('User/addrEdit')).toHaveLength(2);
    await advance(300);
    expect(is_open(ADD)).toBe(true);
  });
});

describe('edit address', () => {
  it('shows the loaded address and sends back its region values unless picked again; no busy flag', async () => {
    const server = shop();
    await open_book(EDIT, positional_query('id', 7));
    expect(server.last('User/addrInfo')).toEqual({ uid: '1001', token: 'tok', addrid: '7' });
    expect(frame(EDIT).querySelector('[data-region-row]')?.textContent).toContain('浙江省 杭州市 西湖区');
    expect(frame(EDIT).querySelector<HTMLInputElement>('[data-field="postno"]')!.value).toBe('310012');
    await fill(EDIT, { receiver: 'abcdefghij一二三四五六' });
    // Clicked without settling, so the next tap comes before the first reply is handled. This form
    // sends both saves, unlike the new address form.
    frame(EDIT).querySelector<HTMLElement>('[data-save]')!.click();
    await tap(EDIT, '[data-save]');
    expect(server.sent('User/addrEdit')).toHaveLength(2);
    expect(server.last('User/addrEdit')).toMatchObject({
      receiver: 'abcdefghij一二三四五六',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      is_default: '1',
      addrid: '7',
    });
    expect(showToast).toHaveBeenCalledWith('地址修改成功');
    await advance(300);
    expect(is_open(EDIT)).toBe(false);
  });

  it('a refused load leaves the form empty and its save stops at the first check', async () => {
    const server = shop().on('GET', 'User/addrInfo', { status: 0 });
    await open_book(EDIT, positional_query('id', 7));
    await tap(EDIT, '[data-save]');
    // With nothing loaded the receiver is still empty, and that is the first check of
    // `address_refusal`.
    expect(showToast).toHaveBeenLastCalledWith('收货人不能为空');
    expect(server.sent('User/addrEdit')).toEqual([]);
  });
});
