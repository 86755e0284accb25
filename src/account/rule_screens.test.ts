// the sanitiser needs a DOM walker that behaves as browsers do
// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { open_screen, type ScreenId } from '../shell/screen';
import { fake_server } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';
import { frame, sign_in_as, use_account_screens } from './testing';

const RULE = 'personal/interral_suggest' as const;
const EXPLAIN = 'personal/real_explain' as const;

/**
 * Each title holds 标题, which the explanation test relies on to show that titles stay out of the
 * frame.
 */
const entry = (n: number, content: string) => ({ content_id: n, title: `标题${n}`, content });
const THREE = [
  entry(1, '<p>第一条</p>'),
  entry(2, '<p>第二条</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">'),
  entry(3, '<p>第三条</p>'),
];

/**
 * Replies have to be registered on the fake server before this runs, since opening the screen
 * sends the request; settling lets the reply reach the page before anything is read.
 */
async function open(id: ScreenId, query: string): Promise<void> {
  await mount_stage();
  open_screen(id, query);
  await settle();
}

const title = (id: ScreenId) => frame(id).querySelector('.van-nav-bar__title')?.textContent;
const blocks = (id: ScreenId) => [...frame(id).querySelectorAll('[data-block]')].map((b) => b.innerHTML);

beforeEach(() => use_account_screens([RULE, EXPLAIN]));

describe('rule screen', () => {
  it.each(['qiandao=libao&1', 'qiandao=libao&2'])(
    '%s shows the first text of "大礼包规则" alone',
    async (query) => {
      const server = fake_server().on('GET', 'user/contentList', { status: 1, data: { list: THREE } });
      await open(RULE, query);
      // The rule key ends at the "&", so both queries ask for libao; `explain_key`, by contrast,
      // would keep "&1" as part of the key.
      expect(server.last('user/contentList')).toEqual({ name: '大礼包规则' });
      expect(title(RULE)).toBe('大礼包规则');
      expect(blocks(RULE)).toEqual(['<p>第一条</p>']);
    },
  );

  it('the help key asks with its tab and titles without it', async () => {
    const server = fake_server().on('GET', 'user/contentList', { status: 1, data: { list: [] } });
    await open(RULE, 'qiandao=help');
    expect(server.last('user/contentList')).toEqual({ name: '\t我的专属培训老师帮助文档' });
    expect(title(RULE)).toBe('我的专属培训老师帮助文档');
    expect(blocks(RULE)).toEqual([]);
  });

  it('an unknown key asks nothing and shows nothing', async () => {
    const server = fake_server();
    await open(RULE, 'qiandao=nosuch');
    // `nosuch` is not in the key table, so there is no content name to ask for, and the title of a
    // null name is the empty text.
    expect(server.requests).toEqual([]);
    expect(title(RULE)).toBe('');
  });
});

describe('explanation screen', () => {
  it('shows every text in order, cleaned of scripts and handlers, without the titles', async () => {
    sign_in_as('1001');
    const server = fake_server().on('GET', 'user/contentList', { status: 1, data: { list: THREE } });
    await open(EXPLAIN, 'qiandao=shiming');
    expect(server.last('user/contentList')).toEqual({ name: '认证说明' });
    expect(title(EXPLAIN)).toBe('认证说明');
    // The script goes together with its content, while the image keeps its `src` and loses just
    // `onerror`; dropping the whole image would fail here too.
    expect(blocks(EXPLAIN)).toEqual(['<p>第一条</p>', '<p>第二条</p><img src="x">', '<p>第三条</p>']);
    expect(frame(EXPLAIN).textContent).not.toContain('标题');
  });

  it('a refusal leaves the title alone', async () => {
    // The refusal carries a full list, so the empty blocks show that status 0 outweighs the data.
    // The title comes from the key: jifen is 金币介绍 here and 金币兑换规则 on the rule screen.
    fake_server().on('GET', 'user/contentList', { status: 0, msg: '暂无内容', data: { list: THREE } });
    await open(EXPLAIN, 'qiandao=jifen');
    expect([title(EXPLAIN), blocks(EXPLAIN)]).toEqual(['金币介绍', []]);
  });
});
