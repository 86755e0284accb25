/**
 * Test support for the demo shop's endpoints: one form request under the API
 * base, GET fields in the query and POST fields url-encoded, the JSON reply
 * read loosely.
 */
import type { Shop } from './shop';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here
export type LooseReply = { status: number; msg?: string; data: any };

export async function call_shop(
  shop: Shop,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
): Promise<LooseReply> {
  const body = new URLSearchParams(fields);
  const url = `${shop.origin}index.php/api/${path}`;
  const res =
    method === 'GET'
      ? await fetch(`${url}?${body}`)
      : await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        });
  return (await res.json()) as LooseReply;
}
