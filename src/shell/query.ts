/**
 * Queries handed to a screen. The positional form: the text between the first
 * "=" and the next "=", split at "&", read by position; only the first piece
 * has a key, which is never compared. Values are percent-encoded on the way
 * in and decoded once on the way out, so a free text cannot shift the pieces.
 */
export type QueryValue = string | number | null | undefined;

/** Decode once; the raw text when it is not valid percent-encoding. */
export function decode_piece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

export function encode_piece(value: QueryValue): string {
  return encodeURIComponent(value == null ? '' : String(value));
}

/** Build "key=v1&v2&v3" from a key and the values in their positions. */
export function positional_query(key: string, ...values: QueryValue[]): string {
  return `${key}=${values.map(encode_piece).join('&')}`;
}

/** Read a positional query into its pieces; a query with no "=" gives none. */
export function read_positional(query: string): string[] {
  const first = query.indexOf('=');
  if (first < 0) return [];
  const rest = query.slice(first + 1);
  const next = rest.indexOf('=');
  const text = next < 0 ? rest : rest.slice(0, next);
  return text.split('&').map(decode_piece);
}

/** The whole text after the first "=", for screens whose query has one value. */
export function read_single(query: string): string {
  const first = query.indexOf('=');
  return first < 0 ? '' : decode_piece(query.slice(first + 1));
}

/** The picture-download screen: the whole query is a comma-separated list of addresses. */
export function read_comma_list(query: string): string[] {
  if (query === '') return [];
  return query.split(',').map(decode_piece);
}

export function comma_list_query(addresses: string[]): string {
  return addresses.map(encode_piece).join(',');
}

/** The photo editor: "&"-separated key=value pairs, read by position. */
export function read_pairs(query: string): Array<[string, string]> {
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0
      ? [decode_piece(pair), '']
      : [decode_piece(pair.slice(0, at)), decode_piece(pair.slice(at + 1))];
  });
}

export function pairs_query(pairs: Array<[string, QueryValue]>): string {
  return pairs.map(([k, v]) => `${encode_piece(k)}=${encode_piece(v)}`).join('&');
}

/** The square cropper receives a local picture path after "#". */
export function read_hash_path(address: string): string {
  const at = address.indexOf('#');
  return at < 0 ? '' : decode_piece(address.slice(at + 1));
}
