/**
 * The turntable: its record, the angles that bring a prize under the pointer,
 * the lines a prize name is written in, and the drawing of the wheel.
 */

export interface Turnplate {
  restaraunts: string[];
  colors: string[];
  outsideRadius: number;
  textRadius: number;
  insideRadius: number;
  /** degrees from 3 o'clock, clockwise */
  startAngle: number;
  bRotate: boolean;
}

export function new_turnplate(): Turnplate {
  return {
    restaraunts: [],
    colors: [],
    outsideRadius: 183,
    textRadius: 155,
    insideRadius: 68,
    startAngle: 0,
    bRotate: false,
  };
}

/** The sector fills: light gold at even places, white at odd ones. */
export function sector_colors(count: number): string[] {
  return Array.from({ length: count }, (_, i) => (i % 2 === 0 ? '#ffeab0' : '#ffffff'));
}

/**
 * The turn (degrees, clockwise) that brings the middle of prize `place`
 * (1-based, of `count`) under the pointer at the top (270 degrees).
 */
export function turn_for(place: number, count: number): number {
  const middle = (place * 360) / count - 360 / (2 * count);
  return middle < 270 ? 270 - middle : 360 - middle + 270;
}

/** Five full turns more than the turn itself. */
export const EXTRA_TURNS = 1800;
export const SPIN_MS = 8000;

export interface NameLine {
  text: string;
  /** bold font size in px */
  size: number;
  /** px below the first line, towards the centre */
  offset: number;
}

/**
 * A name with a "盘" after its first character breaks at each "盘" (the first
 * line keeps its "盘" and is larger); a long name without one breaks after
 * eight characters; any other name, one starting with "盘" too, is one line.
 */
export function name_lines(name: string): NameLine[] {
  const chars = [...name];
  const at = chars.indexOf('盘');
  if (at > 0) {
    const pieces = name.split('盘');
    return pieces.map((piece, j) =>
      j === 0 ? { text: piece + '盘', size: 20, offset: 0 } : { text: piece, size: 18, offset: j * 17 * 1.2 },
    );
  }
  if (at < 0 && chars.length > 8)
    return [
      { text: chars.slice(0, 8).join(''), size: 18, offset: 0 },
      { text: chars.slice(8).join(''), size: 18, offset: 17 },
    ];
  return [{ text: name, size: 18, offset: 0 }];
}

const CENTRE = 211;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Draw the sectors and their names on the 422 x 412 canvas. */
export function drawRouletteWheel(ctx: CanvasRenderingContext2D, plate: Turnplate): void {
  const count = plate.restaraunts.length;
  ctx.clearRect(0, 0, 422, 422);
  if (count === 0) return;
  const arc = 360 / count;
  ctx.strokeStyle = '#FFBE04';
  plate.restaraunts.forEach((name, i) => {
    const start = plate.startAngle + i * arc;
    ctx.fillStyle = plate.colors[i];
    ctx.beginPath();
    ctx.arc(CENTRE, CENTRE, plate.outsideRadius, rad(start), rad(start + arc), false);
    ctx.arc(CENTRE, CENTRE, plate.insideRadius, rad(start + arc), rad(start), true);
    ctx.stroke();
    ctx.fill();

    const middle = rad(start + arc / 2);
    ctx.save();
    ctx.fillStyle = '#b80922';
    ctx.textAlign = 'center';
    ctx.translate(CENTRE + Math.cos(middle) * plate.textRadius, CENTRE + Math.sin(middle) * plate.textRadius);
    ctx.rotate(middle + Math.PI / 2);
    for (const line of name_lines(name)) {
      ctx.font = `bold ${line.size}px Microsoft YaHei`;
      ctx.fillText(line.text, 0, line.offset);
    }
    ctx.restore();
  });
}

/** The result box's words for a prize name. */
export function prize_message(name: string): string {
  return name === '欢迎再来' || name === '谢谢惠顾' ? '很遗憾，您没有中奖！' : '恭喜您获得' + name;
}
