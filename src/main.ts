/**
 * Starts the runtime: the screen stage, the back key, the splash, then the
 * launch screen `index`.
 */
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './shell/theme.css';
import ScreenStage from './platform/ScreenStage.vue';
import { back_gesture, back_key, set_screen_loader } from './platform/screens';
import { close_splash } from './platform/runtime';
import { install_back_key } from './platform/back_key';
import { screen_loader } from './screens';
import { open_screen } from './shell/screen';

const SPLASH_MS = 3000;

set_screen_loader(screen_loader);
createApp(ScreenStage).mount('#app');
install_back_key(back_key, back_gesture);
open_screen('index');
setTimeout(close_splash, SPLASH_MS);
