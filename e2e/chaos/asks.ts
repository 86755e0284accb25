/**
 * What a screen's rules ask of a step on an odd reply, for the roads to share.
 * A module of its own: the road files evaluate these in their step tables, so
 * they must not wait on roads.ts, which imports them.
 */
import { FAULTS } from './faults';
import type { Ask } from './roads';

const BREAKING = FAULTS.filter((f) => f.breaks).map((f) => f.name);

/** The screen reads only the status of these replies: a status 1 without usable data is a success. */
export const status_only = (...endpoints: string[]): Ask => ({
  endpoints,
  faults: ['ok_null', 'swap_data'],
  succeeds: true,
});

/**
 * The real-name check before a withdrawal form: a reply it cannot read leaves
 * the form unopened; one whose state is missing sends the person to the
 * real-name form.
 */
export const real_name_gate_of = (form: string): Ask[] => [
  { endpoints: ['User/myInfo'], faults: ['not_json', 'refused', 'dropped'], closes: [form] },
  {
    endpoints: ['User/myInfo'],
    faults: ['ok_null', 'swap_data'],
    closes: [form],
    opens: ['personal/real_name'],
  },
];

/** A goods detail closes itself half a second after the message of a refused goods record. */
export const detail_refused = (screen: string): Ask => ({
  endpoints: ['goods/goodsDetail'],
  faults: ['refused'],
  closes: [screen],
});

/**
 * Requests the screens send once the step's outcome stands, which nobody
 * waits for: no fault of theirs undoes what the step did.
 */
export const after_the_outcome = (...endpoints: string[]): Ask => ({
  endpoints,
  faults: BREAKING,
  succeeds: true,
});

/** The step opens `screens` before they ask these endpoints: a faulty reply leaves them open. */
export const asked_once_open = (screens: string[], ...endpoints: string[]): Ask => ({
  endpoints,
  faults: BREAKING,
  opens: screens,
});
