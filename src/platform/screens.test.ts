/*
 * Drives the screen manager through the shell's wrappers, with one `Recorder` component standing
 * in for the screen modules, and checks what stays open, what loads, who hears a notice and who
 * gets the back key. The loader, `instances`, `heard` and `pending_stand_ins` are module-level
 * state shared between tests, so a test sets its loader before it opens anything. Modules load and
 * notices arrive after the call that asks for them, hence `settle()` between an action and a check
 * of its delayed effect. Opening, closing and the back key act at once and are checked without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  back_gesture,
  back_key,
  close_all_but,
  find_instances,
  instances,
  open_instance,
  set_screen_loader,
} from './screens';
import { mount_stage, settle } from '../test/stage';
import { open_screen, find_screen, preload_screen, useScreen } from '../shell/screen';
import { send_notice } from '../shell/notices';
import { showImagePreview } from '../shell/feedback';
import { ask_stand_in, pending_stand_ins } from './stand_in';

/** A screen module that records the notices it hears. */
const heard: Array<{ uid: number; event: string; payload: unknown }> = [];
/**
 * The rendered text exposes the query pieces and the opener id, so a test can read both from a
 * frame's `textContent`; a screen without an opener shows "-".
 */
const Recorder = defineComponent({
  setup() {
    const screen = useScreen();
    for (const event of ['login', 'qxshoucang', 'choosedDay', 'order'] as const) {
      screen.on_notice(event, (payload) => heard.push({ uid: screen.uid, event, payload }));
    }
    // A second handler for the same event: one `login` notice therefore adds two entries per
    // instance, which shows that handlers add up and do not replace each other.
    screen.on_notice('login', () => heard.push({ uid: screen.uid, event: 'login-second', payload: {} }));
    return () => h('div', `query ${screen.query.join('|')} opener ${screen.opener ?? '-'}`);
  },
});

/**
 * Empties `heard` in place, since the recorders hold that same array, and gives any id but
 * `not/built` the recorder as its module. Call it before opening a screen: the loader is looked up
 * at the moment of opening.
 */
function use_recorders(): void {
  heard.length = 0;
  set_screen_loader((id) => (id === 'not/built' ? null : () => Promise.resolve({ default: Recorder })));
}

