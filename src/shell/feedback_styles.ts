// the styles of the kit's toast, dialogs and picture preview (see feedback.ts)
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
