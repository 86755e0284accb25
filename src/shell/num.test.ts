/*
 * Pins down how server values become numbers and how yuan amounts turn into integer fen and back
 * to text.
 */
import { describe, expect, it } from 'vitest';
import { fen_text, num, to_fen } from './num';

describe('num', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 3.5 ', 3.5],
    ['-1', -1],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it('gives the fallback for what is not a number', () => {
    expect(num('x', -9)).toBe(-9);
  });
});

// "1.005" is cut as text: 100 fen for the yuan, 0 from "00", and 1 more because the third decimal
// is 5, giving 101.
describe('money in fen', () => {
  it.each([
    ['0.1', 10],
    [0.2, 20],
    ['19.99', 1999],
    [1.005, 101],
    ['-3.5', -350],
    ['', 0],
  ])('%j yuan is %j fen', (yuan, fen) => {
    expect(to_fen(yuan)).toBe(fen);
  });

  it('sums without floating-point drift', () => {
    expect(fen_text(to_fen('0.1') + to_fen('0.2'))).toBe('0.30');
    // 1990 fen times 3 is 5970, with no fraction to drift.
    expect(fen_text(to_fen(19.9) * 3)).toBe('59.70');
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('%j fen shows as %s', (fen, text) => {
    expect(fen_text(fen)).toBe(text);
  });
});
