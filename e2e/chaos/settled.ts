/**
 * Sheets, pickers and keyboards slide in: a tap while one moves lands on
 * whatever is under its old place. A step waits for it to stand still.
 */
import type { Locator } from 'playwright-core';
import { until } from './roads';

export function stands_still(what: string, locator: Locator): Promise<void> {
  let last = '';
  return until(`${what} to stand still`, async () => {
    const box = await locator.boundingBox();
    const now = box ? `${box.x},${box.y},${box.height}` : '';
    const still = now !== '' && now === last;
    last = now;
    await new Promise((r) => setTimeout(r, 150));
    return still;
  });
}
