/**
 * The UI kit's function calls (toast, dialogs, loading box, picture preview),
 * with their styles: components come on demand, these do not.
 */
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export {
  showToast,
  showLoadingToast,
  showSuccessToast,
  showFailToast,
  closeToast,
  showDialog,
  showConfirmDialog,
  closeDialog,
  showImagePreview,
} from 'vant';

import { showConfirmDialog } from 'vant';

/** The shop's confirm: a dialog titled "提示"; answers true on yes. */
export async function confirm_tip(message: string, title = '提示'): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message });
    return true;
  } catch {
    return false;
  }
}
