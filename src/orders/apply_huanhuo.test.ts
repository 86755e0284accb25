/*
 * Drives the exchange form through its DOM against a fake server: each test opens the screen,
 * works the fields and then reads the toast, the request sent or the screen opened. Toasts and
 * photo upload are mocked, so they can be asserted and give a fixed address. The helpers wait for
 * the page to settle after each event, because a later step may need an element the earlier one
 * brings in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import { begin_order_test } from './testing';

// Vitest hoists these mocks above the imports, so the `showToast` imported below is the spy the
// tests assert on.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
vi.mock('../shell/upload', () => ({ upload_on_pick: vi.fn(async () => 'https://u/a.png') }));
import { showToast } from '../shell/feedback';

const ME = 'personal/apply_huanhuo' as const;

function shop(): FakeServer {
  return fake_server()
    .on('GET', 'AfterSale/AsInfo', { status: 1, data: { as_info: [{ id: 11, t_type: '尺码不合适' }] } })
    .on('GET', 'order/asSubmit', { status: 1 });
}

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand for the form to
 * notice the text.
 */
async function type_into(selector: string, value: string): Promise<void> {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await settle();
}

async function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click();
  await settle();
}

/**
 * Confirms the picker without scrolling, which yields 尺码不合适, the one reason the fake server
 * offers.
 */
async function choose_reason(): Promise<void> {
  await tap('[data-reason-row]');
  await tap('.van-picker__confirm');
}

interface Filled {
  phone?: string;
  name?: string;
  address?: string;
  reason?: boolean;
  description?: string;
}

/**
 * The defaults make a request that passes every check, so a case overrides just what it wants to
 * fail. The mode is tapped first because the three address fields are not in the page under "原地址".
 */
async function fill({
  phone = '13800000001',
  name = '林小雨',
  address = '文三路 398 号',
  reason = true,
  description = '大了一码',
}: Filled) {
  await tap('[data-mode="new"]');
  await type_into('[data-new-phone]', phone);
  await type_into('[data-new-name]', name);
  await type_into('[data-new-address]', address);
  if (reason) await choose_reason();
  await type_into('[data-description]', description);
}

beforeEach(() => begin_order_test(ME));
afterEach(() => vi.useRealTimers());

describe('exchange form', () => {
  // Reasons are asked for with type 1, while the request itself is sent with type 2; the two
  // numbers are not interchangeable.
  it('asks the exchange reasons with 1, labels them, and starts on "原地址"', async () => {
    const server = shop();
    await open_on_stage(ME, 'goodsid=500104&5001');
    expect(server.last('AfterSale/AsInfo')).toEqual({ uid: '1001', token: 'tk', type: '1' });
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('申请换货');
    expect(document.querySelector('.request-label')?.textContent).toBe('换货原因');
    expect(document.querySelector<HTMLInputElement>('[data-reason]')!.placeholder).toBe('请选择换货原因');
    expect(document.querySelector<HTMLTextAreaElement>('[data-description]')!.placeholder).toBe(
      '请输入换货问题描述',
    );
    expect(document.querySelector('[data-new-phone]')).toBeNull();
  });

  // The first row breaks the phone, the reason and the description together; the single toast
  // about the phone shows that it is checked before those two and that checking stops at the first
  // failure.
  it.each<[string, Filled, string]>([
    [
      'a second digit 2, before any other check',
      { phone: '12800000001', reason: false, description: '' },
      '请输入联系电话',
    ],
    ['ten digits', { phone: '1380000000' }, '请输入联系电话'],
    ['no contact name', { name: '' }, '请输入联系人'],
    ['no address', { address: '' }, '请输入收货地址'],
    ['no reason', { reason: false }, '请选择退货原因'],
    ['no description', { description: '' }, '请输入退货问题描述'],
  ])('"新地址" with %s stops at "%s"', async (_name, filled, toast) => {
    const server = shop();
    await open_on_stage(ME, 'goodsid=500104&5001');
    await fill(filled);
    await tap('[data-submit]');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(server.sent('order/asSubmit')).toHaveLength(0);
  });

  // Of `goodsid=500104&5001` only 500104 goes on, as `og_id` and to the submitted screen. The
  // request is compared whole, so any extra field, such as a scope, fails the test.
  it('"新地址" sends the typed address; no scope is sent; the submitted screen gets the line id alone', async () => {
    const server = shop();
    await open_on_stage(ME, 'goodsid=500104&5001');
    await fill({});
    await tap('[data-tile]');
    await tap('[data-submit]');
    expect(server.last('order/asSubmit')).toEqual({
      uid: '1001',
      token: 'tk',
      type: '2',
      og_id: '500104',
      audit_reason: '尺码不合适',
      audit_issue: '大了一码',
      audit_thumb: 'https://u/a.png,',
      audit_address: '文三路 398 号',
      phone: '13800000001',
      consigee: '林小雨',
    });
    expect(showToast).toHaveBeenLastCalledWith('您的换货申请已提交');
    expect(opened([ME])).toEqual(['personal/sale_success?goodsid=500104']);
  });

  // The phone 123 would be refused under "新地址", so a request going out at all shows the check is
  // skipped, and the empty fields show the typed values are not sent.
  it('typed a new address, then "原地址": the three fields go empty, and no phone check runs', async () => {
    const server = shop();
    await open_on_stage(ME, 'goodsid=500104&5001');
    await fill({ phone: '123' });
    await tap('[data-mode="old"]');
    expect(document.querySelector('[data-new-phone]')).toBeNull();
    await tap('[data-submit]');
    expect(server.last('order/asSubmit')).toMatchObject({ audit_address: '', phone: '', consigee: '' });
  });
});
