// The sanitiser walks the DOM as it removes nodes, and happy-dom's walker stops early: jsdom here.
// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { positional_query } from '../shell/query';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { stub_other_screens } from './testing';

// Both screens under test have to be named here: a screen left out of the list opens blank, and
// the lookups of its body or refusal would find nothing.
beforeEach(() => stub_other_screens(['index/wenzhangdetails', 'index/huodong_guize']));

describe('server HTML', () => {
  it('an article and the rules go through the sanitiser', async () => {
    // Each reply mixes harmless markup with something that must go: an `onerror` handler and a
    // script in the article, a `javascript:` link in the rules.
    fake_server()
      .on('GET', 'index/get_content_detail', {
        status: 1,
        data: { content: '<p>护肤</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
      })
      .on('GET', 'index/getActiveRuler', {
        status: 1,
        data: {
          active_type_name: '满减活动',
          rules_content: '<b>满199减30</b><a href="javascript:alert(3)">看</a>',
        },
      });
    await open_on_stage('index/wenzhangdetails', positional_query('content_id', 1));
    const body = document.querySelector('[data-block="body"]')!;
    expect(body.querySelector('p')?.textContent).toBe('护肤');
    expect(body.innerHTML).not.toMatch(/<script|onerror/);
    const { screen } = await open_on_stage('index/huodong_guize', positional_query('active_type_id', 6));
    await settle();
    // Both screens call their content block `body`, so this lookup is narrowed to the rules screen
    // by its id.
    const rules = document.querySelector(`[data-screen-id="${screen.id}"] [data-block="body"]`)!;
    // The link's text has to survive although its address goes: "满199减30" from the bold part, then
    // "看" from the link.
    expect(rules.textContent).toBe('满199减30看');
    expect(rules.innerHTML).not.toContain('javascript');
  });
});

describe('opened for what the server does not have', () => {
  it.each([
    ['index/wenzhangdetails', 'index/get_content_detail', positional_query('content_id', 99), '文章不存在'],
    ['index/huodong_guize', 'index/getActiveRuler', positional_query('active_type_id', 99), '活动不存在'],
  ] as const)('%s says the refusal instead of a blank page', async (id, path, query, msg) => {
    // Status 0 comes with the server's own message, and the screen must show exactly that text and
    // draw no content block.
    fake_server().on('GET', path, { status: 0, msg });
    const { screen } = await open_on_stage(id, query);
    await settle();
    const frame = document.querySelector(`[data-screen-id="${screen.id}"]`)!;
    expect(frame.querySelector('[data-refusal]')?.textContent).toBe(msg);
    expect(frame.querySelector('[data-block="body"]')).toBeNull();
  });
});
