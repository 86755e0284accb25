/**
 * Odd replies for the chaos run: each turns the reply a route would give into
 * one a careless server could send, keeping the envelope's status and message
 * so that only the payload is odd.
 */
export const REPLY_TRANSFORMS = ['swap_data', 'swap_fields', 'flip_types', 'null_in_lists'] as const;
export type ReplyTransform = (typeof REPLY_TRANSFORMS)[number];

export function is_reply_transform(name: unknown): name is ReplyTransform {
  return (REPLY_TRANSFORMS as readonly unknown[]).includes(name);
}

const ENVELOPE = new Set(['status', 'code', 'msg']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function is_record(v: unknown): v is Record<string, Json> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A list becomes a record keyed by position (as PHP encodes a list with holes); a record becomes an empty list. */
function swap(v: Json): Json {
  if (Array.isArray(v)) return Object.fromEntries(v.map((entry, i) => [String(i), entry]));
  if (is_record(v)) return [];
  return v;
}

function swap_fields_of(record: Record<string, Json>): Record<string, Json> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, swap(v)]));
}

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

function flip(v: Json): Json {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string' && NUMERIC_TEXT.test(v)) return Number(v);
  if (Array.isArray(v)) return v.map(flip);
  if (is_record(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, flip(x)]));
  return v;
}

function with_nulls(v: Json): Json {
  if (Array.isArray(v)) return [null, 7, ...v.map(with_nulls)];
  if (is_record(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, with_nulls(x)]));
  return v;
}

/** Apply to every field but the envelope's status, code and message. */
function payload(reply: Record<string, Json>, fn: (v: Json) => Json): Record<string, Json> {
  return Object.fromEntries(Object.entries(reply).map(([k, v]) => [k, ENVELOPE.has(k) ? v : fn(v)]));
}

/** The odd form of a reply; a reply that is not a JSON record comes back as it was. */
export function transform_reply(reply: unknown, kind: ReplyTransform): unknown {
  if (!is_record(reply)) return reply;
  switch (kind) {
    case 'swap_data':
      return 'data' in reply ? { ...reply, data: swap(reply.data) } : reply;
    case 'swap_fields': {
      const data = reply.data;
      if (Array.isArray(data))
        return { ...reply, data: data.map((row) => (is_record(row) ? swap_fields_of(row) : row)) };
      if (is_record(data)) return { ...reply, data: swap_fields_of(data) };
      return reply;
    }
    case 'flip_types':
      return payload(reply, flip);
    case 'null_in_lists':
      return payload(reply, with_nulls);
  }
}
