/*
 * Checks the cycle settings form and the calendar it opens, both mounted on a test stage with a
 * fake server behind them. The form loads the saved start date, cycle length and number of days,
 * saves them and reads them again. It passes its current values to the calendar in the query, and
 * a day tapped there comes back into the date field. The clock is set to 20 March 2026, which
 * fixes the month the calendar opens on and the picker's last date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import { frame, tap } from '../checkout/testing';
import { type_into, use_wallet_screens } from '../wallet/testing';

// The mocked module has showToast and nothing else, so a screen under test that starts using
// another feedback function needs it added here.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

const ME = 'personal/shezhi' as const;
const CAL = 'personal/rili' as const;
const SAVED = { cycle: '2026-3-10', distance: 28, number: '5' };
const field = (name: string) =>
  frame(ME).querySelector<HTMLInputElement>(`[data-field="${name}"] input`)!.value;
const calendar_button = () => frame(ME).querySelector('[data-open-calendar]');

/**
 * The whole reply is a parameter, not just its data, so a test can also start from a refusal.
 */
function shop(cycle: object = { status: 1, data: SAVED }): FakeServer {
  return fake_server()
    .on('GET', 'index/get_cycle', cycle)
    .on('POST', 'index/set_cycle', { status: 1, msg: '设置成功' });
}

beforeEach(() => {
  // Months count from 0, so 2 is March. shouldAdvanceTime lets the fake clock run on with real
  // time, so timers the screens wait for still fire.
  vi.useFakeTimers({ now: new Date(2026, 2, 20, 9), shouldAdvanceTime: true });
  vi.clearAllMocks();
  store.set('user_id', '1001');
  store.set('token', 'tk');
});
afterEach(() => vi.useRealTimers());

describe('cycle settings', () => {
  it('fills the fields from the saved settings and keeps "查看日历"', async () => {
    use_wallet_screens([ME]);
    const server = shop();
    await open_on_stage(ME);
    // Reading sends the account as uid, while saving sends it as user_id; the save test below pins
    // the other name.
    expect(server.last('index/get_cycle')).toEqual({ uid: '1001', token: 'tk' });
    expect([field('cycle'), field('distance'), field('number')]).toEqual(['2026-3-10', '28', '5']);
    expect(calendar_button()).not.toBeNull();
  });

  it('without settings hides "查看日历" and starts at 2019-02-01 with empty day fields', async () => {
    use_wallet_screens([ME]);
    shop({ status: 0, msg: '暂无' });
    await open_on_stage(ME);
    expect(calendar_button()).toBeNull();
    expect([field('cycle'), field('distance'), field('number')]).toEqual(['2019-02-01', '', '']);
    // A refused read only means that nothing is saved yet, so its msg must not reach the user.
    expect(showToast).not.toHaveBeenCalled();
  });

  it("picks the date between 1970-02-01 and today, starting at the field's date", async () => {
    use_wallet_screens([ME]);
    shop();
    const { stage } = await open_on_stage(ME);
    frame(ME).querySelector<HTMLElement>('[data-field="cycle"]')!.click();
    await settle();
    const picker = stage.wrapper.findComponent({ name: 'van-date-picker' });
    // Month 1 is February, so the lower bound is 1970-02-01. The upper bound is compared by day,
    // since its time of day does not matter.
    expect(picker.props('minDate')).toEqual(new Date(1970, 1, 1));
    expect((picker.props('maxDate') as Date).toDateString()).toBe(new Date().toDateString());
    // The picker needs two-digit parts, so the saved 2026-3-10 has to be padded before it can
    // match a column entry.
    expect(picker.props('modelValue')).toEqual(['2026', '03', '10']);
    picker.vm.$emit('confirm', { selectedValues: ['2025', '11', '02'] });
    await settle();
    expect(field('cycle')).toBe('2025-11-02');
  });

  it('checks the day fields in order, then saves under user_id and reads the settings again', async () => {
    use_wallet_screens([ME]);
    const server = shop({ status: 0 });
    await open_on_stage(ME);
    await tap(ME, '[data-save]');
    expect(showToast).toHaveBeenLastCalledWith('请填写相隔天数');
    type_into(ME, '[data-field="distance"]', '30');
    await tap(ME, '[data-save]');
    expect(showToast).toHaveBeenLastCalledWith('请填写持续天数');
    // Text that is not a number passes: the form checks that the field is filled and leaves the
    // rest to the server.
    type_into(ME, '[data-field="number"]', '四天');
    // Set before saving, so that the second read finds settings and the calendar button, hidden
    // until now, can appear.
    server.on('GET', 'index/get_cycle', {
      status: 1,
      data: { cycle: '2019-02-01', distance: 30, number: '四天' },
    });
    // The held reply keeps the first save pending while the second tap comes, which must not send
    // another request.
    const release = server.hold('POST', 'index/set_cycle');
    await tap(ME, '[data-save]');
    await tap(ME, '[data-save]');
    release({ status: 1 });
    await settle();
    expect(server.sent('index/set_cycle').map((r) => r.fields)).toEqual([
      { user_id: '1001', token: 'tk', cycle: '2019-02-01', distance: '30', number: '四天' },
    ]);
    // The released reply carries no msg, so this text has to come from the screen itself.
    expect(showToast).toHaveBeenLastCalledWith('设置成功');
    // One read on opening and one after the save.
    expect(server.sent('index/get_cycle')).toHaveLength(2);
    expect(calendar_button()).not.toBeNull();
  });

  it('shows the refusal and keeps the fields', async () => {
    use_wallet_screens([ME]);
    shop().on('POST', 'index/set_cycle', { status: 0, msg: '日期格式有误' });
    await open_on_stage(ME);
    await tap(ME, '[data-save]');
    expect(showToast).toHaveBeenLastCalledWith('日期格式有误');
    expect(field('distance')).toBe('28');
  });

  // The typed & and = must arrive as %26 and %3D; unencoded, the text would split into a distance
  // of 30 and an extra number parameter.
  it('opens the calendar with the typed values encoded, not only the saved ones', async () => {
    use_wallet_screens([ME]);
    shop();
    await open_on_stage(ME);
    type_into(ME, '[data-field="distance"]', '30&number=9');
    await tap(ME, '[data-open-calendar]');
    expect(opened([ME])).toEqual([`${CAL}??lastData=2026-3-10&distance=30%26number%3D9&number=5`]);
  });
});

