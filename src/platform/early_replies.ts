/**
 * Replies already on their way when the app's script starts: the page's HTML
 * asks for the storefront's start replies while the script still downloads,
 * and the request layer takes each one, once, in place of sending the same
 * request again. Every reply is keyed by its method, address and fields, so
 * only the very same request can take it.
 */
import { form_encode, type FormFields, type HttpReply } from './http';

/** How an early request ended: the reply, or the transport failure's message. */
export type EarlyOutcome = { reply: HttpReply } | { failed: string };

type EarlyStore = Map<string, Promise<EarlyOutcome>>;

// the page's inline script and the app are two bundles: they meet on one global
const GLOBAL = '__mall_early_replies';

function early_store(create: boolean): EarlyStore | undefined {
  const holder = globalThis as unknown as Record<string, EarlyStore | undefined>;
  if (!holder[GLOBAL] && create) holder[GLOBAL] = new Map();
  return holder[GLOBAL];
}

export function early_key(method: 'GET' | 'POST', url: string, fields: FormFields): string {
  return `${method} ${url} ${form_encode(fields)}`;
}

/** Keep a request that is on its way, for the request layer to take. */
export function keep_early_reply(
  method: 'GET' | 'POST',
  url: string,
  fields: FormFields,
  reply: Promise<HttpReply>,
): void {
  const outcome = reply.then(
    (r): EarlyOutcome => ({ reply: r }),
    (err: unknown): EarlyOutcome => ({ failed: err instanceof Error ? err.message : String(err) }),
  );
  early_store(true)!.set(early_key(method, url, fields), outcome);
}

/** The reply of the very same request already on its way, taken once; null when there is none. */
export function take_early_reply(
  method: 'GET' | 'POST',
  url: string,
  fields: FormFields,
): Promise<EarlyOutcome> | null {
  const store = early_store(false);
  const key = early_key(method, url, fields);
  const outcome = store?.get(key);
  if (!outcome) return null;
  store!.delete(key);
  return outcome;
}

/** Drop every reply not taken yet (another session began, or the start they were for is over). */
export function forget_early_replies(): void {
  early_store(false)?.clear();
}
