/**
 * The search screen's check of a typed text: the marks the shop's search
 * refuses. Space, "-", "_", the double quote and the backslash pass.
 */
const REFUSED = new Set([..."`~!?@#$%^&*()+=|{}':;,[].<>/", ...'！￥…（）—【】‘’“”；：。，、？']);

export type SearchCheck = 'empty' | 'refused' | 'ok';

export function check_search_text(text: string): SearchCheck {
  if (text === '') return 'empty';
  return [...text].some((c) => REFUSED.has(c)) ? 'refused' : 'ok';
}
