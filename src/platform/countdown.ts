/**
 * The countdown timer: given a start and an end time and a number of days
 * ahead, it reports every second the days, hours, minutes and seconds left
 * (to the start, then to the end) and the phase. Times of day ("10:00" or
 * "10:00:00") fall on today plus the days ahead; full date-times and Unix
 * seconds stand as they are. Times it cannot read, or an end before the
 * start, give one report that it cannot run, and no ticks.
 */

export type CountdownPhase = 'before' | 'running' | 'ended';

export interface CountdownTick {
  phase: CountdownPhase;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export type CountdownReport = CountdownTick | { phase: 'invalid' };

export interface CountdownTimes {
  start: unknown;
  end: unknown;
  days_ahead?: number;
}

const DAY_MS = 86_400_000;

/** The moment a time stands for, in ms; null when it cannot be read. */
export function countdown_moment(value: unknown, days_ahead = 0, now = Date.now()): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value * 1000 : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^\d{9,}$/.test(text)) return Number(text) * 1000;
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (time) {
    const [h, m, s] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
    if (h > 23 || m > 59 || s > 59) return null;
    const day = new Date(now);
    day.setHours(h, m, s, 0);
    return day.getTime() + days_ahead * DAY_MS;
  }
  const full = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!full) return null;
  const [y, mo, d, h, mi, s] = full.slice(1).map((p) => Number(p ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // a 31 February rolls over into March: refuse it rather than count to the wrong day
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
}

/** The report at one moment. */
export function countdown_at(times: CountdownTimes, now: number): CountdownReport {
  const start = countdown_moment(times.start, times.days_ahead ?? 0, now);
  const end = countdown_moment(times.end, times.days_ahead ?? 0, now);
  if (start === null || end === null || end < start) return { phase: 'invalid' };
  const phase: CountdownPhase = now < start ? 'before' : now < end ? 'running' : 'ended';
  const left = Math.max(0, Math.floor(((phase === 'before' ? start : end) - now) / 1000));
  return {
    phase,
    days: Math.floor(left / 86_400),
    hours: Math.floor((left % 86_400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  };
}

/**
 * Start a countdown: the first report comes at once, then one a second until
 * the end is reached (reported once). Returns the stop function.
 */
export function start_countdown(
  times: CountdownTimes,
  on_tick: (report: CountdownReport) => void,
): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const tick = () => {
    const report = countdown_at(times, Date.now());
    if (report.phase === 'invalid' || report.phase === 'ended') stop();
    on_tick(report);
  };
  timer = setInterval(tick, 1000);
  tick();
  return stop;
}
