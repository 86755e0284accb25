/**
 * The flash-sale strip of the flash-sale detail: a label area that holds the
 * countdown "距离结束剩余" until a text replaces it for good. The query's flag
 * decides the label at opening, the goods' `miaosha_is_pay` after each load,
 * and the platform countdown timer on the goods' `active_info` the rest.
 */
import { onBeforeUnmount, ref } from 'vue';
import { start_countdown, type CountdownReport } from '../platform/countdown';
import { num } from '../shell/num';
import { FlashSaleState, type GoodsDetail } from '../goods/api';

/** The label area: null while it holds the countdown, else the text that replaced it. */
export type FlashSaleLabel = string | null;

/** The flag "1" (the flash-sale list) keeps the countdown; any other flag, or none, says it runs. */
export function label_at_open(flag: string | undefined): FlashSaleLabel {
  return flag === '1' ? null : '正在进行';
}

const state_of = (state: FlashSaleState | undefined): number => num(state, Number.NaN);

/** After a goods load: not started and ended replace the label; a running sale leaves it. */
export function label_after_load(label: FlashSaleLabel, state: FlashSaleState | undefined): FlashSaleLabel {
  switch (state_of(state)) {
    case FlashSaleState.NotStarted:
      return '未到秒杀时段';
    case FlashSaleState.Ended:
      return '秒杀已结束';
    default:
      return label;
  }
}

/** A running sale whose end the timer reports passed says "正在进行"; no tick brings the countdown back. */
export function label_after_tick(
  label: FlashSaleLabel,
  state: FlashSaleState | undefined,
  report: CountdownReport,
): FlashSaleLabel {
  if (label !== null || report.phase !== 'ended') return label;
  const s = state_of(state);
  return s === FlashSaleState.NotStarted || s === FlashSaleState.Ended ? label : '正在进行';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh : mm : ss"; the days of a sale ending on a later date count as hours. */
export function clock_text(report: CountdownReport): string {
  if (report.phase === 'invalid') return '00 : 00 : 00';
  return `${two(report.days * 24 + report.hours)} : ${two(report.minutes)} : ${two(report.seconds)}`;
}

export function use_flash_sale_strip(flag: string | undefined) {
  const label = ref<FlashSaleLabel>(label_at_open(flag));
  const clock = ref('00 : 00 : 00');
  let stop: (() => void) | null = null;

  /** Each goods record sets the label and starts the countdown afresh. */
  function on_detail(g: GoodsDetail): void {
    const state = g.miaosha_is_pay;
    label.value = label_after_load(label.value, state);
    stop?.();
    stop = null;
    const info = g.active_info;
    if (!info || typeof info !== 'object') return;
    stop = start_countdown({ start: info.start_time, end: info.end_time, days_ahead: 0 }, (report) => {
      // during the sale the timer counts to the end, as "距离结束剩余" says
      if (report.phase === 'running') clock.value = clock_text(report);
      label.value = label_after_tick(label.value, state, report);
    });
  }

  onBeforeUnmount(() => stop?.());

  return { label, clock, on_detail };
}

export type FlashSaleStrip = ReturnType<typeof use_flash_sale_strip>;
