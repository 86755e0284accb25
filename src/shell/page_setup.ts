/**
 * The set-up every screen that talks to the server gets: a white status bar
 * with dark text; on iOS the content area scrolls, and `hidden` stops that
 * scrolling while an overlay shows (`scroll` gives it back). On Android both
 * do nothing.
 */
import { on_runtime_ready, os_name, set_status_bar } from '../platform/runtime';

export function init_page(): void {
  on_runtime_ready(() => set_status_bar('#FFFFFF', 'dark'));
}

function content_style(): CSSStyleDeclaration | null {
  return globalThis.document?.documentElement.style ?? null;
}

export function hidden(): void {
  if (os_name() !== 'iOS') return;
  const style = content_style();
  if (style) style.overflow = 'hidden';
}

export function scroll(): void {
  if (os_name() !== 'iOS') return;
  const style = content_style();
  if (style) style.overflowY = 'auto';
}
