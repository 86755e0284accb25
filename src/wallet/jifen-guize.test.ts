/*
 * Checks which article the coin rules page asks for, and under which title, depending on the query
 * it is opened with. The fake server echoes the requested type into the article, which ties the
 * shown text to the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fake_server } from '../test/fake_server';
import { open_on_stage } from '../test/stage';
import { frame } from '../checkout/testing';
import { use_wallet_screens } from './testing';

const ME = 'index/jifen-guize' as const;

beforeEach(() => use_wallet_screens([ME]));

describe('coin rules page', () => {
  // The whole query decides, not a parsed type: type=3 gives 7, but type=3&x falls back to 6.
  it.each([
    ['type=3', '7', '金币游戏规则'],
    ['type=3&x', '6', '金币兑换规则'],
    ['type=1', '6', '金币兑换规则'],
    ['', '6', '金币兑换规则'],
  ])('query %j asks type %s under %s', async (query, type, title) => {
    const server = fake_server().on('POST', 'Integral/integralArticle', (f: Record<string, string>) => ({
      status: 1,
      data: { content: `规则<b>${f.type}</b>` },
    }));
    await open_on_stage(ME, query);
    expect(server.sent('Integral/integralArticle').map((r) => r.fields)).toEqual([{ type }]);
    expect(frame(ME).querySelector('.van-nav-bar__title')!.textContent).toBe(title);
    expect(frame(ME).querySelector('[data-article]')!.innerHTML).toContain(`<b>${type}</b>`);
  });

  it('stays empty when refused', async () => {
    fake_server().on('POST', 'Integral/integralArticle', { status: 0, msg: '暂无内容' });
    await open_on_stage(ME, 'type=3');
    expect(frame(ME).querySelector('[data-article]')!.textContent).toBe('');
  });
});
