/*
 * Checks the event rules as plain functions, with no screen or server: deadline and price texts,
 * the fee, and the checks an application passes before it is sent. The current time is an argument
 * of the application check, so its cases do not depend on the day they run. A check gives either
 * the fields to send or the first field that stopped it.
 */
import { describe, expect, it } from 'vitest';
import {
  check_application,
  deadline_day,
  detail_price_text,
  fee_of,
  is_free,
  list_price_text,
  type ApplicationForm,
} from './events';

/**
 * Takes months from 1 and returns local time in milliseconds, so deadlines are divided by 1000 to
 * get seconds.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

describe('event texts', () => {
  it('writes a deadline on 1 September as "09月01" in local time', () => {
    expect(`${deadline_day(at(2026, 9, 1, 15) / 1000)}日截止拼团`).toBe('09月01日截止拼团');
    // An hour before midnight tests the local reading: in a zone west of UTC, the UTC date would
    // already be 1 January.
    expect(deadline_day(at(2026, 12, 31, 23) / 1000)).toBe('12月31');
  });

  // Only the exact string '0.00' is free. The other zeros are printed as they came, and the detail
  // text puts '¥ ' in front.
  it.each([
    ['0.00', true, '免费', '免费'],
    [0, false, '0', '¥ 0'],
    ['0', false, '0', '¥ 0'],
    ['0.0', false, '0.0', '¥ 0.0'],
    ['99.00', false, '99.00', '¥ 99.00'],
  ])('the price %j: free %s, list "%s", detail "%s"', (price, free, list, detail) => {
    expect(is_free(price)).toBe(free);
    expect(list_price_text(price)).toBe(list);
    expect(detail_price_text(price)).toBe(detail);
  });
});

describe('application checks', () => {
  const now = at(2026, 6, 10, 12);
  // Valid by default, so each case below breaks just what it names.
  const form = (o: Partial<ApplicationForm> = {}): ApplicationForm => ({
    name: '王教练',
    phone: '13800138000',
    time: '2026-06-11 08:00:00',
    city: '深圳',
    address: '南山区深圳湾公园',
    low: '9',
    high: '10',
    fee: '50 元',
    info: '晨跑5公里😀',
    ...o,
  });

  it('sends the day, the range, the fee before "元" and the texts without emoji', () => {
    const check = check_application(form({ name: '王😀教练' }), 100, now);
    expect(check).toEqual({
      ok: true,
      fields: {
        name: '王教练',
        phone: '13800138000',
        start_time: '2026-06-11',
        city: '深圳',
        address: '南山区深圳湾公园',
        people: '9-10',
        price: '50',
        info: '晨跑5公里',
        user_id: 100,
      },
    });
  });

  // Each case lists the change, the field, whether it is marked and the alert. Missing values are
  // marked without an alert; wrong ones alert without a mark. A name of one emoji counts as empty,
  // since emoji are stripped first. Today at 23:59 is later than now, noon, and still fails
  // because days are compared.
  it.each([
    ['empty name', { name: '😀' }, 'name', true, undefined],
    ['empty phone', { phone: '' }, 'phone', true, undefined],
    ['10-digit phone', { phone: '1380013800' }, 'phone', false, '请输入正确的手机号~'],
    ['phone not starting with 1', { phone: '23800138000' }, 'phone', false, '请输入正确的手机号~'],
    ['no time', { time: '' }, 'time', true, undefined],
    ['today, any hour', { time: '2026-06-10 23:59:00' }, 'time', false, '选择的时间已过期'],
    ['yesterday', { time: '2026-06-09 08:00:00' }, 'time', false, '选择的时间已过期'],
    ['empty address', { address: '😀' }, 'address', true, undefined],
    ['no lowest number', { low: '' }, 'low', true, undefined],
    ['no highest number', { high: '' }, 'high', true, undefined],
    ['10 to 9', { low: '10', high: '9' }, 'high', false, '人数范围输入有误'],
    ['fee of "元" alone', { fee: ' 元' }, 'fee', true, undefined],
  ])('%s stops at its field', (_name, change, field, mark, alert) => {
    const check = check_application(form(change as Partial<ApplicationForm>), 100, now);
    expect(check).toMatchObject({ ok: false, field, mark });
    // The word 'passed' matches no expected alert, so a form that wrongly passes fails here too;
    // the test on ok also narrows the type.
    expect(check.ok ? 'passed' : check.alert).toBe(alert);
  });

  it('stops at the first failing check: a bad phone before an empty time', () => {
    expect(check_application(form({ phone: '123', time: '' }), 100, now)).toMatchObject({ field: 'phone' });
  });

  // With 元 present, the text before it is sent without the space: '50 元' gives '50'. Without 元 the
  // text goes out untouched, so ' 30 ' keeps its spaces.
  it.each([
    ['50 元', '50'],
    ['50元/人', '50'],
    ['50', '50'],
    ['免费', '免费'],
    [' 30 ', ' 30 '],
  ])('the fee %j is sent as %j', (typed, sent) => {
    expect(fee_of(typed)).toBe(sent);
  });
});
