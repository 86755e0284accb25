/*
 * Runs the photo editor on a test stage and drives it through its own elements: where the picture
 * sits, stickers, filters, tags with their suggestions, and a failed rendering. Each test first
 * opens the editor, which stores the photo and sets up a fake moments server, then clicks or types
 * and reads the result from the page, the toast spies, the store or the list of requests sent.
 * Tags and suggestions need the third tab, and a tap on the picture opens their field.
 */
import { describe, expect, it, vi } from 'vitest';
// Vitest lifts this call above the imports, so the screen and the test share the same spies; the
// module's other exports stay real.
vi.mock('../../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}));
import { closeToast, showToast } from '../../shell/feedback';
import { store } from '../../platform/store';
import { opened, stub_other_screens } from '../../catalogue/testing';
import { open_on_stage, settle } from '../../test/stage';
import { fake_moments, member_57_each_test, type Answer } from '../testing';

const EDITOR = 'find/socialCircle-fabu/photo/editor' as const;
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';

const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const tap = async (el: HTMLElement) => {
  el.click();
  await settle();
};

/**
 * The window is 375 px wide so that boxes can be checked in whole pixels, and the photo is stored
 * before the screen opens. Unless a test passes its own answer, tag lookups come back with code -1
 * and no data. The returned list goes on growing as the screen sends.
 */
async function open_editor(
  query: string,
  answer: (tip: string) => Answer = () => ({ code: -1, msg: '', data: '' }),
) {
  vi.stubGlobal('innerWidth', 375);
  store.set('photo', PHOTO);
  const sent = fake_moments((_route, fields) => answer(fields.get('tip') ?? ''));
  stub_other_screens([EDITOR]);
  await open_on_stage(EDITOR, query);
  return sent;
}

/**
 * The value is set before the events, so that a handler finds the new text in the field. The key
 * name is by default the text's last character; Enter and Backspace have to be passed.
 */
async function key(text: string, key_name = text.slice(-1)): Promise<void> {
  const field = q<HTMLInputElement>('[data-tag-field]');
  field.value = text;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new KeyboardEvent('keyup', { key: key_name }));
  await settle();
}

/**
 * Needs the tag tab open and fewer than five tags: at the limit the tap on the picture gives a
 * toast and the field stays hidden.
 */
async function add_tag(text: string): Promise<void> {
  await tap(q('[data-editor-picture]'));
  await key(text, 'Enter');
}

member_57_each_test();

