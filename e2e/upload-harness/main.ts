/**
 * A page for the browser test of the picture upload alone: no screen of the
 * app picks a picture yet. One button runs `pick_and_upload_image`, and the
 * picture is shown from the address the server answered.
 */
import { createApp, defineComponent, h, ref } from 'vue';
import 'vant/es/style/base.css';
import '../../src/shell/theme.css';
import { pick_and_upload_image } from '../../src/shell/upload';

const Harness = defineComponent({
  setup() {
    const address = ref('');
    const pick = async () => {
      address.value = (await pick_and_upload_image()) ?? '';
    };
    return () =>
      h('div', [
        h('button', { onClick: pick }, '选择图片'),
        address.value ? h('img', { src: address.value, 'data-uploaded': '' }) : null,
      ]);
  },
});

createApp(Harness).mount('#harness');
