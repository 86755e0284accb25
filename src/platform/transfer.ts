/**
 * Files over HTTP as the native runtime offers them: a download with its HTTP
 * status, and an upload in a multipart field. Apart from the form requests,
 * so that they load with the first screen that moves a file.
 */
import type { FormFields, HttpReply } from './http';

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
    const res = await fetch(url, { method: 'POST', credentials: 'omit', body: form });
    return { status: res.status, text: await res.text() };
  } catch {
    return { status: 0, text: '' };
  }
}
