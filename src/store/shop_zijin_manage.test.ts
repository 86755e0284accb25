/*
 * Checks the store funds screen over a fake server that answers the totals, the balance, the help
 * texts and the user's identity state. Opening the screen loads the first three; the tests then
 * compare the amounts shown, the stored balance, the help popups and the way to other screens. The
 * balance is both displayed and written to the store, so the tests watch the two places together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { send_notice } from '../shell/notices';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const text_of = (selector: string) => q(selector)?.textContent?.trim() ?? '';

/**
 * The amounts mix text and numbers so that the display can be compared with what was sent. The
 * help list has two entries for three question marks, and id_auth 1 is the state that the
 * withdrawal test relies on.
 */
function shop(): FakeServer {
  store.set('user_id', '1002');
  store.set('token', 'tk');
  return fake_server()
    .on('POST', 'store/fundManagement', {
      status: 1,
      data: { today: '128.50', total: 3260, not_settle: 12.5 },
    })
    .on('POST', 'User/userAccount', { status: 1, data: { balance: '66.80' } })
    .on('GET', 'user/contentList', {
      status: 1,
      data: { list: [{ content: '<p>一</p>' }, { content: '<p>二</p>' }] },
    })
    .on('POST', 'User/myInfo', { status: 1, data: { id_auth: 1 } });
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  stub_other_screens(['shop/shop_zijin_manage']);
});

describe('store funds', () => {
  it('loads the three at once: totals in "￥" as sent, the balance in "¥" and stored', async () => {
    const server = shop();
    await open_on_stage('shop/shop_zijin_manage');
    expect(server.last('store/fundManagement')).toEqual({ uid: '1002', token: 'tk', p: '1' });
    // The help texts are asked for by name alone, without uid and token.
    expect(server.last('user/contentList')).toEqual({ name: '资金管理' });
    expect(text_of('[data-total="today"] .funds-total-amount')).toBe('￥128.50');
    // The number 3260 gets no decimals added, and 12.5 below stays as it is: the totals are not
    // reformatted.
    expect(text_of('[data-total="total"] .funds-total-amount')).toBe('￥3260');
    expect(text_of('[data-total="not_settle"] .funds-total-amount')).toBe('￥12.5');
    expect(text_of('[data-balance]')).toBe('¥66.80');
    expect(store.get('balance')).toBe('66.80');
  });

  it('refusals: zeros for the totals, an empty balance, and nothing stored', async () => {
    shop()
      .on('POST', 'store/fundManagement', { status: 0, msg: '无' })
      .on('POST', 'User/userAccount', { status: 0, msg: '无' });
    await open_on_stage('shop/shop_zijin_manage');
    // The totals fall back to 0.00 while the balance stays blank, so a failed load is not shown as
    // a balance of zero.
    expect(text_of('[data-total="today"] .funds-total-amount')).toBe('￥0.00');
    expect(text_of('[data-balance]')).toBe('');
    expect(store.get('balance')).toBe('');
  });

  it('each question mark shows its entry; a short list leaves the third empty; close hides all', async () => {
    shop();
    await open_on_stage('shop/shop_zijin_manage');
    // The index counts from 0, so question mark 1 belongs to the second entry, 二.
    q('[data-ask="1"]')!.click();
    await settle();
    const second = q('[data-popup="1"]')!;
    expect(second.style.display).not.toBe('none');
    expect(second.textContent).toContain('二');
    q('[data-ask="2"]')!.click();
    await settle();
    // There is no third entry in the list; the popup still opens, with an empty body.
    expect(q('[data-popup="2"] .safe-html')!.textContent).toBe('');
    q('[data-popup="2"] [data-close]')!.click();
    await settle();
    // Popup 0 was not opened and may be absent from the page, so a missing element counts as
    // hidden too.
    expect([0, 1, 2].map((i) => q(`[data-popup="${i}"]`)?.style.display ?? 'none')).toEqual([
      'none',
      'none',
      'none',
    ]);
  });

  it('tixian reloads the balance only; the entries open their screens', async () => {
    const server = shop();
    await open_on_stage('shop/shop_zijin_manage');
    // The new balance is registered after opening, so 16.80 can only come from the reload that
    // tixian starts; the single totals request below is the one from the opening.
    server.on('POST', 'User/userAccount', { status: 1, data: { balance: '16.80' } });
    send_notice(['shop/shop_zijin_manage'], 'tixian');
    await settle();
    expect(text_of('[data-balance]')).toBe('¥16.80');
    expect(store.get('balance')).toBe('16.80');
    expect(server.sent('store/fundManagement')).toHaveLength(1);
    q('[data-entry="personal/account_detail"]')!.click();
    q('[data-entry="personal/tixian_jilu"]')!.click();
    expect(opened(['shop/shop_zijin_manage'])).toEqual([
      'personal/account_detail?index=1&0',
      'personal/tixian_jilu?',
    ]);
  });

  it('"申请提现" under review shows the funds screen’s own text and opens nothing', async () => {
    shop();
    await open_on_stage('shop/shop_zijin_manage');
    // The tap looks at the identity state first. With id_auth 1 it ends in the toast, and the
    // empty list below confirms that no withdrawal screen was opened.
    q('[data-withdraw]')!.click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('您实名认证正在审核！！');
    expect(opened(['shop/shop_zijin_manage'])).toEqual([]);
  });
});
