/**
 * What both layouts of the "我" tab do: read the session, load the card and
 * the order counts, reload on the notices other screens send, and open the
 * entries behind the tab's sign-in guard.
 */
import { reactive, ref, shallowRef } from 'vue';
import { RequestSequence, is_ok, user_center } from '../shell/api';
import { ask_features_off } from '../shell/feature_switch';
import { showToast } from '../shell/feedback';
import { num } from '../shell/num';
import { close_screens, open_screen, type ScreenHandle, type ScreenId } from '../shell/screen';
import { read_session, require_login } from '../shell/session';
import { order_ring, type OrderCounts } from './api';
import { apply_user_center, empty_card } from './user_card';

export function use_me_tab(screen: ScreenHandle, options: { ask_switch: boolean }) {
  let session = read_session();
  const signed_in = ref(false);
  const card = reactive(empty_card(session.login_type === '1'));
  const counts = shallowRef<OrderCounts>({});
  const features_off = ref(false);
  const card_requests = new RequestSequence();
  const count_requests = new RequestSequence();

  function read(): void {
    session = read_session();
  }

  async function getuser(): Promise<void> {
    signed_in.value = session.user_id !== '';
    if (!signed_in.value) {
      card_requests.cancel();
      return;
    }
    const fields = { uid: session.user_id, token: session.token };
    apply_user_center(card, await user_center(fields, { owner: screen, latest: card_requests }));
  }

  async function order_num(): Promise<void> {
    if (session.user_id === '') return;
    const fields = { uid: session.user_id, token: session.token };
    const reply = await order_ring(fields, { owner: screen, latest: count_requests });
    const data = reply?.data;
    if (is_ok(reply) && data !== null && typeof data === 'object') counts.value = data;
  }

  function reload(): void {
    read();
    void getuser();
    void order_num();
  }

  /** Open an entry; a guarded one asks a guest to sign in instead. */
  function go(id: ScreenId, query = '', guard = true): void {
    if (guard && !require_login('请登录', 'open')) return;
    open_screen(id, query);
  }

  /** The questionnaire opens only while the server says it was not submitted; any other value, or none yet, says it was. */
  function wenjuan(): void {
    if (!require_login('请登录', 'open')) return;
    if (num(card.is_paper, Number.NaN) === 0) open_screen('personal/wenjuan');
    else showToast('您已提交过问卷，无需再次提交');
  }

  screen.on_notice('login', () => {
    read();
    if (session.login_type === '1') card.show_source = true;
    else if (session.login_type === '0') card.show_source = false;
    void getuser();
    void order_num();
    close_screens(['personal/user_login']);
  });
  screen.on_notice('logout', () => {
    read();
    count_requests.cancel();
    void getuser();
  });
  for (const event of ['order', 'tijiao', 'tongzhi', 'xixiao', 'people', 'mobile'] as const)
    screen.on_notice(event, reload);

  if (options.ask_switch)
    void ask_features_off(screen).then((off) => {
      features_off.value = off;
    });
  void getuser();
  void order_num();

  return { signed_in, card, counts, features_off, go, wenjuan };
}
