/**
 * Starts the runtime: the screen stage, the back key, the splash, then the
 * launch screen `index`.
 */
import { createApp, type Component } from 'vue';
import './shell/theme.css';
import ScreenStage from './platform/ScreenStage.vue';
import { back_gesture, back_key, instances, set_screen_loader } from './platform/screens';
import { handler_count } from './platform/notices';
import { count_timers } from './platform/timer_count';
import { close_splash, next_task } from './platform/runtime';
import { install_back_key } from './platform/back_key';
import { off_road_loader } from './screen_loading';
import { open_screen } from './shell/screen';
import { load_feedback } from './shell/feedback';
import TabHost from './shell/index.vue';
import HomeContainer from './shell/pages/index.vue';
import Storefront from './catalogue/index-page.vue';

const SPLASH_MS = 3000;

// The launch road ships with the entry: on a slow network every extra chunk
// before the first goods row costs a round trip. Every other screen loads on demand.
const launch_road: Record<string, Component> = {
  index: TabHost,
  'pages/index': HomeContainer,
  'index/index-page': Storefront,
};

// every other screen's module comes through the screen table, a chunk the first of them loads
const off_road = off_road_loader(() => import('./screens'));

// Each launch screen mounts in a task of its own: the host, the home container
// and the storefront one after another instead of in one long launch task.
set_screen_loader((id) => {
  const module = launch_road[id];
  if (module) return () => next_task().then(() => ({ default: module }));
  return off_road(id);
});
const app = createApp(ScreenStage);
// Browser tests fail on uncaught errors: an error a screen throws is handed
// on as one instead of only being logged.
if (import.meta.env.MODE === 'e2e') {
  app.config.errorHandler = (err) => {
    setTimeout(() => {
      throw err;
    });
  };
}
app.mount('#app');
install_back_key(back_key, back_gesture);
open_screen('index');
setTimeout(() => {
  close_splash();
  // the launch has drawn: the toast and dialog code comes now, before anyone needs it
  void load_feedback();
}, SPLASH_MS);

// Browser tests and the bench open screens whose openers are not built by their id and query.
// The mode is fixed at build time, so a production build carries none of this.
if (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'bench') {
  (window as unknown as { __e2e_open: typeof open_screen }).__e2e_open = open_screen;
}
// The leak measures count what closed screens may leave behind.
if (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'bench') {
  const pending = count_timers(window);
  (window as unknown as { __mall_counts: () => object }).__mall_counts = () => ({
    screens: instances.length,
    notice_handlers: handler_count(),
    ...pending(),
  });
}
