/**
 * The plain walk of every road, with good replies, a few pages at a time:
 * thirty launches side by side outlast the launch's own wait on a busy machine.
 */
import type { Road } from './roads';
import { walk, type WalkOptions, type WalkResult } from './walk';

/** Pages walking at once. */
export const PLAIN_PAGES = 8;

export async function walk_plainly(
  roads: readonly Road[],
  options: Omit<WalkOptions, 'shot'>,
  pages = PLAIN_PAGES,
): Promise<WalkResult[]> {
  const results: WalkResult[] = new Array(roads.length);
  let next = 0;
  async function page(): Promise<void> {
    while (next < roads.length) {
      const i = next++;
      results[i] = await walk(roads[i], null, { ...options, shot: roads[i].name });
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, pages) }, page));
  return results;
}
