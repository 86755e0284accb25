// the kit's function calls with their styles: a chunk of its own, loaded by feedback.ts
import './feedback_styles';

export {
  showToast,
  showLoadingToast,
  showSuccessToast,
  showFailToast,
  showDialog,
  showConfirmDialog,
  showImagePreview,
  closeToast,
  closeDialog,
} from 'vant';
