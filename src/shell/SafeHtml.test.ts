// The sanitiser walks the DOM while it removes nodes; happy-dom's walker stops early
// there, so this runs in jsdom, which walks as browsers do.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { next_task } from '../platform/tasks';
import { SCREEN_KEY } from '../platform/screen_key';
import type { ScreenInstance } from '../platform/screens';
import SafeHtml from './SafeHtml.vue';

describe('SafeHtml', () => {
  it('keeps the content and pictures of server HTML', () => {
    const w = mount(SafeHtml, {
      props: { html: '<p style="color:red">用户协议</p><img src="https://cdn.test/a.jpg">' },
    });
    expect(w.text()).toBe('用户协议');
    expect(w.find('img').attributes('src')).toBe('https://cdn.test/a.jpg');
  });

  it.each([
    '<script>window.hacked=1</script>',
    '<img src=x onerror="window.hacked=1">',
    '<a href="javascript:window.hacked=1">x</a>',
    '<iframe srcdoc="<b>x</b>"></iframe>',
    '<style>body{display:none}</style>',
    '<p>第一段</p><script>window.hacked=1</script><img src=x onerror="window.hacked=1">',
  ])('removes what could run or restyle the app: %s', (html) => {
    const w = mount(SafeHtml, { props: { html } });
    const out = w.html();
    expect(out).not.toMatch(/<script|onerror|javascript:|<iframe|<style/i);
  });

  it('draws nothing for a missing text', () => {
    expect(mount(SafeHtml, { props: { html: null } }).text()).toBe('');
  });
});

describe('SafeHtml in a screen out of view', () => {
  const SAFE = '<p>第一条</p><img src=x onerror="window.hacked=1">';
  // the screen the text sits in, as the screen manager holds it
  const screen = (visible: boolean) =>
    reactive({ uid: 9001, parent_uid: null, visible }) as unknown as ScreenInstance;
  const in_screen = (inst: ScreenInstance, html: string) =>
    mount(SafeHtml, { props: { html }, global: { provide: { [SCREEN_KEY as symbol]: inst } } });
  const sanitized = (w: ReturnType<typeof in_screen>) => [w.text(), w.html().includes('onerror')];

  it('waits for a slice of its own, then shows the cleaned text while still hidden', async () => {
    const inst = screen(false);
    const w = in_screen(inst, SAFE);
    await nextTick();
    expect(w.text()).toBe('');
    await next_task();
    await next_task();
    await nextTick();
    expect(sanitized(w)).toEqual(['第一条', false]);
    expect(inst.visible).toBe(false);
  });

  it('is cleaned before the frame that shows its screen, and a text changed meanwhile replaces the first', async () => {
    const inst = screen(false);
    const w = in_screen(inst, '<p>旧的</p>');
    await w.setProps({ html: SAFE });
    inst.visible = true;
    // no task in between: the text is there in the same render as the screen's show
    await nextTick();
    expect(sanitized(w)).toEqual(['第一条', false]);
    await next_task();
    await next_task();
    await nextTick();
    expect(w.text()).toBe('第一条');
  });
});