describe('screen manager', () => {
  it('logs and opens nothing for a screen that is not built', () => {
    use_recorders();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(open_instance('not/built')).toBeNull();
    expect(instances).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('not/built'));
  });

  it('shows an open screen again for the same query, and opens a second one when forced', async () => {
    use_recorders();
    const stage = await mount_stage();
    const a = open_screen('index/goods-details', 'goods_id=1')!;
    const again = open_screen('index/goods-details', 'goods_id=1')!;
    // Same id and query as `a`, so only `force_new` skips the search for an open instance. With
    // the other query below, four opens leave three instances.
    const forced = open_screen('index/goods-details', 'goods_id=1', { force_new: true })!;
    const other = open_screen('index/goods-details', 'goods_id=2')!;
    await settle();
    expect(again.uid).toBe(a.uid);
    expect(new Set([a.uid, forced.uid, other.uid]).size).toBe(3);
    expect(find_screen('index/goods-details')).toHaveLength(3);
    expect(stage.frames('index/goods-details')).toHaveLength(3);
  });

  it('tells a screen its query pieces and which screen opened it', async () => {
    use_recorders();
    const stage = await mount_stage();
    open_screen('index/index-page');
    // The text before "=" is dropped and the rest is cut at "&": `goods_id=12&34&liji` arrives as
    // 12, 34 and liji. The opener is the screen that was on view when this one opened.
    open_screen('car/write_order', 'goods_id=12&34&liji');
    await settle();
    expect(stage.frames('car/write_order')[0].textContent).toBe('query 12|34|liji opener index/index-page');
  });

  it('keeps a preloaded screen hidden yet rendered, and its back gesture hides it', async () => {
    use_recorders();
    const stage = await mount_stage();
    open_screen('index/index-page');
    const calendar = preload_screen('index/sign_in')!;
    await settle();
    const frame = stage.frames('index/sign_in')[0];
    expect(frame.dataset.screenVisible).toBe('false');
    // The text is there although the frame is hidden: a hidden screen gets its component too,
    // merely in a later task.
    expect(frame.textContent).toContain('query');
    calendar.show();
    back_gesture();
    await settle();
    // Going back from a preloaded instance hides it where another would be closed, so its uid and
    // state survive for the next `show()`.
    expect(calendar.alive).toBe(true);
    expect(calendar.visible).toBe(false);
  });

  it('runs the back hook before closing, and a hook may keep the screen', async () => {
    use_recorders();
    await mount_stage();
    const order = open_screen('car/write_order')!;
    // The mock returns undefined, which lets the close go ahead; only the value 'keep' holds the
    // screen.
    const hook = vi.fn();
    order.on_back(hook);
    back_key();
    expect(hook).toHaveBeenCalledOnce();
    expect(order.alive).toBe(false);

    const host = open_screen('index')!;
    host.on_back(() => 'keep');
    back_key();
    expect(host.alive).toBe(true);
  });

  // Shown children are asked before the host's own hooks, and the first one to answer true ends
  // the search.
  it('a shown tab takes the back key from its host only while its hook says so', async () => {
    use_recorders();
    await mount_stage();
    const host = open_screen('index')!;
    const host_hook = vi.fn(() => 'keep' as const);
    host.on_back(host_hook);
    const shown = open_screen('pages/find', '', { parent: host })!;
    const hidden = open_screen('pages/shequ', '', { parent: host, hidden: true })!;
    let sheet_open = true;
    shown.on_back_in_tab(() => {
      // The old value is returned after the flag is cleared, so the first back key gets true and
      // the second gets false and moves on to the host.
      const was = sheet_open;
      sheet_open = false;
      return was;
    });
    // This hook would answer true if asked, so its silence shows that a hidden tab is passed over,
    // even one opened after the shown tab.
    const hidden_hook = vi.fn(() => true);
    hidden.on_back_in_tab(hidden_hook);
    back_key();
    expect([sheet_open, host_hook.mock.calls.length]).toEqual([false, 0]);
    back_key();
    expect(host_hook).toHaveBeenCalledOnce();
    expect(hidden_hook).not.toHaveBeenCalled();
  });

  it('ignores the back gesture where a screen switched it off', async () => {
    use_recorders();
    await mount_stage();
    const host = open_screen('index')!;
    host.set_back_gesture(false);
    back_gesture();
    expect(host.alive).toBe(true);
  });

  it('closes all but the current screen, children go with their parent', async () => {
    use_recorders();
    await mount_stage();
    const old_host = open_screen('index')!;
    open_screen('pages/index', '', { parent: old_host, bottom: 55 });
    open_screen('personal/login_xuanze');
    // Without `force_new` the open `index` with its empty query would be found and shown again,
    // and there would be no second host to keep.
    const new_host = open_screen('index', '', { force_new: true })!;
    close_all_but(new_host.uid);
    expect(instances.map((i) => i.uid)).toEqual([new_host.uid]);
    // `close_all_but` looks at top-level screens only; the child goes because closing its parent
    // closes children first.
    expect(find_instances('pages/index')).toHaveLength(0);
  });
});

describe('deferred loading', () => {
  it('loads a hidden screen opened with defer_load at its first show or load(), once, and never once closed', async () => {
    heard.length = 0;
    const loads: string[] = [];
    set_screen_loader((id) => () => {
      // Logged when the loader is run, not when it is looked up by id, so `loads` shows actual
      // module loads even though all ids are resolved on opening.
      loads.push(id);
      return Promise.resolve({ default: Recorder });
    });
    await mount_stage();
    const shown = open_screen('index/search', '', { hidden: true, defer_load: true })!;
    const loaded = open_screen('index/sign_in', '', { hidden: true, defer_load: true })!;
    const closed = open_screen('index/goods-details', '', { hidden: true, defer_load: true })!;
    // a screen that is shown at once loads at once, the flag notwithstanding
    open_screen('index/index-page', '', { defer_load: true });
    await settle();
    expect(loads).toEqual(['index/index-page']);
    expect(shown.inst.component).toBeNull();

    shown.show();
    // Loads without showing: the screen stays hidden and still has its component after the next
    // `settle()`.
    loaded.load();
    closed.close();
    // Closing has dropped the waiting load, so this call finds nothing to start.
    closed.load();
    // A load removes its own entry as it starts, so this second `show()` and the second `load()`
    // below add nothing to `loads`.
    shown.show();
    loaded.load();
    await settle();
    expect(loads).toEqual(['index/index-page', 'index/search', 'index/sign_in']);
    expect(shown.inst.component).not.toBeNull();
    expect(loaded.inst.component).not.toBeNull();
  });
});

