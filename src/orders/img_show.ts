/**
 * Where `imgShow` puts a picture: within 0.9 of the window, below a 40 px
 * band at the top, never enlarged, centred in what is left.
 */
export const IMG_SHOW_BAND = 40;
const FILL = 0.9;

export interface PreviewFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function preview_frame(
  natural_width: number,
  natural_height: number,
  window_width: number,
  window_height: number,
): PreviewFrame {
  const W = window_width;
  const H = window_height - IMG_SHOW_BAND;
  const w0 = natural_width;
  const h0 = natural_height;
  let w = w0;
  let h = h0;
  if (h0 > FILL * H) {
    h = FILL * H;
    w = (w0 * h) / h0;
    if (w > FILL * W) {
      w = FILL * W;
      h = (h0 * w) / w0;
    }
  } else if (w0 > FILL * W) {
    w = FILL * W;
    h = (h0 * w) / w0;
    if (h > FILL * H) {
      h = FILL * H;
      w = (w0 * h) / h0;
    }
  }
  return { width: w, height: h, left: (W - w) / 2, top: (H - h) / 2 + IMG_SHOW_BAND };
}
