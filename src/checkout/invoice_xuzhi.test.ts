// The sanitiser walks the DOM as it removes nodes, and happy-dom's walker stops early: jsdom here.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { open_screen, type ScreenId } from '../shell/screen';
import { fake_server } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';

/**
 * Looks only inside the element of the given screen, so the same selector on another open screen
 * does not count. The array is a snapshot: query again after the screen has changed.
 */
const $ = (id: ScreenId, selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-screen-id="${id}"] ${selector}`),
];

describe('invoice FAQ', () => {
  const I = 'car/invoice_xuzhi';

  // The reply is registered before the stage is mounted and the screen opened. The wait after
  // opening lets the refused request finish, so the four entries counted are those left after the
  // refusal.
  it('four placeholders until the list arrives; a refusal keeps them', async () => {
    const server = fake_server().on('GET', 'user/contentList', { status: 0, msg: '' });
    await mount_stage();
    open_screen(I);
    await settle();
    expect(server.last('user/contentList')).toEqual({ name: '发票常见问题' });
    expect($(I, '[data-entry]')).toHaveLength(4);
  });

  // Finding the b element shows that the content is rendered as markup and not as escaped text,
  // while the handler and the script are gone.
  it('the entries replace them, their rich text sanitised', async () => {
    fake_server().on('GET', 'user/contentList', {
      status: 1,
      data: {
        list: [
          {
            title: '发票什么时候开具？',
            content: '<p>确认收货后<b>7日</b>内</p><img src=x onerror="alert(1)"><script>alert(2)</script>',
          },
        ],
      },
    });
    await mount_stage();
    open_screen(I);
    await settle();
    const entries = $(I, '[data-entry]');
    expect(entries).toHaveLength(1);
    expect(entries[0].textContent).toContain('发票什么时候开具？');
    expect(entries[0].querySelector('b')?.textContent).toBe('7日');
    expect(entries[0].innerHTML).not.toMatch(/onerror|<script/);
  });
});
