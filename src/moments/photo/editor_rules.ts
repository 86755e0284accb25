/**
 * The photo editor's rules: where the picture sits in the square, the
 * sticker's transform, the tags' numbering and limit, and the stickers and
 * filters on offer. The filters are CSS filter texts, so the screen and the
 * rendered picture show the same effect.
 */

export interface Box {
  left: number;
  top: number;
  width: number;
  /** null: the picture's own height at that width */
  height: number | null;
}

/**
 * The editor's query, read by position: the first pair's value is
 * `backgroundMark`, the second's `backgroundSeat`; a value is the text between
 * the pair's first "=" and the next one.
 */
export function read_placement(query: string): { mark: string; seat: number } | null {
  if (query === '') return null;
  const value = (pair: string | undefined) => (pair ?? '').split('=')[1] ?? '';
  const [first, second] = query.split('&');
  const seat = Number.parseFloat(value(second));
  return { mark: value(first), seat: Number.isFinite(seat) ? seat : 0 };
}

/** The picture's box in a square of side `side`: the whole picture shows, centred by the blank bands. */
export function picture_box(placement: { mark: string; seat: number } | null, side: number): Box {
  if (!placement) return { left: 0, top: 0, width: side, height: null };
  const seat = Math.max(0, Math.min(placement.seat, side / 2));
  if (placement.mark === 'false') return { left: seat, top: 0, width: side - 2 * seat, height: side };
  return { left: 0, top: seat, width: side, height: side - 2 * seat };
}

export const MIN_SCALE = 0.6;
export const MAX_SCALE = 2;

/** `iconImg`: the sticker's committed placement. */
export interface IconImg {
  x: number;
  y: number;
  scale: number;
  deg: number;
}

export const START_ICON: Readonly<IconImg> = { x: 0, y: 0, scale: 1, deg: 0 };

/** The scale a pinch shows: the gesture's scale less 1, added to the committed one, kept in 0.6 … 2. */
export function pinch_scale(gesture_scale: number, scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, gesture_scale - 1 + scale));
}

/** The sticker's CSS transform while a gesture runs (the live values added to the committed ones). */
export function sticker_transform(
  icon: IconImg,
  live: { dx: number; dy: number; scale: number; deg: number },
): string {
  return `translate(${icon.x + live.dx}px, ${icon.y + live.dy}px) rotate(${icon.deg + live.deg}deg) scale(${live.scale})`;
}

export const MAX_TAGS = 5;

export interface Tag {
  /** from `labelNum`; never reused */
  num: number;
  text: string;
  /** the tag place, from the picture's left and top edges */
  left: number;
  top: number;
  /** committed drag offsets (`tagArry`) */
  dx: number;
  dy: number;
}

/** `labelNum` and `labelTotal` with the tags on the picture. */
export class TagBoard {
  tags: Tag[] = [];
  labelNum = 1;

  get labelTotal(): number {
    return this.tags.length;
  }

  get full(): boolean {
    return this.labelTotal >= MAX_TAGS;
  }

  add(text: string, place: { left: number; top: number }): Tag | null {
    if (this.full) return null;
    const tag: Tag = { num: this.labelNum++, text, left: place.left, top: place.top, dx: 0, dy: 0 };
    this.tags.push(tag);
    return tag;
  }

  remove(num: number): void {
    this.tags = this.tags.filter((t) => t.num !== num);
  }
}

export const STICKER_SIZE = 95;
/** the sticker's first box: at the area's left edge, 50 px below its top */
export const STICKER_TOP = 50;

export const STICKERS = [
  '气质',
  'do it',
  '炫腹',
  '哇',
  '上天',
  '生活',
  '吃货',
  '路上',
  '目标',
  '掏空',
  '洪荒',
  '猴赛雷',
].map((label, i) => ({ label, src: `/img/stickers/sticker${i + 1}.svg` }));

export const FILTERS: ReadonlyArray<{ name: string; label: string; css: string }> = [
  { name: '', label: '原图', css: 'none' },
  { name: '_1977', label: '红日', css: 'contrast(1.1) brightness(1.1) saturate(1.3) sepia(0.15)' },
  { name: '_1978', label: '一米阳光', css: 'brightness(1.15) saturate(1.2) sepia(0.25)' },
  { name: '_1979', label: '咖啡', css: 'sepia(0.5) contrast(1.05) brightness(0.95)' },
  { name: 'nashville', label: '电影人生', css: 'sepia(0.2) contrast(1.2) brightness(1.05) saturate(1.2)' },
  { name: 'nashville2', label: '梦幻', css: 'brightness(1.1) saturate(0.8) hue-rotate(-10deg)' },
  { name: 'perpetua', label: '监禁', css: 'grayscale(1) contrast(1.2)' },
  { name: 'perpetua2', label: '释放', css: 'grayscale(0.5) brightness(1.15)' },
  { name: 'reyes', label: '柔美', css: 'sepia(0.22) brightness(1.1) contrast(0.85) saturate(0.75)' },
  { name: 'reyes2', label: '诡异', css: 'hue-rotate(90deg) saturate(1.4)' },
  { name: 'slumber', label: '困倦', css: 'saturate(0.66) brightness(1.05) sepia(0.1)' },
  { name: 'slumber2', label: '青涩', css: 'hue-rotate(-20deg) saturate(1.2) brightness(1.05)' },
];
