/**
 * HTTP as the native runtime offers it: GET and POST of form fields with the
 * reply as text, file upload, and download with the HTTP status.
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

export interface DownloadResult {
  status: number;
  /** the downloaded bytes; empty when the status is not a success */
  bytes: Uint8Array;
  /** where the file was kept, under the folder asked for */
  path: string;
}

/** Fetch a file into memory, keeping it under a local folder name. */
export async function http_download(url: string, folder: string): Promise<DownloadResult> {
  let res: Response;
  try {
    res = await fetch(url, { credentials: 'omit' });
  } catch {
    return { status: 0, bytes: new Uint8Array(), path: '' };
  }
  const name = url.split('?')[0].split('/').pop() || 'download';
  if (!res.ok) return { status: res.status, bytes: new Uint8Array(), path: '' };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch {
    // the connection dropped mid-file: nothing was downloaded
    return { status: 0, bytes: new Uint8Array(), path: '' };
  }
  return { status: res.status, bytes, path: `${folder}${name}` };
}

export interface UploadOptions {
  /** multipart field that carries the file */
  field: string;
  /** extra form fields sent beside the file */
  fields?: FormFields;
}

/**
 * Post a file in a multipart field, whole, in one request: the server reads
 * the field as one file (the native uploader's blocks are its own transport).
 * Reports the HTTP status and reply text, or status 0 when the transport failed.
 */
export async function http_upload(
  url: string,
  file: Blob,
  name: string,
  options: UploadOptions,
): Promise<HttpReply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, String(v));
  form.append(options.field, file, name);
  try {
    return await send(url, { method: 'POST', credentials: 'omit', body: form });
  } catch {
    return { status: 0, text: '' };
  }
}
