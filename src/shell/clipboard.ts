/**
 * Copying a text to the system clipboard, with the caller's toast once it is
 * there. A copy that did not happen says so, so that nobody pastes an old text
 * believing it is the link.
 */
import { write_clipboard_text } from '../platform/clipboard';
import { on_runtime_ready } from '../platform/runtime';
import { showToast } from './feedback';

export const COPY_FAILED_TEXT = '复制失败，请稍后再试';

/** True when the text reached the clipboard; the toast (if any) shows only then. */
export async function copy_to_clipboard(text: string, toast?: string): Promise<boolean> {
  await new Promise<void>((ready) => on_runtime_ready(ready));
  const copied = await write_clipboard_text(text);
  if (!copied) showToast(COPY_FAILED_TEXT);
  else if (toast) showToast(toast);
  return copied;
}