describe('cycle calendar', () => {
  // Gives each day as "day:kind", with "-" for a day without a mark. Blank cells have no data-day
  // and are left out, so index 8 is day 9.
  const cells = () =>
    [...frame(CAL).querySelectorAll<HTMLElement>('[data-day]')].map(
      (c) => `${c.dataset.day}:${c.querySelector<HTMLElement>('[data-kind]')?.dataset.kind ?? '-'}`,
    );

  // Five days from the 10th mark the 10th to the 14th. The next start is 28 days on, 7 April, and
  // 14 days before it is the 24th. Three pages back cross the year to December 2025, whose 1st is
  // a Monday, so a week starting on Sunday leaves one blank.
  it('marks the shown month from the query and pages both ways', async () => {
    await open_on_stage(CAL, '?lastData=2026-3-10&distance=28&number=5');
    expect(frame(CAL).querySelector('[data-title]')!.textContent).toBe('2026年03月');
    expect(cells().slice(8, 15)).toEqual([
      '9:安全期',
      '10:月经期',
      '11:月经期',
      '12:月经期',
      '13:月经期',
      '14:月经期',
      '15:安全期',
    ]);
    expect(cells()[23]).toBe('24:排卵日');
    await tap(CAL, '[data-prev]');
    await tap(CAL, '[data-prev]');
    await tap(CAL, '[data-prev]');
    expect(frame(CAL).querySelector('[data-title]')!.textContent).toBe('2025年12月');
    expect(frame(CAL).querySelectorAll('[data-blank]')).toHaveLength(1);
  });

  it('draws no mark without a cycle length, and blank cells take no tap', async () => {
    await open_on_stage(CAL, '?lastData=2026-3-10&distance=&number=5');
    expect(cells().every((c) => c.endsWith(':-'))).toBe(true);
    // March 2026 starts on a Sunday and has no blank cell, so the test pages to April, which
    // starts on a Wednesday.
    await tap(CAL, '[data-next]');
    frame(CAL).querySelector<HTMLElement>('[data-blank]')!.click();
    await settle();
    // A tapped day closes the calendar, so the instance still being open shows that the blank was
    // ignored.
    expect(find_instances(CAL)).toHaveLength(1);
  });

  // The calendar hands over 2026-3-9 while the date picker writes two-digit parts; the field takes
  // either form and the save sends it unchanged.
  it('hands a tapped day to the settings without leading zeros and closes', async () => {
    use_wallet_screens([ME, CAL]);
    const server = shop();
    await open_on_stage(ME);
    await tap(ME, '[data-open-calendar]');
    await tap(CAL, '[data-day="9"]');
    expect(find_instances(CAL)).toHaveLength(0);
    expect(field('cycle')).toBe('2026-3-9');
    await tap(ME, '[data-save]');
    expect(server.last('index/set_cycle')?.cycle).toBe('2026-3-9');
  });
});