describe('the launch drawn', () => {
  it('runs what waits for it after the frame that draws it, once; later waiters at once', async () => {
    // A fresh copy of the runtime module is needed because the launch happens once per copy; with
    // one already used, `launch_in` could be true from the start.
    vi.resetModules();
    const runtime = await import('./runtime');
    const ran: string[] = [];
    runtime.after_launch_drawn(() => ran.push('tabs'));
    expect(runtime.runtime_state.launch_in).toBe(false);
    const drawn = runtime.mark_launch_drawn();
    // the stage is drawn from the frame that draws the launch's content
    expect(runtime.runtime_state.launch_in).toBe(true);
    // The flag flips within the call, while the waiting callbacks run only by the time the
    // returned promise settles.
    expect(ran).toEqual([]);
    await drawn;
    // Marking the launch a second time must not run `tabs` again; the final list holds it once.
    await runtime.mark_launch_drawn();
    runtime.after_launch_drawn(() => ran.push('later'));
    expect(ran).toEqual(['tabs', 'later']);
  });

  it('counts the splash closing as drawn, when the launch screen drew nothing', async () => {
    vi.resetModules();
    const runtime = await import('./runtime');
    const ran: string[] = [];
    runtime.after_launch_drawn(() => ran.push('tabs'));
    runtime.close_splash();
    expect(runtime.runtime_state.launch_in).toBe(true);
    // There is no promise to await on this path, so the check is repeated until the callback has
    // run.
    await vi.waitFor(() => expect(ran).toEqual(['tabs']));
  });
});

describe('notices', () => {
  it('reach every open instance after the sender returns, with every handler', async () => {
    use_recorders();
    await mount_stage();
    const a = open_screen('index/goods-details', 'goods_id=1')!;
    const b = open_screen('index/goods-details', 'goods_id=2')!;
    // The recorders must be set up before a notice is sent, as their handlers are registered in
    // `setup`.
    await settle();
    send_notice(['index/goods-details'], 'qxshoucang');
    send_notice(['index/goods-details'], 'login');
    // Checked with no await in between: delivery must not happen inside `send_notice`, so a sender
    // can finish its own work first.
    expect(heard).toEqual([]);
    await settle();
    expect(heard.filter((n) => n.event === 'qxshoucang').map((n) => n.uid)).toEqual([a.uid, b.uid]);
    // Two instances with two `login` handlers each make four entries.
    expect(heard.filter((n) => n.event.startsWith('login'))).toHaveLength(4);
  });

  it('are lost for a screen that is not open, and not replayed when it opens later', async () => {
    use_recorders();
    await mount_stage();
    send_notice(['personal/order_details'], 'order');
    await settle();
    open_screen('personal/order_details', 'order_id=7');
    await settle();
    expect(heard).toEqual([]);
  });

  it('die with their screen, also when it closes before delivery', async () => {
    use_recorders();
    await mount_stage();
    const detail = open_screen('personal/order_details', 'order_id=7')!;
    // Lets the handlers register first; otherwise an empty `heard` would say nothing about
    // closing.
    await settle();
    send_notice(['personal/order_details'], 'order');
    // Closes between sending and delivery. The notice sent after the next `settle()` covers the
    // other case, a screen already gone when the sender calls.
    detail.close();
    await settle();
    send_notice(['personal/order_details'], 'order');
    await settle();
    expect(heard).toEqual([]);
  });

  it('reach a preloaded hidden screen', async () => {
    use_recorders();
    await mount_stage();
    preload_screen('index/sign_in');
    await settle();
    send_notice(['index/sign_in'], 'login');
    await settle();
    expect(heard.map((n) => n.event)).toEqual(['login', 'login-second']);
  });

  it('carry data only for choosedDay', async () => {
    use_recorders();
    await mount_stage();
    open_screen('personal/shezhi');
    await settle();
    send_notice(['personal/shezhi'], 'choosedDay', { result_day: '2026-12-28' });
    // Sent without data: the handler still receives an empty object, not undefined.
    send_notice(['personal/shezhi'], 'order');
    await settle();
    expect(heard.map((n) => [n.event, n.payload])).toEqual([
      ['choosedDay', { result_day: '2026-12-28' }],
      ['order', {}],
    ]);
  });
});

