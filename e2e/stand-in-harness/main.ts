/**
 * A page for the browser test of the stand-in sheets: one button per native
 * stand-in the app has, each asking the real service, and the stage's sheet
 * drawn full size as the app draws it.
 */
import { createApp, defineComponent, h } from 'vue';
import 'vant/es/style/base.css';
import '../../src/shell/theme.css';
import StandInSheet from '../../src/platform/StandInSheet.vue';
import { install_installer, install_resource } from '../../src/platform/installer';
import { save_to_album } from '../../src/platform/media';
import { oauth_services } from '../../src/platform/oauth';
import { share_services } from '../../src/platform/share';

const pkg = { status: 200, bytes: new Uint8Array(2048), path: '_doc/update/mall-1.1.6.wgt' };

const asks: Record<string, () => Promise<unknown>> = {
  weixin_login: async () => (await oauth_services())[0].authorize(),
  qq_login: async () => (await oauth_services())[1].authorize(),
  share_authorise: async () => (await share_services())![0].authorize(),
  share_send: async () =>
    (await share_services())![0].send({
      scene: 'WXSceneSession',
      title: '精选好物 天天特价',
      content: '坚果礼盒 每日坚果混合果仁 750g，好友推荐',
      href: 'https://shop.example/api/Fx/goodsDetail?goods_id=1001&yaoqingma=AB12CD',
      thumbs: ['https://shop.example/demo-img/goods/nuts.svg?imageView2/1/w/200/h/200'],
    }),
  installer: () => install_installer(pkg),
  resource: () => install_resource(pkg),
  album: () => save_to_album(new Uint8Array(16), 'poster.png'),
};

const Harness = defineComponent({
  setup() {
    return () =>
      h('div', { style: 'position: fixed; inset: 0' }, [
        ...Object.entries(asks).map(([key, ask]) =>
          h('button', { 'data-ask': key, onClick: () => void ask() }, key),
        ),
        h(StandInSheet),
      ]);
  },
});

createApp(Harness).mount('#harness');
