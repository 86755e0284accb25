// The sanitiser walks the DOM while it removes nodes; happy-dom's walker stops early
// there, so this runs in jsdom, which walks as browsers do.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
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
