/**
 * Numbers from the server arrive as numbers or as numeric text. Every
 * comparison and sum goes through here; money is summed in integer fen.
 */
export type Numeric = number | string | null | undefined;

/** The value as a number; `fallback` when it is missing or not numeric. */
export function num(value: Numeric | boolean, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (text === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** An amount in yuan as integer fen, rounded half away from zero. */
export function to_fen(value: Numeric): number {
  const n = num(value);
  // scale through text so 0.1 + 0.2-style drift never reaches the fen
  const fen = Number(Math.abs(n).toFixed(2).replace('.', ''));
  return n < 0 ? -fen : fen;
}

/** Integer fen as yuan text with two decimals ("12.30"). */
export function fen_text(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