describe('photo editor', () => {
  it('places the picture by the query: "false" and 40 on 375 px is 295 wide, 40 from each side', async () => {
    await open_editor('backgroundMark=false&backgroundSeat=40');
    const style = q('[data-editor-picture]').style;
    expect([style.left, style.top, style.width, style.height]).toEqual(['40px', '0px', '295px', '375px']);
    expect(q<HTMLImageElement>('[data-editor-picture]').getAttribute('src')).toBe(PHOTO);
  });

  it('keeps one sticker: a second choice replaces the first and starts from its first box', async () => {
    await open_editor('');
    const entries = all('[data-sticker-entry]');
    expect(entries.map((e) => e.textContent!.trim())).toEqual([
      '气质',
      'do it',
      '炫腹',
      '哇',
      '上天',
      '生活',
      '吃货',
      '路上',
      '目标',
      '掏空',
      '洪荒',
      '猴赛雷',
    ]);
    await tap(entries[1]);
    await tap(entries[4]);
    expect(all('[data-editor-sticker]')).toHaveLength(1);
    expect(q('[data-editor-sticker] img').getAttribute('src')).toBe('/img/stickers/sticker5.svg');
    expect(q('[data-editor-sticker]').style.transform).toBe('translate(0px, 0px) rotate(0deg) scale(1)');
    expect(all('[data-sticker-entry].on')).toEqual([entries[4]]);
    await tap(q('[data-sticker-close]'));
    expect(all('[data-editor-sticker]')).toHaveLength(0);
  });

  it('gives the whole area the chosen filter, and "原图" takes it off again', async () => {
    await open_editor('');
    await tap(all('[data-editor-tab]')[1]);
    const entries = all('[data-filter-entry]');
    expect(entries.map((e) => e.textContent!.trim())).toEqual([
      '原图',
      '红日',
      '一米阳光',
      '咖啡',
      '电影人生',
      '梦幻',
      '监禁',
      '释放',
      '柔美',
      '诡异',
      '困倦',
      '青涩',
    ]);
    await tap(entries[6]);
    expect(q('[data-editor-area]').style.filter).toBe('grayscale(1) contrast(1.2)');
    await tap(entries[0]);
    expect(q('[data-editor-area]').style.filter).toBe('none');
  });

  it('takes five tags, refuses a sixth, and numbers the next after a close as 6', async () => {
    const sent = await open_editor('');
    await tap(all('[data-editor-tab]')[2]);
    for (const t of ['一', '二', '三', '四', '五']) await add_tag(t);
    expect(all('[data-editor-tag]').map((t) => t.textContent!.replace('×', '').trim())).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
    ]);
    await tap(q('[data-editor-picture]'));
    expect(showToast).toHaveBeenCalledWith('达到标签上限');
    expect(q('[data-tag-search]').style.display).toBe('none');

    const second = all('[data-editor-tag]')[1];
    second.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await settle();
    await tap(second.querySelector<HTMLElement>('[data-tag-close]')!);
    await add_tag('六');
    expect(all('[data-editor-tag]')).toHaveLength(5);
    // One lookup for each added tag; the refused tap adds none.
    expect(sent.filter((s) => s.route === 'society/search-tip').map((s) => s.fields.tip)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
  });

  it('suggests 800 ms after each key with the whole text, and drops a reply for a text no longer typed', async () => {
    const sent = await open_editor('', (tip) =>
      tip === '健身'
        ? { code: 0, msg: '', data: [{ name: '健身房' }, { name: '健身餐' }] }
        : { code: -1, msg: '', data: '' },
    );
    await tap(all('[data-editor-tab]')[2]);
    await tap(q('[data-editor-picture]'));
    await key('健');
    await key('健身');
    await new Promise((r) => setTimeout(r, 900));
    await settle();
    // Both keys fall within the 800 ms, yet each sends its own request, and both carry 健身: the
    // text is read when the wait ends, not when the key is pressed.
    expect(sent.map((s) => s.fields.tip)).toEqual(['健身', '健身']);
    expect(all('[data-tag-row]').map((r) => r.textContent!.trim())).toEqual(['健身', '健身房', '健身餐']);

    // the next reply is held until the field has changed again
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const answer = globalThis.fetch;
    // Calls wait at the gate before they reach the fake server, so 健身跑 joins the sent list only
    // after the release, though the screen asked for it earlier.
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => (await gate, answer(...args)));
    await key('健身跑');
    await new Promise((r) => setTimeout(r, 900));
    // The 900 ms before this have let the lookup for 健身跑 start; the one for this Backspace is
    // still waiting out its 800 ms when the test ends.
    await key('健身', 'Backspace');
    expect(all('[data-tag-row]')).toHaveLength(0);
    release();
    await settle();
    // the reply for "健身跑" came back after the field went back to "健身": it is not shown
    expect(sent.map((s) => s.fields.tip)).toEqual(['健身', '健身', '健身跑']);
    expect(all('[data-tag-row]')).toHaveLength(0);

    await tap(q('[data-tag-cancel]'));
    expect(q('[data-tag-search]').style.display).toBe('none');
  });

  it('closes the waiting box and says so when the picture cannot be drawn', async () => {
    await open_editor('');
    await new Promise((r) => setTimeout(r, 300));
    await tap(q('[data-top-anch-next]'));
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('图片处理失败');
    // No picture may be left here after a failure, because the share screen shows this one ahead
    // of the moment's own.
    expect(store.get('photo2')).toBe('');
    expect(opened([EDITOR])).toEqual([]);
  });
});
