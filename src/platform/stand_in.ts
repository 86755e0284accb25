/**
 * Honest stand-ins for native services a browser lacks. The service shows a
 * small sheet that says what the native runtime would do and lets the person
 * (or a test) pick the outcome; nothing is ever reported that did not happen.
 */
import { shallowReactive } from 'vue';
import { add_overlay_back_taker } from './screens';

export interface StandInChoice<K extends string = string> {
  key: K;
  label: string;
}

export interface StandInRequest<K extends string = string> {
  /** the native service, e.g. "微信支付" */
  service: string;
  /** what the native runtime would do now */
  lines: string[];
  choices: StandInChoice<K>[];
  /** the choice the back key makes, as the native screen's own back would; by default its cancel choice */
  back?: K;
}

interface PendingStandIn extends StandInRequest {
  id: number;
  answer: (key: string) => void;
}

type Answerer = (request: StandInRequest) => string | undefined | Promise<string | undefined>;

let next_id = 1;
let answerer: Answerer | null = null;

/** The sheets waiting for the person, oldest first; drawn by the stage. */
export const pending_stand_ins = shallowReactive<PendingStandIn[]>([]);

export function ask_stand_in<K extends string>(request: StandInRequest<K>): Promise<K> {
  return new Promise<K>((resolve) => {
    const entry: PendingStandIn = {
      ...request,
      id: next_id++,
      answer: (key) => {
        const at = pending_stand_ins.indexOf(entry);
        if (at >= 0) pending_stand_ins.splice(at, 1);
        resolve(key as K);
      },
    };
    pending_stand_ins.push(entry);
    if (answerer) {
      Promise.resolve(answerer(request)).then((key) => {
        if (key !== undefined) entry.answer(key);
      });
    }
  });
}

/** Choices that cancel, as the sheets name them. */
const CANCEL_KEYS = ['cancelled', 'cancel'];

/**
 * The back key on an open sheet is its cancel choice. A sheet with nothing to
 * cancel keeps the key, so that it never reaches the screen beneath.
 */
function answer_back(): boolean {
  const entry = pending_stand_ins[0];
  if (!entry) return false;
  const key = entry.back ?? entry.choices.find((c) => CANCEL_KEYS.includes(c.key))?.key;
  if (key !== undefined) entry.answer(key);
  return true;
}
add_overlay_back_taker(answer_back);

/** For tests: answer every sheet by code instead of by a tap. */
export function set_stand_in_answerer(fn: Answerer | null): void {
  answerer = fn;
}
