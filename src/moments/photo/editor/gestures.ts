/**
 * The editor's gestures: drag, pinch and two-finger turn on the sticker, drag
 * on a tag. While a gesture runs its live values show; at its end they are
 * added to the committed placement.
 */
import { DragGesture, Gesture } from '@use-gesture/vanilla';
import { pinch_scale, type IconImg } from '../editor_rules';

export interface LiveSticker {
  dx: number;
  dy: number;
  scale: number;
  deg: number;
}

/** Drag, pinch and turn on the sticker; the returned function takes the recogniser down. */
export function sticker_gestures(el: HTMLElement, icon: IconImg, live: LiveSticker): () => void {
  const gesture = new Gesture(
    el,
    {
      onDrag: ({ movement: [mx, my], last, pinching, cancel }) => {
        // two fingers turn and pinch; they do not move the sticker as well
        if (pinching) return cancel();
        if (last) {
          icon.x += mx;
          icon.y += my;
          live.dx = 0;
          live.dy = 0;
        } else {
          live.dx = mx;
          live.dy = my;
        }
      },
      onPinch: ({ movement: [scale, angle], last }) => {
        live.scale = pinch_scale(scale, icon.scale);
        live.deg = angle;
        if (last) {
          icon.scale = live.scale;
          icon.deg += angle;
          live.deg = 0;
        }
      },
    },
    // no tap filter: its threshold would cost the drag its first pixels
    { pinch: { scaleBounds: { min: 0, max: Infinity } } },
  );
  return () => gesture.destroy();
}

/** Drag on a tag: `drag` while the finger moves, `end` with the offsets at its end. */
export function tag_drag(
  el: HTMLElement,
  steps: { drag: (dx: number, dy: number) => void; end: (dx: number, dy: number) => void },
): () => void {
  const gesture = new DragGesture(el, ({ movement: [mx, my], last }) =>
    last ? steps.end(mx, my) : steps.drag(mx, my),
  );
  return () => gesture.destroy();
}
