/*
 * Runs `real_name_gate` against a fake `User/myInfo` reply and checks the toast, the screens
 * opened at once and those opened after the delay. Each test opens the owner screen first, then
 * switches to fake timers before the call whose delay it steps through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { store } from '../platform/store';
import { fake_server } from '../test/fake_server';
import { open_on_stage } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { real_name_gate } from './real_name_gate';

vi.mock('./feedback', () => ({ showToast: vi.fn() }));
import { showToast } from './feedback';

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  stub_other_screens([]);
  // These two keys are the session the gate sends; the request check below expects exactly this
  // pair.
  store.set('user_id', '1002');
  store.set('token', 'tk');
});

describe('the real-name gate', () => {
  // The text '2' counts as verified because the gate turns the field into a number first. A
  // missing `id_auth` becomes NaN, which equals no state, so it takes the same path as 0.
  it.each<[unknown, string | null, string[], string[]]>([
    [1, '审核中', [], []],
    ['2', null, ['personal/tixian_apply?'], ['personal/tixian_apply?']],
    [3, '您的实名认证审核未通过，请重新提交！！', [], ['personal/real_name?']],
    [0, '您还未实名认证，请认证后再提现！！', [], ['personal/real_name?']],
    [undefined, '您还未实名认证，请认证后再提现！！', [], ['personal/real_name?']],
  ])('id_auth %j: toast %j, opened at once %j, after 500 ms %j', async (id_auth, toast, at_once, later) => {
    const server = fake_server().on('POST', 'User/myInfo', { status: 1, data: { id_auth } });
    const { screen } = await open_on_stage('shop/shop_zijin_manage');
    vi.useFakeTimers();
    try {
      // Not awaited: flushing the promises carries the gate through its reply up to the point
      // where a delayed open is scheduled.
      void real_name_gate('personal/tixian_apply', '审核中', screen);
      await flushPromises();
      expect(server.last('User/myInfo')).toEqual({ uid: '1002', token: 'tk' });
      if (toast) expect(showToast).toHaveBeenCalledWith(toast);
      else expect(showToast).not.toHaveBeenCalled();
      expect(opened(['shop/shop_zijin_manage'])).toEqual(at_once);
      // Stepping 499 ms and then 1 ms pins the delay: the real-name form must be absent just
      // before 500 ms and present at it.
      vi.advanceTimersByTime(499);
      expect(opened(['shop/shop_zijin_manage'])).toEqual(at_once);
      vi.advanceTimersByTime(1);
      expect(opened(['shop/shop_zijin_manage'])).toEqual(later);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('a refused reply does nothing; the delayed open dies with the screen', async () => {
    const server = fake_server().on('POST', 'User/myInfo', { status: 0, msg: '请先登录' });
    const { screen } = await open_on_stage('shop/shop_zijin_manage');
    // Can be awaited on real timers, since a refused reply returns before any timeout is set.
    await real_name_gate('personal/tixian_apply', '审核中', screen);
    expect(showToast).not.toHaveBeenCalled();
    server.on('POST', 'User/myInfo', { status: 1, data: { id_auth: 3 } });
    vi.useFakeTimers();
    try {
      void real_name_gate('personal/tixian_apply', '审核中', screen);
      await flushPromises();
      // Closed after the timeout was set and before it fires, so it is the `alive` test inside the
      // callback that stops the open.
      screen.close();
      vi.advanceTimersByTime(500);
      expect(opened()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
