/**
 * The UI kit's function calls (toast, dialogs, loading box, picture preview).
 * Their code and styles (the kit's icon font among them, most of its weight)
 * are off the launch road: a chunk of their own, loaded once the launch has
 * drawn, or at the first call, whichever comes first. Calls made before it
 * arrives run when it does, in the order they were made; after that they run
 * at once.
 */
import type { ImagePreviewOptions } from 'vant';
import { add_overlay_back_taker } from '../platform/screens';

type Kit = typeof import('./feedback_kit');

let kit: Kit | null = null;
let loading: Promise<Kit> | null = null;

export function load_feedback(): Promise<Kit> {
  return (loading ??= import('./feedback_kit').then((k) => (kit = k)));
}

/** A call of the kit that needs no answer: at once when the kit is there, else when it comes. */
function call<
  K extends
    'showToast' | 'showLoadingToast' | 'showSuccessToast' | 'showFailToast' | 'closeToast' | 'closeDialog',
>(name: K) {
  return (...args: Parameters<Kit[K]>): void => {
    const run = (k: Kit) => void (k[name] as (...a: Parameters<Kit[K]>) => unknown)(...args);
    if (kit) run(kit);
    else void load_feedback().then(run);
  };
}

export const showToast = call('showToast');
export const showLoadingToast = call('showLoadingToast');
export const showSuccessToast = call('showSuccessToast');
export const showFailToast = call('showFailToast');

let drop_preview_taker: (() => void) | null = null;

/** The picture preview; while it shows, the back key closes it instead of the screen beneath. */
export function showImagePreview(options: ImagePreviewOptions): void {
  const run = (k: Kit) => {
    drop_preview_taker?.();
    const preview = k.showImagePreview({
      ...options,
      onClose: (...args) => {
        drop_preview_taker?.();
        drop_preview_taker = null;
        options.onClose?.(...args);
      },
    });
    if (!preview) return;
    drop_preview_taker = add_overlay_back_taker(() => {
      preview.close();
      return true;
    });
  };
  if (kit) run(kit);
  else void load_feedback().then(run);
}
export const closeToast = call('closeToast');
export const closeDialog = call('closeDialog');

/** The kit's dialogs answer by their promise: resolved on confirm, rejected on cancel. */
export function showDialog(...args: Parameters<Kit['showDialog']>): ReturnType<Kit['showDialog']> {
  return kit ? kit.showDialog(...args) : load_feedback().then((k) => k.showDialog(...args));
}

export function showConfirmDialog(
  ...args: Parameters<Kit['showConfirmDialog']>
): ReturnType<Kit['showConfirmDialog']> {
  return kit ? kit.showConfirmDialog(...args) : load_feedback().then((k) => k.showConfirmDialog(...args));
}

/** The shop's confirm: a dialog titled "提示"; answers true on yes. */
export async function confirm_tip(
  message: string,
  title = '提示',
  buttons: { confirm?: string; cancel?: string } = {},
): Promise<boolean> {
  try {
    await showConfirmDialog({
      title,
      message,
      ...(buttons.confirm ? { confirmButtonText: buttons.confirm } : {}),
      ...(buttons.cancel ? { cancelButtonText: buttons.cancel } : {}),
    });
    return true;
  } catch {
    return false;
  }
}
