/**
 * The plain walks: every road once with good replies, a few pages at a time,
 * since forty launches side by side starve one another of the machine.
 */
import type { Road } from './roads';
import { walk, type WalkOptions, type WalkResult } from './walk';

export async function walk_plainly(
  roads: readonly Road[],
  options: Omit<WalkOptions, 'shot'> & { workers: number },
): Promise<WalkResult[]> {
  const results: WalkResult[] = new Array(roads.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < roads.length) {
      const i = next++;
      results[i] = await walk(roads[i], null, { ...options, shot: roads[i].name });
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, options.workers) }, worker));
  return results;
}
