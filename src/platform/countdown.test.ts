/*
 * Checks the countdown in two layers: the pure report for a given moment, then the timer that
 * repeats it each second. The first needs no clock, because the moment is passed in; the second
 * runs on fake timers with the system time set, since the timer reads Date.now().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdown_at, countdown_moment, start_countdown, type CountdownReport } from './countdown';

/**
 * Without an offset the text is read as local time, as the countdown reads its own times, so
 * results don't depend on the machine's zone.
 */
const at = (time: string) => new Date(`2024-05-10T${time}`).getTime();

afterEach(() => vi.useRealTimers());

describe('countdown phases', () => {
  // In the second row 11:29:15 to 12:00:00 is 1845 seconds, hence 30 minutes and 45 seconds.
  it.each([
    ['09:00:00', '10:00', '12:00:00', 0, { phase: 'before', days: 0, hours: 1, minutes: 0, seconds: 0 }],
    ['11:29:15', '10:00', '12:00:00', 0, { phase: 'running', days: 0, hours: 0, minutes: 30, seconds: 45 }],
    ['12:00:00', '10:00', '12:00:00', 0, { phase: 'ended', days: 0, hours: 0, minutes: 0, seconds: 0 }],
    // two days ahead: counted to the start two days from now
    ['09:00:00', '10:00:00', '12:00:00', 2, { phase: 'before', days: 2, hours: 1, minutes: 0, seconds: 0 }],
    [
      '09:00:00',
      '2024-05-11 10:00:00',
      '2024-05-12 00:00',
      0,
      { phase: 'before', days: 1, hours: 1, minutes: 0, seconds: 0 },
    ],
  ])('at %s, from %s to %s, %d days ahead: %j', (now, start, end, days_ahead, report) => {
    expect(countdown_at({ start, end, days_ahead }, at(now))).toEqual(report);
  });

  // The rows cover an end before the start, an empty text, an hour above 23, a day that rolls into
  // March, values that are not text, and plain words.
  it.each([
    ['12:00:00', '10:00:00'],
    ['', '10:00:00'],
    ['25:00', '26:00'],
    ['2024-02-31 10:00', '2024-03-01 10:00'],
    [null, undefined],
    ['soon', 'later'],
  ])('from %j to %j it cannot run', (start, end) => {
    expect(countdown_at({ start, end }, at('09:00:00'))).toEqual({ phase: 'invalid' });
  });

  it('reads Unix seconds as numbers or text', () => {
    expect(countdown_moment(1715320800)).toBe(1715320800000);
    expect(countdown_moment('1715320800')).toBe(1715320800000);
  });
});

describe('the running timer', () => {
  it('reports at once and every second, crosses from before to running, and stops after the end', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at('09:59:58'));
    const reports: CountdownReport[] = [];
    start_countdown({ start: '10:00:00', end: '10:00:02' }, (r) => reports.push(r));
    vi.advanceTimersByTime(10_000);
    // The ten seconds leave room for ten ticks, yet five reports arrive: one at once, then four
    // until the end stops the timer.
    expect(reports.map((r) => (r.phase === 'invalid' ? r.phase : `${r.phase} ${r.seconds}`))).toEqual([
      'before 2',
      'before 1',
      'running 2',
      'running 1',
      'ended 0',
    ]);
  });

  it('says once that it cannot run and ticks no more; stop ends a running one', () => {
    vi.useFakeTimers();
    const invalid = vi.fn();
    start_countdown({ start: 'x', end: 'y' }, invalid);
    vi.advanceTimersByTime(60_000);
    expect(invalid).toHaveBeenCalledTimes(1);

    vi.setSystemTime(at('09:00:00'));
    const tick = vi.fn();
    const stop = start_countdown({ start: '10:00', end: '11:00' }, tick);
    vi.advanceTimersByTime(3000);
    stop();
    vi.advanceTimersByTime(60_000);
    // One report at the start plus three ticks in 3000 ms make four; the minute after stop adds
    // none.
    expect(tick).toHaveBeenCalledTimes(4);
  });
});
