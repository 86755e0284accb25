/*
 * Checks how the card-payment screen turns the record stored under payd_yinlian into a hidden form
 * aimed at its own iframe. The server root and the record are both set before the screen opens,
 * and the native submit is stubbed so that the form stays in the page to be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { set_server_root } from '../shell/config';
import { open_on_stage } from '../test/stage';
import { CARD_FIELDS } from './card_form';
import { frame } from './testing';

const ME = 'car/yinlian' as const;

function spy_submit() {
  return vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
}

// The root set by a case would otherwise carry over into the next one.
afterEach(() => set_server_root(null));

describe('card-payment form', () => {
  it('posts the seventeen fields in order, values unchanged, into the frame on the gateway page', async () => {
    set_server_root('https://shop.test/');
    const submit = spy_submit();
    // The index and the markup characters in each value make a swapped, escaped or trimmed field
    // show up in the comparison.
    const record = Object.fromEntries(CARD_FIELDS.map((f, i) => [f, `${f}-${i}&<"x">`]));
    store.set('payd_yinlian', JSON.stringify({ ...record, extra: 'not posted' }));
    await open_on_stage(ME);
    const form = frame(ME).querySelector<HTMLFormElement>('form[name="pay_form"]')!;
    expect(form.getAttribute('action')).toBe('https://shop.test/gateway/api/frontTransReq.do');
    expect(form.method.toLowerCase()).toBe('post');
    expect(form.target).toBe(frame(ME).querySelector('iframe')!.name);
    const inputs = [...form.querySelectorAll('input')];
    expect(inputs.map((i) => [i.type, i.id, i.name, i.value])).toEqual(
      CARD_FIELDS.map((f) => ['hidden', f, f, record[f]]),
    );
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // The last three parse as JSON but are not records of fields, so a successful parse alone must
  // not lead to a post.
  it.each(['', '{broken', '"text"', 'null', '[1,2]'])(
    'posts nothing for the stored record %j',
    async (stored) => {
      set_server_root('https://shop.test/');
      const submit = spy_submit();
      store.set('payd_yinlian', stored);
      const { screen } = await open_on_stage(ME);
      expect(frame(ME).querySelector('form')).toBeNull();
      expect(submit).not.toHaveBeenCalled();
      expect(frame(ME).textContent).toContain('没有可继续的银行卡支付');
      frame(ME).querySelector<HTMLElement>('.van-nav-bar__left')!.click();
      expect(screen.alive).toBe(false);
    },
  );
});
