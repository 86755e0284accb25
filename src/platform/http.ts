/**
 * HTTP as the native runtime offers it: GET and POST of form fields with the
 * reply as text (file upload and download are in transfer.ts).
 * Form fields only: no request body is ever JSON.
 */
export type FormFields = Record<string, string | number>;

export interface HttpReply {
  status: number;
  text: string;
}

/** A request that never produced an HTTP reply (no network, refused, aborted). */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export function form_encode(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) params.append(k, String(v ?? ''));
  return params.toString();
}

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (err) {
    throw new TransportError(err instanceof Error ? err.message : String(err));
  }
  let text: string;
  try {
    text = await res.text();
  } catch (err) {
    throw new TransportError(err instanceof Error ? err.message : String(err));
  }
  return { status: res.status, text };
}

export interface HttpOptions {
  /** neither the browser nor anything between may answer from a cache */
  no_store?: boolean;
}

export function http_get(url: string, fields: FormFields, options: HttpOptions = {}): Promise<HttpReply> {
  const query = form_encode(fields);
  const full = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
  return send(full, {
    method: 'GET',
    credentials: 'omit',
    ...(options.no_store ? { cache: 'no-store' } : {}),
  });
}

export function http_post(url: string, fields: FormFields, options: HttpOptions = {}): Promise<HttpReply> {
  return send(url, {
    method: 'POST',
    credentials: 'omit',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: form_encode(fields),
    ...(options.no_store ? { cache: 'no-store' } : {}),
  });
}
