/**
 * The UI kit's function calls (toast, dialogs, loading box, picture preview).
 * Components bring their styles on demand, these do not: their styles (the
 * kit's icon font among them, most of its weight) load in a chunk of their
 * own once the launch has drawn, or at the first call, whichever comes first.
 */
import * as kit from 'vant';

let styles: Promise<unknown> | null = null;

export function load_feedback_styles(): Promise<unknown> {
  return (styles ??= import('./feedback_styles'));
}

function styled<F extends (...args: never[]) => unknown>(fn: F): F {
  return ((...args: Parameters<F>) => {
    void load_feedback_styles();
    return fn(...args);
  }) as F;
}

export const showToast = styled(kit.showToast);
export const showLoadingToast = styled(kit.showLoadingToast);
export const showSuccessToast = styled(kit.showSuccessToast);
export const showFailToast = styled(kit.showFailToast);
export const showDialog = styled(kit.showDialog);
export const showConfirmDialog = styled(kit.showConfirmDialog);
export const showImagePreview = styled(kit.showImagePreview);
export { closeToast, closeDialog } from 'vant';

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
