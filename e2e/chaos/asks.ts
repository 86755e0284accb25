/**
 * What a screen's rules ask of a step on an odd reply, for the roads to share.
 * A module of its own: the road files evaluate these in their step tables, so
 * they must not wait on roads.ts, which imports them.
 */
import type { Ask } from './roads';

/** The screen reads only the status of these replies: a status 1 without usable data is a success. */
export const status_only = (...endpoints: string[]): Ask => ({
  endpoints,
  faults: ['ok_null', 'swap_data'],
  succeeds: true,
});
