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
