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
  // read the decimal text itself, so that "1.005" is 101 fen and not 100.4999...
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '0') : (value ?? '').trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && !m[3])) return Math.round(num(value) * 100);
  const [, sign, whole, frac = ''] = m;
  let fen = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2));
  if (Number(frac[2] ?? '0') >= 5) fen += 1;
  return sign === '-' ? -fen : fen;
}

/** Integer fen as yuan text with two decimals ("12.30"). */
export function fen_text(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
