/**
 * The cropper's keep-whole mode: instead of a square, the whole picture goes
 * on to the photo editor of the crop screen's own folder, with the layout
 * `change` noted so that the editor can centre it. No crop screen offers a
 * control for it yet.
 */
import { write_handover } from '../shell/handover';
import type { PageKit } from '../shell/page_kit';
import type { ScreenHandle } from '../shell/screen';
import type { CropStart } from './cropper';

/** The editor beside a crop screen: ".../photo/cut" → ".../photo/editor". */
export function editor_of(cut_id: string): string {
  return cut_id.replace(/\/cut$/, '/editor');
}

export function keepBackgroud(kit: PageKit, screen: ScreenHandle, start: CropStart): ScreenHandle | null {
  write_handover('photo', start.pathReal);
  return kit.clicked(
    `${editor_of(screen.id)}?backgroundMark=${start.backgroundMark}&backgroundSeat=${start.backgroundSeat}`,
    { wa: true },
  );
}
