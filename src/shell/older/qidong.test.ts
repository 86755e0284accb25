/*
 * Opens `personal/qidong` against a fake server and checks where the screen goes next and when.
 * `open_intro` holds the `Index/getAdver` reply back until the fake timers are in, so the 500 ms
 * wait can be measured to the millisecond, and `gone_to` then reads the screens opened besides the
 * intro. A stored `user_id` decides the target in both the empty and the skipped case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import { fake_server } from '../../test/fake_server';
import { open_on_stage } from '../../test/stage';
import { opened, stub_other_screens } from '../../catalogue/testing';

const slides = {
  status: 1,
  data: [
    { id: 21, image: 'https://img.test/i1.svg', parame: '' },
    { id: 22, image: 'i2.svg' },
  ],
};

afterEach(() => vi.useRealTimers());

async function open_intro(reply: unknown, user: boolean) {
  stub_other_screens(['personal/qidong']);
  if (user) store.set('user_id', '1001');
  const server = fake_server();
  const release = server.hold('GET', 'Index/getAdver');
  const stage = await open_on_stage('personal/qidong');
  // the reply comes once the clock is ours, so the wait after it is counted here
  vi.useFakeTimers();
  release(reply);
  // Moving the clock by 0 ms runs the promise callbacks the reply sets off without using up any of
  // the 500 ms.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  return { server, stage };
}

const gone_to = () => opened(['personal/qidong']);

describe('intro slides', () => {
  // Status 0 counts as no slides even with good rows in `data`, and so does a list whose only row
  // has a null id.
  it.each([
    [{ status: 1, data: [] }, false, 'personal/login_xuanze?'],
    [{ status: 0, msg: '', data: slides.data }, true, 'index?'],
    [{ status: 1, data: [{ id: null, image: 'i1.svg' }] }, false, 'personal/login_xuanze?'],
  ])('without usable slides (%j) goes on 500 ms later, user stored: %s', async (reply, user, target) => {
    const { server } = await open_intro(reply, user);
    expect(server.last('Index/getAdver')).toEqual({ type: 'intro' });
    expect(document.querySelector('[data-intro-slide]')).toBeNull();
    await vi.advanceTimersByTimeAsync(499);
    expect(gone_to()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(gone_to()).toEqual([target]);
  });

  it.each([
    [false, 'personal/login_xuanze?'],
    [true, 'index?'],
  ])(
    'with slides waits for "跳过" (user stored: %s), then leaves once, 500 ms later',
    async (user, target) => {
      await open_intro(slides, user);
      expect(document.querySelectorAll('[data-intro-skip]')[0].textContent).toBe('跳过');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(gone_to()).toEqual([]);
      const skip = document.querySelector<HTMLElement>('[data-intro-skip]')!;
      skip.click();
      // The second tap falls inside the wait of the first; a second departure would put the target
      // in the list twice.
      skip.click();
      await vi.advanceTimersByTimeAsync(499);
      expect(gone_to()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(gone_to()).toEqual([target]);
    },
  );

  it('stays blank when the request fails', async () => {
    stub_other_screens(['personal/qidong']);
    fake_server().fail('GET', 'Index/getAdver');
    await open_on_stage('personal/qidong');
    // No fake timers here, so 600 ms really pass, longer than the 500 ms after which the screen
    // would have left.
    await new Promise((r) => setTimeout(r, 600));
    expect(gone_to()).toEqual([]);
  });
});
