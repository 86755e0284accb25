/**
 * The presale sale's countdown: `Activity/getPreActiTime` names a label and
 * the moment the sale starts or ends, and a 1000 ms timer counts the seconds
 * down as days, hours, minutes and seconds. One countdown runs at a time:
 * every new answer replaces the running one. It ends with its screen.
 */
import { computed, onBeforeUnmount, ref } from 'vue';
import { is_ok, RequestSequence, type RequestOwner } from '../shell/api';
import { num } from '../shell/num';
import { pre_acti_time } from './api';

/** The label by which the server says the sale has not started yet. */
export const BEFORE_START = '距离开始';

const two = (n: number) => String(n).padStart(2, '0');

/** Days (two digits or more), hours, minutes and seconds of r seconds; 0 or less is all "00". */
export function countdown_parts(r: number): [string, string, string, string] {
  const left = Math.max(0, Math.floor(r));
  return [
    two(Math.floor(left / 86_400)),
    two(Math.floor(left / 3600) % 24),
    two(Math.floor(left / 60) % 60),
    two(left % 60),
  ];
}

export function use_presale_countdown(owner: RequestOwner, initial_label = '距结束') {
  const label = ref(initial_label);
  const parts = ref(countdown_parts(0));
  /** the server has said "距离开始" once: it stays so while the screen lives */
  const before_start = ref(false);
  /** the last answer was a refusal */
  const refused = ref(false);
  const text = computed(() => {
    const [d, h, m, s] = parts.value;
    return `${label.value}：${d}天${h}时${m}分${s}秒`;
  });
  const latest = new RequestSequence();
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }

  /** Ask the sale's time and count down to it, in place of any countdown running. */
  async function countDown(): Promise<void> {
    const reply = await pre_acti_time({}, { owner, latest });
    if (!reply) return;
    if (!is_ok(reply)) {
      refused.value = true;
      return;
    }
    refused.value = false;
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
    const desc = String(data.desc ?? '');
    if (desc === BEFORE_START) before_start.value = true;
    stop();
    let r = num(data.time, Number.NaN) - Math.floor(Date.now() / 1000);
    // nothing to count: the bar keeps what it shows
    if (!(r > 0)) return;
    timer = setInterval(() => {
      label.value = desc;
      parts.value = countdown_parts(r);
      r -= 1;
    }, 1000);
  }

  onBeforeUnmount(stop);

  return { label, parts, text, before_start, refused, countDown, stop };
}

export type PresaleCountdown = ReturnType<typeof use_presale_countdown>;
