import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { back_key, find_instances, set_screen_loader } from '../platform/screens';
import { runtime_state } from '../platform/runtime';
import { store } from '../platform/store';
import { mount_stage, settle } from '../test/stage';
import { Emoji, init_page_kit, PublishTime, TranslateTime, type PageKit } from './page_kit';
import { open_screen, useScreen, type ScreenId } from './screen';
import TopAnch from './TopAnch.vue';
import NetworkPanel from './NetworkPanel.vue';

vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}));
import { closeToast, showLoadingToast, showToast } from './feedback';

const KIT: ScreenId = 'personal/socialCircle-fabu/photo/cut';
let kit: PageKit | null = null;
let bar: Record<string, unknown> = {};

const Plain = defineComponent({ setup: () => () => h('div', useScreen().id) });
const KitScreen = defineComponent({
  setup() {
    const screen = useScreen();
    const page = init_page_kit(screen);
    kit = page;
    return () => h('div', [h(TopAnch, bar), h('main', 'crop'), h(NetworkPanel, { jl: page.jl })]);
  },
});

beforeEach(() => {
  kit = null;
  bar = {};
  runtime_state.quit = false;
  for (const fn of [showToast, showLoadingToast, closeToast]) vi.mocked(fn).mockClear();
  set_screen_loader((id) => {
    if (id === KIT) return async () => ({ default: KitScreen });
    if (['index', 'pages/index', 'personal/peixun_teacher', 'find/faquan'].includes(id))
      return async () => ({ default: Plain });
    return null;
  });
});

async function open_kit_from(opener: ScreenId) {
  await mount_stage();
  open_screen(opener);
  await settle();
  const screen = open_screen(KIT)!;
  await settle();
  return screen;
}

describe('the page kit back key', () => {
  it.each(['index', 'pages/index'] as ScreenId[])(
    'quits on a double press when %s opened the screen',
    async (opener) => {
      const screen = await open_kit_from(opener);
      back_key();
      expect(showToast).toHaveBeenCalledWith('再按一次退出应用');
      expect(screen.alive).toBe(true);
      back_key();
      expect(runtime_state.quit).toBe(true);
    },
  );

  it('closes the screen when any other screen opened it', async () => {
    const screen = await open_kit_from('personal/peixun_teacher');
    back_key();
    expect(screen.alive).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('TopAnch', () => {
  const wait_options = () => new Promise((r) => setTimeout(r, 300));
  const prev = () => document.querySelector<HTMLElement>('[data-top-anch-prev]')!;
  const next = () => document.querySelector<HTMLElement>('[data-top-anch-next]')!;

  it('with only a title shows the title and a back button that closes the screen; no right button', async () => {
    bar = { title: '选择图片' };
    const screen = await open_kit_from('personal/peixun_teacher');
    await wait_options();
    expect(document.querySelector('[data-top-anch]')!.textContent).toContain('选择图片');
    expect(document.title).toBe('选择图片');
    expect(next().style.display).toBe('none');
    prev().click();
    expect(screen.alive).toBe(false);
  });

  it('shows the right button "确定" 250 ms after it is built, and its tap runs the handler', async () => {
    const confirm = vi.fn();
    bar = { title: '选择图片', nextShow: true, nextText: '确定', nextFun: confirm };
    await open_kit_from('personal/peixun_teacher');
    expect(next().style.display).toBe('none');
    await wait_options();
    expect(next().style.display).toBe('');
    expect(next().textContent).toContain('确定');
    next().click();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('follows a left-button link without also closing the screen', async () => {
    bar = { title: 'x', prevHref: 'find/faquan?a.png' };
    const screen = await open_kit_from('personal/peixun_teacher');
    prev().click();
    await settle();
    expect(find_instances('find/faquan')).toHaveLength(1);
    expect(find_instances('find/faquan')[0].query).toBe('a.png');
    expect(screen.alive).toBe(true);
  });
});

describe('clicked', () => {
  it('opens one view at a time, with the waiting box until it has loaded, and again once it closed', async () => {
    await open_kit_from('personal/peixun_teacher');
    const view = kit!.clicked('find/faquan?x.png', { wa: true })!;
    expect(showLoadingToast).toHaveBeenCalledTimes(1);
    expect(kit!.clicked('find/faquan?y.png')).toBeNull();
    await settle();
    expect(view.visible).toBe(true);
    expect(closeToast).toHaveBeenCalled();
    expect(find_instances('find/faquan')).toHaveLength(1);
    view.close();
    expect(kit!.clicked('find/faquan?y.png')).not.toBeNull();
  });

  it('keeps a view opened with ns hidden', async () => {
    await open_kit_from('personal/peixun_teacher');
    const view = kit!.clicked('find/faquan', { ns: true })!;
    await settle();
    expect(view.visible).toBe(false);
  });
});

describe('the network panel', () => {
  it('shows the two lines and the button; the button shows the waiting box, reloads and hides the panel', async () => {
    await open_kit_from('personal/peixun_teacher');
    const reload = vi.fn();
    kit!.jl.networking(undefined, reload);
    await settle();
    const panel = () => document.querySelector<HTMLElement>('[data-network-panel]');
    expect(panel()!.textContent).toContain('网络异常');
    expect(panel()!.textContent).toContain('请检查您的手机是否联网');
    expect(panel()!.querySelector('button')!.textContent).toBe('重新加载');
    panel()!.querySelector('button')!.click();
    await settle();
    expect(showLoadingToast).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(panel()).toBeNull();
  });
});

describe('jl texts', () => {
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime();
  const ago = (minutes: number) => (now - minutes * 60000) / 1000;

  it.each([
    ['now', ago(0), '刚刚'],
    ['a clock a little ahead', ago(-2), '刚刚'],
    ['59 minutes ago', ago(59), '59分钟前'],
    ['60 minutes ago', ago(60), '1小时前'],
    ['23 hours 59 minutes ago', ago(1439), '23小时前'],
    ['24 hours ago', ago(1440), '2024.05.19'],
  ])('PublishTime of %s', (_name, seconds, expected) => {
    expect(PublishTime(seconds, now)).toBe(expected);
  });

  it('TranslateTime pads month and day', () => {
    expect(TranslateTime(new Date(2024, 2, 5, 8).getTime() / 1000)).toBe('2024.03.05');
  });

  it('Emoji removes U+1F300 to U+1F64F and keeps the rest', () => {
    expect(Emoji('好评😀👍🌀❤️完')).toBe('好评❤️完');
  });

  it('UserId reads the stored id as JSON, nothing when it is missing or broken', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open_kit_from('personal/peixun_teacher');
    store.set('userId', '1001');
    expect(kit!.jl.UserId()).toBe(1001);
    store.set('userId', '{oops');
    expect(kit!.jl.UserId()).toBeUndefined();
    store.remove('userId');
    expect(kit!.jl.UserId()).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('获取用户id失败，请重新登录');
  });
});