describe('the address bar', () => {
  it('never shows a screen query, the binding screen token among them', async () => {
    use_recorders();
    await mount_stage();
    // Taken after the stage is mounted, so a difference can only come from opening the screen. The
    // history length also catches an entry pushed with an unchanged address.
    const before = { href: location.href, length: history.length };
    open_screen('personal/binding_phone', 'uid=5&secret-token-123');
    await settle();
    expect(location.href).toBe(before.href);
    expect(history.length).toBe(before.length);
    expect(location.href).not.toContain('secret-token-123');
  });
});

describe('the back key over a layer drawn above the screens', () => {
  it('answers a stand-in sheet as its cancel choice and leaves the screens open', async () => {
    use_recorders();
    await mount_stage();
    const order = open_screen('car/write_order')!;
    const pay = open_screen('car/zhifu_order')!;
    const answer = ask_stand_in({
      service: '微信支付',
      lines: [],
      choices: [
        { key: 'paid', label: '支付成功' },
        { key: 'cancelled', label: '取消' },
      ],
    });
    // The sheet is queued synchronously by `ask_stand_in`, so the key finds it without a
    // `settle()`. No `back` is named, so the choice whose key is `cancelled` is taken.
    back_key();
    expect(await answer).toBe('cancelled');
    expect(pending_stand_ins).toHaveLength(0);
    expect([order.alive, pay.alive]).toEqual([true, true]);
    // the sheet is gone: the next back key is the screen's own
    back_key();
    expect(pay.alive).toBe(false);
  });

  // Each row gives a title, the choices, the named back choice and the expected answer. A named
  // `back` wins over the search for a cancel key; null means the key is swallowed and the sheet
  // stays unanswered.
  it.each<[string, Array<{ key: string; label: string }>, string | undefined, string | null]>([
    [
      'a sheet named "cancel"',
      [
        { key: 'clip', label: '选择视频' },
        { key: 'cancel', label: '取消' },
      ],
      undefined,
      'cancel',
    ],
    [
      'a sheet that names its back choice',
      [
        { key: 'installed', label: '安装成功' },
        { key: 'failed', label: '安装失败' },
      ],
      'failed',
      'failed',
    ],
    [
      'a sheet with nothing to cancel keeps the key',
      [
        { key: 'saved', label: '已保存' },
        { key: 'failed', label: '保存失败' },
      ],
      undefined,
      null,
    ],
  ])('%s', async (_, choices, back, expected) => {
    use_recorders();
    await mount_stage();
    const detail = open_screen('index/goods-details')!;
    let answered: string | null = null;
    void ask_stand_in({ service: '服务', lines: [], choices, back }).then((key) => (answered = key));
    back_key();
    await settle();
    expect(answered).toBe(expected);
    // Even the sheet that gives no answer must stop the key from closing the screen beneath.
    expect(detail.alive).toBe(true);
    // a sheet still open keeps the back gesture too
    if (expected === null) back_gesture();
    expect(detail.alive).toBe(true);
    // The row without a cancel choice leaves its sheet pending in the shared list, where it would
    // swallow the back keys of later tests.
    pending_stand_ins.splice(0);
  });

  it('closes the picture preview first, then the screen that opened it', async () => {
    use_recorders();
    await mount_stage();
    const reviews = open_screen('index/comment')!;
    await settle();
    showImagePreview({ images: ['https://p/1.jpg'], startPosition: 0 });
    await settle();
    // Looked up anew on each call, so the checks see the element as it is at that moment.
    const preview = () => document.querySelector<HTMLElement>('.van-image-preview');
    expect(preview()?.style.display).not.toBe('none');
    back_key();
    await settle();
    expect(reviews.alive).toBe(true);
    // The preview is hidden some time after the key, so its style is polled; the second key is
    // pressed only then, and reaches the screen.
    await vi.waitFor(() => expect(preview()?.style.display).toBe('none'));
    back_key();
    expect(reviews.alive).toBe(false);
  });
});
