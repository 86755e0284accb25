/**
 * The plain walk of every road, a few pages at a time: thirty launches side
 * by side on a busy machine outrun the launch's own time limit.
 */
import type { Road } from './roads';
import { walk, type WalkOptions, type WalkResult } from './walk';

export async function walk_plainly(
  roads: readonly Road[],
  options: Omit<WalkOptions, 'shot'>,
  pages: number,
): Promise<WalkResult[]> {
  const results: WalkResult[] = new Array(roads.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < roads.length) {
      const i = next++;
      results[i] = await walk(roads[i], null, { ...options, shot: roads[i].name });
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, pages) }, worker));
  return results;
}
