/**
 * The page kit a few screens load besides the common services: the page
 * object `jl` (waiting box, alert, toast, network panel, stored user id, time
 * and emoji texts), `back`, `clicked` (one view at a time per screen),
 * `closeWaiting` and `tip`, and the kit's back key. The header bar is
 * TopAnch.vue. Calls into the runtime never throw out of the kit.
 */
import { reactive, watch } from 'vue';
import { on_runtime_ready } from '../platform/runtime';
import { store } from '../platform/store';
import { quit_on_double_back } from './back';
import { moments_base } from '../moments/server';
import { closeToast, showDialog, showLoadingToast, showToast } from './feedback';
import { open_screen, type ScreenHandle, type ScreenId } from './screen';

/** The screens whose children quit on a double back press instead of closing. */
const TAB_OPENERS: readonly ScreenId[] = ['index', 'pages/index'];

function quietly(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.warn('page kit: runtime call failed', err instanceof Error ? err.message : String(err));
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time in seconds as the local date "YYYY.MM.DD". */
export function TranslateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

/**
 * A publish time relative to now: "刚刚", minutes, hours, then the date. A time
 * a little in the future (a phone clock behind the server's) reads "刚刚"
 * rather than a negative count.
 */
export function PublishTime(seconds: number, now_ms = Date.now()): string {
  const minutes = Math.floor((now_ms - seconds * 1000) / 60000);
  if (minutes <= 0) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`;
  return TranslateTime(seconds);
}

/** The text without the pictographs and faces U+1F300 to U+1F64F. */
export function Emoji(text: string): string {
  return text.replace(/[\u{1F300}-\u{1F64F}]/gu, '');
}

/** The screen address of a link: a ScreenId and its query after "?". */
export function open_address(
  address: string,
  options: { hidden?: boolean; force_new?: boolean } = {},
): ScreenHandle | null {
  // the moments screens take their values after "#", the others a query after "?"
  const hash = address.indexOf('#');
  const at =
    hash >= 0 && (address.indexOf('?') < 0 || hash < address.indexOf('?')) ? hash : address.indexOf('?');
  const id = at < 0 ? address : address.slice(0, at);
  const query = at < 0 ? '' : address.slice(at + 1);
  // an address with no screen behind it logs and opens nothing
  return open_screen(id as ScreenId, query, options);
}

export interface NetworkPanelState {
  shown: boolean;
  button_text: string;
  reload: () => void;
}

export interface Jl {
  showWaiting(): void;
  closeWaiting(): void;
  alert(text: string): void;
  tip(text: string): void;
  /** show the network-error panel (NetworkPanel.vue draws it) with its reload button */
  networking(button_text?: string, reload?: () => void): void;
  network: NetworkPanelState;
  /** the panel's button: the waiting box, the reload, and the panel goes */
  retry_network(): void;
  UserId(): unknown;
  TranslateTime: typeof TranslateTime;
  PublishTime: (seconds: number) => string;
  Emoji: typeof Emoji;
  /** the moments server's base address, empty while unset */
  readonly url: string;
}

export interface ClickedOptions {
  /** show the waiting box while the view loads */
  wa?: boolean;
  /** open the view hidden; the caller shows it */
  ns?: boolean;
}

export interface PageKit {
  jl: Jl;
  back(): void;
  clicked(address: string, options?: ClickedOptions): ScreenHandle | null;
  closeWaiting(): void;
  tip(text: string): void;
}

let touch_listener = false;

/** Set the kit up for a screen as it loads. */
export function init_page_kit(screen: ScreenHandle): PageKit {
  if (!touch_listener && globalThis.document) {
    // an empty listener is what makes :active styles show on touch screens
    document.addEventListener('touchstart', () => undefined, { passive: true });
    touch_listener = true;
  }

  const jl: Jl = {
    showWaiting: () => quietly(() => showLoadingToast({ forbidClick: true, duration: 0, iconSize: 20 })),
    closeWaiting: () => on_runtime_ready(() => quietly(() => closeToast())),
    alert: (text) => quietly(() => void showDialog({ message: text }).catch(() => undefined)),
    tip: (text) => quietly(() => showToast(text)),
    network: reactive({ shown: false, button_text: '重新加载', reload: () => undefined }),
    networking(button_text = '重新加载', reload = () => undefined) {
      Object.assign(jl.network, { shown: true, button_text, reload });
    },
    retry_network() {
      jl.showWaiting();
      quietly(() => jl.network.reload());
      jl.network.shown = false;
    },
    UserId() {
      const raw = store.get('userId');
      try {
        if (raw !== '') return JSON.parse(raw);
      } catch {
        // fall through to the same message as a missing id
      }
      console.log('获取用户id失败，请重新登录');
      return undefined;
    },
    TranslateTime,
    PublishTime: (seconds) => PublishTime(seconds),
    Emoji,
    get url() {
      return moments_base(import.meta.env.VITE_MOMENTS_ROOT);
    },
  };

  let view: ScreenHandle | null = null;
  let waiting = false;

  const back = () => screen.close();
  const closeWaiting = () => {
    if (!waiting) return;
    waiting = false;
    jl.closeWaiting();
  };

  function clicked(address: string, options: ClickedOptions = {}): ScreenHandle | null {
    if (view?.alive) return null;
    if (options.wa) {
      waiting = true;
      jl.showWaiting();
    }
    const handle = open_address(address, { hidden: true, force_new: true });
    if (!handle) {
      closeWaiting();
      return null;
    }
    view = handle;
    const stop = watch(
      () => handle.inst.component,
      (loaded) => {
        if (!loaded) return;
        queueMicrotask(() => stop());
        if (options.ns) return;
        if (handle.alive) handle.show({ fade: true });
        closeWaiting();
      },
      { immediate: true },
    );
    return handle;
  }

  on_runtime_ready(() => {
    screen.on_back(() => {
      if (screen.opener && TAB_OPENERS.includes(screen.opener)) return quit_on_double_back();
      back();
    });
  });

  return { jl, back, clicked, closeWaiting, tip: jl.tip };
}
