/*
 * Checks how the screen shown after an after-sale request leaves the stack of screens. It is
 * opened on top of the screens a buyer would have passed through, and the tests compare which
 * remain open and which notices were sent. Finishing and going back close the same screens, but
 * finishing alone notifies the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back_key, find_instances } from '../platform/screens';
import { open_screen, type ScreenId } from '../shell/screen';
import { fake_server } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import { begin_order_test, listen_on, noticed } from './testing';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));

const ME = 'personal/sale_success' as const;
/**
 * Listed from the bottom up. The order list is expected to survive, while the detail and the
 * return form close together with the screen under test.
 */
const UNDER: ScreenId[] = ['personal/my_order', 'personal/order_details', 'personal/apply_tuihuo'];
const open_ids = () => opened().map((o) => o.split('?')[0]);

/** The road as a person walks it: the order list, the order detail, the return form, then this screen. */
async function open(): Promise<void> {
  fake_server();
  await mount_stage();
  // The lower screens must be in place before this one opens, since the tests are about what it
  // closes beneath itself.
  listen_on(ME, ['index', 'personal/order_after', ...UNDER]);
  open_screen(ME, 'goodsid=501102&2');
  await settle();
}

async function tap(selector: string): Promise<void> {
  // Several screens share the document, so the selector is tied to this one to avoid hitting a
  // match in another.
  document.querySelector<HTMLElement>(`[data-screen-id="${ME}"] ${selector}`)!.click();
  await settle();
}

beforeEach(() => begin_order_test(ME));
afterEach(() => vi.useRealTimers());

describe('after-sale submitted screen', () => {
  it('"查看记录" opens the new case by its line id', async () => {
    await open();
    await tap('[data-view-record]');
    // The line id arrives as `goodsid` and leaves as `as_id`; the second value, 2, is not passed
    // on.
    expect(opened().at(-1)).toBe('personal/sale_xiangqing?as_id=501102');
  });

  it('"完成" sends home and tells the order screens, then closes itself, the form and the order detail', async () => {
    await open();
    await tap('[data-finish]');
    // the order detail closes before its notice is delivered; the lists under it reload
    expect(noticed.sort()).toEqual([
      'index:gohome',
      'personal/my_order:tuihuo',
      'personal/order_after:tuihuo',
    ]);
    expect(open_ids()).toEqual(['index', 'personal/order_after', 'personal/my_order']);
  });

  it.each([
    ['the back key', () => back_key()],
    ['the header arrow', () => document.querySelector<HTMLElement>('.van-nav-bar__left')!.click()],
  ])('%s closes the form and the order detail with it', async (_name, go_back) => {
    await open();
    go_back();
    await settle();
    expect(open_ids()).toEqual(['index', 'personal/order_after', 'personal/my_order']);
    expect(noticed).toEqual([]);
  });

  it('"回到首页" sends home and opens the tab host anew', async () => {
    await open();
    // The first host is kept before the tap because both have the same id and only object identity
    // tells them apart.
    const first_host = find_instances('index')[0];
    await tap('[data-go-home]');
    expect(noticed).toEqual(['index:gohome']);
    const hosts = find_instances('index');
    expect(hosts.at(-1)).not.toBe(first_host);
  });
});
