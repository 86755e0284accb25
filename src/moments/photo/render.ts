/**
 * Drawing the editing area into one picture: the photo in its box, the
 * sticker with its transform and the tags, all under the chosen filter, on
 * white, at twice the area's size. WebP where the browser encodes it, else PNG.
 */
import { STICKER_SIZE, STICKER_TOP, type Box, type IconImg, type Tag } from './editor_rules';

export interface AreaDrawing {
  side: number;
  filter: string;
  photo: HTMLImageElement;
  box: Box;
  sticker: { image: HTMLImageElement; icon: IconImg } | null;
  tags: Tag[];
}

export const TAG_HEIGHT = 22;
export const TAG_MAX_WIDTH = 150;
const TAG_FONT = '12px sans-serif';

/** Load a picture for the canvas; pictures of other origins are asked for without credentials. */
export function load_picture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    if (/^https?:/.test(src)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/** The text cut with an ellipsis to fit the width. */
function fit_text(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length && ctx.measureText(cut + '…').width > width) cut = cut.slice(0, -1);
  return cut + '…';
}

function draw_tag(ctx: CanvasRenderingContext2D, tag: Tag, box: Box): void {
  const x = box.left + tag.left + tag.dx;
  const y = box.top + tag.top + tag.dy;
  ctx.font = TAG_FONT;
  const text = fit_text(ctx, tag.text, TAG_MAX_WIDTH - 20);
  const width = ctx.measureText(text).width + 20;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
  ctx.beginPath();
  // the label points left, to the spot that was tapped
  ctx.moveTo(x, y + TAG_HEIGHT / 2);
  ctx.lineTo(x + 8, y);
  ctx.lineTo(x + width, y);
  ctx.lineTo(x + width, y + TAG_HEIGHT);
  ctx.lineTo(x + 8, y + TAG_HEIGHT);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x + 12, y + TAG_HEIGHT / 2);
}

/** The area as a data URL; throws when the canvas cannot be read (a picture that taints it). */
export function render_area(d: AreaDrawing): string {
  const canvas = document.createElement('canvas');
  canvas.width = d.side * 2;
  canvas.height = d.side * 2;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(2, 2);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, d.side, d.side);
  ctx.filter = d.filter;
  const height = d.box.height ?? (d.box.width * d.photo.naturalHeight) / (d.photo.naturalWidth || 1);
  ctx.drawImage(d.photo, d.box.left, d.box.top, d.box.width, height);
  if (d.sticker) {
    const { image, icon } = d.sticker;
    const half = STICKER_SIZE / 2;
    ctx.save();
    ctx.translate(half + icon.x, STICKER_TOP + half + icon.y);
    ctx.rotate((icon.deg * Math.PI) / 180);
    ctx.scale(icon.scale, icon.scale);
    ctx.drawImage(image, -half, -half, STICKER_SIZE, STICKER_SIZE);
    ctx.restore();
  }
  for (const tag of d.tags) draw_tag(ctx, tag, d.box);
  const webp = canvas.toDataURL('image/webp');
  return webp.startsWith('data:image/webp') ? webp : canvas.toDataURL('image/png');
}
