/** Test support for the demo shop's endpoints: one form request, its reply read loosely. */
import type { Shop } from './shop';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here
export type Reply = { status: number; msg?: string; data: any };

/** GET with the fields in the query, POST with them url-encoded, as the app sends them. */
export async function shop_call(
  shop: Shop,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
): Promise<Reply> {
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
  return (await res.json()) as Reply;
}
