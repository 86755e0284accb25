/**
 * One row of the browser sweep over every screen: who opens it, with what
 * query, and the text that shows once it is filled.
 */
import type { ScreenId } from '../../src/screen_ids';

export interface SweepRow {
  /** a guest, or the uid of a demo user whose session keys are in the store at start */
  user: 'guest' | number;
  /**
   * more keys in the store at start, as the screen's opener leaves them (without the "mall:" prefix;
   * "{token}" stands for the session's token)
   */
  keys?: Record<string, string>;
  /** the query text it is opened with, as its opener writes it ("{origin}" stands for the demo shop's address) */
  query?: string;
  /** a tab: opened by tapping this tab bar text, and the back key leaves the tab host standing */
  tab?: string;
  /** a text that shows inside the screen once its replies are in */
  fill: string;
  /** a screen the demo shop cannot fill: why (the row's `fill` is then what it shows instead) */
  why?: string;
  /** a paged list: the endpoint whose next page the scroll to the end must ask */
  next_page?: string;
  /** the back key asks first: the text of the choice that lets the screen close */
  leave_by?: string;
  /** the back key is the app's double-back quit: a first press toasts and the screen stays */
  quits_on_back?: boolean;
  /** a pop-up that stands over the filled screen: the selector of what a person taps to put it away */
  dismiss?: string;
  /** the browser's user agent, where the screen is drawn for one system */
  user_agent?: string;
}

/** A part of the table: each key a ScreenId. */
export type SweepRows = { [K in ScreenId]?: SweepRow };
