/**
 * Honest stand-ins for native services a browser lacks. The service shows a
 * small sheet that says what the native runtime would do and lets the person
 * (or a test) pick the outcome; nothing is ever reported that did not happen.
 */
import { shallowReactive } from 'vue';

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

/** For tests: answer every sheet by code instead of by a tap. */
export function set_stand_in_answerer(fn: Answerer | null): void {
  answerer = fn;
}
