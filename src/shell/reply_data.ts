/**
 * Lists in replies are read through here: anything that is not a list reads
 * as none, and entries that are not records (a null in a list) are left out,
 * so one odd row never takes a screen down.
 */
export function list_of<T extends object>(value: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => entry !== null && typeof entry === 'object');
}

/** The text entries of a list of addresses (pictures); anything that is not a list reads as none. */
export function strings_of(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** A list of plain texts (hot words): numbers read as their text, anything else is left out. */
export function texts_of(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string | number => typeof entry === 'string' || typeof entry === 'number')
    .map(String);
}

/** A list the shop sends either as a list or as an object keyed by position: its values, in order. */
export function values_of(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value !== null && typeof value === 'object' ? Object.values(value) : [];
}

/** A text or number field as text; anything else (null, a record) reads as empty. */
export function text_of(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
