/*
 * Drives the event application form as a person would: fill the fields, pick a day, tap submit,
 * then look at the dialog, the field classes and the requests sent. open() stores the user,
 * installs the fake reply and keeps the stage that pick_time() needs, so it comes first in each
 * test. The feedback functions are replaced by spies, which lets the tests read the alert texts.
 */
import { describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the showDialog imported below is the spy. It
// returns a resolved promise, so code waiting for the dialog to close carries on.
vi.mock('../../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}));
import { showDialog } from '../../shell/feedback';
import { store } from '../../platform/store';
import { open_on_stage, settle } from '../../test/stage';
import { fake_moments, member_57_each_test, type Answer } from '../testing';

const APPLY = 'find/socialCircle-fabu/active/active_apply' as const;

const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-apply="${name}"]`)!;
/**
 * Setting the value from a script fires no event, so the input event has to be sent by hand for
 * the form to notice the text.
 */
async function type(name: string, value: string): Promise<void> {
  const el = field(name);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * Built from local date parts, as toISOString would give the UTC day, which can differ from the
 * local one.
 */
const tomorrow = () => {
  const d = new Date(Date.now() + 86400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Leaves out the time, the city and the info. The city still goes out as 深圳, so the form starts
 * with it, and the info goes out empty.
 */
async function fill_form(): Promise<void> {
  await type('name', '王教练');
  await type('phone', '13800138000');
  await type('address', '深圳湾公园');
  await type('low', '9');
  await type('high', '10');
  await type('fee', '50 元');
}

/**
 * Takes a day as YYYY-MM-DD. The picker group exists only after the row is tapped, and nothing
 * reaches the form until the group emits confirm.
 */
async function pick_time(day: string): Promise<void> {
  document.querySelector<HTMLElement>('[data-apply-time-row]')!.click();
  await settle();
  const group = document.querySelector('.van-picker-group');
  expect(group).not.toBeNull();
  // the picker writes the day and the time it shows; the test sets them as a person would have turned them
  const [y, m, d] = day.split('-');
  const { wrapper } = stage!;
  const pickers = wrapper.findAllComponents({ name: 'van-date-picker' });
  pickers[0].vm.$emit('update:modelValue', [y, m, d]);
  await settle();
  wrapper.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm');
  await settle();
}

let stage: Awaited<ReturnType<typeof open_on_stage>>['stage'] | null = null;

member_57_each_test();

async function open(answer: () => Answer) {
  // Runs after the per-test set-up, so the application is sent for user 100.
  store.set('userId', '100');
  store.set('user_id', '100');
  const sent = fake_moments(answer);
  stage = (await open_on_stage(APPLY)).stage;
  return sent;
}

const submit = async () => {
  document.querySelector<HTMLElement>('[data-apply-submit]')!.click();
  await settle();
};

describe('event application', () => {
  it('marks an empty name, then alerts a past day in red, and sends nothing', async () => {
    const sent = await open(() => ({ code: 0, msg: '', data: '' }));
    await submit();
    expect(field('name').classList.contains('marked')).toBe(true);
    await fill_form();
    const today = new Date();
    // Today already counts as expired, whatever the hour, because only a later day is accepted.
    await pick_time(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    await submit();
    expect(showDialog).toHaveBeenLastCalledWith({ message: '选择的时间已过期' });
    expect(field('time').classList.contains('late')).toBe(true);
    expect(sent).toEqual([]);
  });

  it.each([
    ['accepted', { code: 0, msg: '', data: '' }, '申请已提交,请等待审核'],
    ['refused', { code: 3, msg: '', data: '' }, '权限不够'],
    ['lost', 'fail' as const, '网络异常，请重试'],
  ])('sends the application once per tap while it is out: %s', async (_name, reply, alert) => {
    const sent = await open(() => reply);
    await fill_form();
    await pick_time(tomorrow());
    // There is no settle() between the two taps, so the second lands while the first request is
    // still out. Exactly one request may result.
    document.querySelector<HTMLElement>('[data-apply-submit]')!.click();
    document.querySelector<HTMLElement>('[data-apply-submit]')!.click();
    await settle();
    expect(sent.map((s) => s.fields)).toEqual([
      {
        name: '王教练',
        phone: '13800138000',
        start_time: tomorrow(),
        city: '深圳',
        address: '深圳湾公园',
        people: '9-10',
        price: '50',
        info: '',
        user_id: '100',
      },
    ]);
    expect(showDialog).toHaveBeenLastCalledWith({ message: alert });
    // The text stays in the form after all three outcomes, the accepted one included.
    expect(field('name').value).toBe('王教练');
  });
});
