/**
 * The native runtime: version, device, status bar, splash, restart and quit.
 */
import { reactive } from 'vue';

export { next_task } from './tasks';

export const app_version = '1.1.5';

export type OsName = 'Android' | 'iOS';

export function user_agent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

export function os_name(): OsName {
  return /iPhone|iPad|iPod/i.test(user_agent()) ? 'iOS' : 'Android';
}

/** The device screen's width and height in layout pixels (not the window's, which a keyboard or bar shrinks). */
export function screen_size(): { width: number; height: number } {
  const device = globalThis.screen;
  return { width: device?.width ?? 375, height: device?.height ?? 812 };
}

export const runtime_state = reactive({
  status_bar_background: '#FFFFFF',
  status_bar_style: 'dark' as 'dark' | 'light',
  splash_shown: true,
  /** the launch screen's first content is in (or the splash is gone): the stage is drawn from then on */
  launch_in: false,
  quit: false,
});

export function set_status_bar(background: string, style: 'dark' | 'light'): void {
  runtime_state.status_bar_background = background;
  runtime_state.status_bar_style = style;
  const meta = globalThis.document?.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', background);
}

/** Dark or light status-bar text; the background stays as it is. */
export function set_status_bar_style(style: 'dark' | 'light'): void {
  runtime_state.status_bar_style = style;
}

export function close_splash(): void {
  runtime_state.splash_shown = false;
  globalThis.document?.getElementById('splash')?.remove();
  // whatever the launch screen managed to draw, what waited for it waits no longer
  void mark_launch_drawn();
}

let launch_drawn: Promise<void> | null = null;
let launch_done = false;
const after_launch: Array<() => void> = [];

/**
 * The launch screen's first content is drawn: once the frame that paints it
 * is out, run what waited for it (work that draws nothing at launch, such as
 * loading the hidden tabs). The splash closing counts as drawn too.
 */
export function mark_launch_drawn(): Promise<void> {
  runtime_state.launch_in = true;
  return (launch_drawn ??= new Promise<void>((resolve) => {
    const run = () => {
      launch_done = true;
      for (const fn of after_launch.splice(0)) fn();
      resolve();
    };
    // the frame's callbacks run before it paints; the task after them comes once it is out
    if (typeof globalThis.requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
    else setTimeout(run);
  }));
}

/** Run fn once the launch has drawn; at once when it has. */
export function after_launch_drawn(fn: () => void): void {
  if (launch_done) fn();
  else after_launch.push(fn);
}

/** Quitting leaves a closed stage: nothing of the app stays on screen. */
export function quit_app(): void {
  runtime_state.quit = true;
}

export function restart_app(): void {
  globalThis.location?.reload();
}

/** Runs once the runtime is ready to serve native calls. */
export function on_runtime_ready(fn: () => void): void {
  queueMicrotask(fn);
}
