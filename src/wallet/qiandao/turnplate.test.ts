/*
 * Checks the wheel helpers by exact values and the drawing by the calls it makes. The angle,
 * colour, name and message functions run directly on tables of cases, while the drawing runs
 * against a recording object, so the order and arguments of canvas calls can be compared without a
 * real canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  drawRouletteWheel,
  name_lines,
  new_turnplate,
  prize_message,
  sector_colors,
  turn_for,
} from './turnplate';

describe('turntable angles', () => {
  it('turns each of ten prizes under the pointer at the top', () => {
    // With ten prizes a middle lies at place * 36 - 18 degrees: prize 1 is at 18 and turns 270 -
    // 18 = 252. Prize 8 is exactly at 270, which falls to the second branch and gives 360, not 0.
    expect(Array.from({ length: 10 }, (_, i) => turn_for(i + 1, 10))).toEqual([
      252, 216, 180, 144, 108, 72, 36, 360, 324, 288,
    ]);
  });

  it.each([
    [1, 4, 225],
    [4, 4, 315],
    [3, 3, 330],
  ])('prize %i of %i turns %i degrees', (place, count, turn) => {
    expect(turn_for(place, count)).toBe(turn);
  });
});

describe('sector colours', () => {
  it('alternate from light gold, so an odd count gives the first and last the same colour', () => {
    expect(sector_colors(3)).toEqual(['#ffeab0', '#ffffff', '#ffeab0']);
    expect(sector_colors(4).at(-1)).toBe('#ffffff');
  });
});

describe('prize name lines', () => {
  // A leading "盘" keeps even ten characters on one line, and exactly eight characters do not
  // break.
  it.each([
    [
      '果盘三件套',
      [
        ['果盘', 20, 0],
        ['三件套', 18, 20.4],
      ],
    ],
    [
      '大转盘好礼盘中',
      [
        ['大转盘', 20, 0],
        ['好礼', 18, 20.4],
        ['中', 18, 40.8],
      ],
    ],
    ['盘锦蟹田大米五公斤装', [['盘锦蟹田大米五公斤装', 18, 0]]],
    ['蓝牙运动耳机一副', [['蓝牙运动耳机一副', 18, 0]]],
    [
      '20元话费充值卡一张',
      [
        ['20元话费充值卡', 18, 0],
        ['一张', 18, 17],
      ],
    ],
    ['谢谢惠顾', [['谢谢惠顾', 18, 0]]],
  ])('%s', (name, lines) => {
    // 17 * 1.2 is a floating-point product, so offsets are rounded before the exact comparison.
    const got = name_lines(name).map((l) => [l.text, l.size, Number(l.offset.toFixed(1))]);
    expect(got).toEqual(lines);
  });
});

describe('drawing the wheel', () => {
  it('outlines and fills one ring piece per prize from 3 o clock and writes every line', () => {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        get:
          (_t, key: string) =>
          (...args: unknown[]) =>
            calls.push(
              `${key}(${args.map((a) => (typeof a === 'number' ? Math.round(a * 100) / 100 : a)).join(',')})`,
            ),
        // The trap has to return true, since a falsy result makes an assignment throw in strict
        // module code.
        set: (_t, key: string, value) => (calls.push(`${key}=${value}`), true),
      },
    ) as CanvasRenderingContext2D;
    const plate = { ...new_turnplate(), restaraunts: ['10金币', '果盘三件套'], colors: sector_colors(2) };
    drawRouletteWheel(ctx, plate);
    expect(calls[0]).toBe('clearRect(0,0,422,422)');
    // The inner arc runs backwards, so each path encloses a ring piece instead of crossing itself.
    expect(calls.filter((c) => c.startsWith('arc('))).toEqual([
      'arc(211,211,183,0,3.14,false)',
      'arc(211,211,68,3.14,0,true)',
      'arc(211,211,183,3.14,6.28,false)',
      'arc(211,211,68,6.28,3.14,true)',
    ]);
    expect(calls.filter((c) => c.startsWith('fillStyle='))).toEqual([
      'fillStyle=#ffeab0',
      'fillStyle=#b80922',
      'fillStyle=#ffffff',
      'fillStyle=#b80922',
    ]);
    expect(calls.filter((c) => c.startsWith('fillText('))).toEqual([
      'fillText(10金币,0,0)',
      'fillText(果盘,0,0)',
      'fillText(三件套,0,20.4)',
    ]);
    // the first name sits at radius 155 on its sector's middle line (90 degrees, straight down)
    expect(calls).toContain('translate(211,366)');
  });
});

describe('result words', () => {
  it.each([
    ['谢谢惠顾', '很遗憾，您没有中奖！'],
    ['欢迎再来', '很遗憾，您没有中奖！'],
    ['50金币', '恭喜您获得50金币'],
  ])('%s', (name, words) => expect(prize_message(name)).toBe(words));
});
