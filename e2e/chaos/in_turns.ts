/**
 * Runs `work` over the items with at most `at_once` of them under way, the
 * results in the items' order: forty pages launched together on a loaded
 * machine time out loading the app.
 */
export async function in_turns<T, R>(
  items: readonly T[],
  at_once: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(at_once, items.length)) }, worker));
  return results;
}
