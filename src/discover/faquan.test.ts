import { beforeEach, describe, expect, it, vi } from 'vitest';
import { set_stand_in_answerer } from '../platform/stand_in';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { faquan_query } from './material_share';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
import { showToast } from '../shell/feedback';

const ME = 'find/faquan' as const;
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/p${i + 1}.jpg`);
const thumbs = () => [...document.querySelectorAll('[data-faquan-pic]')].map((p) => p.getAttribute('src'));

beforeEach(() => vi.mocked(showToast).mockClear());

describe('picture download for moments', () => {
  it.each([0, 1, 9])('%i addresses: a thumbnail, a download and a toast each', async (n) => {
    const server = fake_server();
    for (const p of pics(n)) server.on('GET', p, {});
    const asked: string[] = [];
    set_stand_in_answerer((r) => (asked.push(r.service), 'saved'));
    await open_on_stage(ME, faquan_query(pics(n)));
    await settle();
    expect(thumbs()).toEqual(pics(n).map((p) => `${p}?imageView2/1/w/200/h/200/q/75|imageslim`));
    expect(server.requests.map((r) => r.path)).toEqual(pics(n));
    expect(vi.mocked(showToast).mock.calls).toEqual(pics(n).map(() => ['保存成功']));
    expect(document.body.textContent).toContain('文案已复制，图片已保存到相册');
  });

  it('a failed download is reported alone; the others still land', async () => {
    const server = fake_server();
    server.on('GET', 'https://cdn.test/p1.jpg', {});
    server.text('GET', 'https://cdn.test/p2.jpg', 'gone', 404);
    server.on('GET', 'https://cdn.test/p3.jpg', {});
    set_stand_in_answerer(() => 'saved');
    await open_on_stage(ME, faquan_query(pics(3)));
    await settle();
    expect(
      vi
        .mocked(showToast)
        .mock.calls.map((c) => c[0])
        .sort(),
    ).toEqual(['保存失败，请重试！', '保存成功', '保存成功'].sort());
  });

  it('takes only http(s) addresses, each decoded once', async () => {
    const server = fake_server();
    set_stand_in_answerer(() => 'saved');
    const query = ['javascript:alert(1)', 'file:///etc/passwd', 'https://cdn.test/a%2Cb.jpg']
      .map(encodeURIComponent)
      .join(',');
    await open_on_stage(ME, query);
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual(['https://cdn.test/a%2Cb.jpg']);
  });

  it.each([
    ['opened', null],
    ['no_app', '未检测到微信'],
  ])('"微信" and "朋友圈" hand "weixin://" to the runtime: %s', async (answer, toast) => {
    fake_server();
    const asked: string[][] = [];
    set_stand_in_answerer((r) => (asked.push(r.lines), answer));
    await open_on_stage(ME, '');
    for (const key of ['friend', 'moments']) {
      document.querySelector<HTMLElement>(`[data-open-weixin="${key}"]`)!.click();
      await settle();
    }
    expect(asked).toEqual([
      ['手机上此时会打开微信', '地址：weixin://'],
      ['手机上此时会打开微信', '地址：weixin://'],
    ]);
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast], [toast]] : []);
  });
});
