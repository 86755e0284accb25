/*
 * Drives the real publish screen through the DOM while a fake moments server answers its requests
 * and records them. Each test opens the road with `open_road`, edits the text or taps a chip, taps
 * send, then checks the recorded requests, the mocked feedback calls and the screens still open.
 * The store and the mocks are shared by all tests, so they are reset after each one.
 */
import { describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the screen gets the mocks as well. The remaining
// exports stay real, and `showDialog` must return a promise for callers that wait on it.
vi.mock('../../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}));
import { closeToast, showDialog, showToast } from '../../shell/feedback';
import { store } from '../../platform/store';
import { opened, stub_other_screens } from '../../catalogue/testing';
import { open_screen } from '../../shell/screen';
import { mount_stage, settle } from '../../test/stage';
import { fake_moments, member_57_each_test, type Answer } from '../testing';

const PUBLISH = 'find/socialCircle-fabu/photo/publish' as const;
const EDITOR = 'find/socialCircle-fabu/photo/editor' as const;
const CUT = 'find/socialCircle-fabu/photo/cut' as const;
const SHARE = 'find/socialCircle-fabu/photo/momentShare' as const;
const RENDERED = 'data:image/webp;base64,UklGRg==';
const TOPICS = {
  code: 0,
  msg: '',
  data: [
    { id: 3, name: '晨跑打卡' },
    { id: 4, name: '健身日记' },
  ],
};

const field = () => document.querySelector<HTMLTextAreaElement>('[data-publish-text]')!;
const chips = () => [...document.querySelectorAll<HTMLElement>('[data-topic-chip]')];

/**
 * Setting `value` fires no event, so the input event is sent by hand. The cursor is set last
 * because assigning a new value moves it to the end.
 */
async function type(text: string, cursor = text.length): Promise<void> {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  field().setSelectionRange(cursor, cursor);
  await settle();
}

/**
 * The picture is stored before the screen opens. Cropper and editor are opened first, so a test
 * can tell whether publishing closes the whole road. `publish_reply` answers every route except
 * the topic list.
 */
async function open_road(publish_reply: () => Answer) {
  store.set('photo2', RENDERED);
  const sent = fake_moments((route) => (route === 'society/topic-index' ? TOPICS : publish_reply()));
  stub_other_screens([PUBLISH]);
  await mount_stage();
  open_screen(CUT);
  open_screen(EDITOR);
  open_screen(PUBLISH);
  await settle();
  return sent;
}

const publish = async () => {
  document.querySelector<HTMLElement>('[data-publish-send]')!.click();
  await settle();
};

// Stores 57 as both `userId` and `user_id`; `moments_user` gives null when the two differ, and
// then no request is sent. Clearing the mocks' calls keeps a success toast of one test out of the
// next one's checks.
member_57_each_test();

describe('publish a moment', () => {
  it('shows the rendered picture and the topics, and sends the text without emoji with the chosen topic', async () => {
    const sent = await open_road(() => ({ code: 0, msg: '', data: 5001 }));
    expect(document.querySelector('[data-publish-picture]')!.getAttribute('src')).toBe(RENDERED);
    expect(chips().map((c) => c.textContent)).toEqual(['晨跑打卡', '健身日记']);
    // Cursor 2 stands between 今天 and the emoji, so the first chip's name goes in there.
    await type('今天😀跑了5公里', 2);
    chips()[0].click();
    await settle();
    expect(field().value).toBe('今天晨跑打卡😀跑了5公里');
    chips()[1].click();
    await settle();
    // The second chip replaces the first name where it stands, at index 2, instead of adding
    // another.
    expect(field().value).toBe('今天健身日记😀跑了5公里');
    await publish();
    // The emoji is dropped only from the content sent; the field still showed it. Form fields are
    // recorded as text, hence '4' for the topic id 4.
    expect(sent.find((s) => s.route === 'society/publish')?.fields).toEqual({
      user_id: '57',
      content: '今天健身日记跑了5公里',
      system: '0',
      img: RENDERED,
      topic_id: '4',
    });
    expect(showToast).toHaveBeenCalledWith('发布成功');
    // The id 5001 comes from the reply's `data`, and the three road screens are gone.
    expect(opened()).toEqual([`${SHARE}?5001`]);
  });

  it('sends no topic once its name was deleted with backspace', async () => {
    const sent = await open_road(() => ({ code: 0, msg: '', data: 5002 }));
    chips()[0].click();
    await settle();
    await type('晨跑打 第一次');
    // `type` sends only an input event, so the key release is sent separately. The text holds 晨跑打
    // but not the whole 晨跑打卡, which empties the topic id.
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }));
    await publish();
    expect(sent.find((s) => s.route === 'society/publish')?.fields.topic_id).toBe('');
  });

  it('refuses a text of emoji only', async () => {
    const sent = await open_road(() => ({ code: 0, msg: '', data: 1 }));
    // The trailing space shows that white space left beside the emoji does not count as text.
    await type('😀🙏 ');
    await publish();
    expect(showDialog).toHaveBeenCalledWith({ message: '请输入发布动态的内容。' });
    expect(sent.filter((s) => s.route === 'society/publish')).toEqual([]);
  });

  it.each([
    ['refused', { code: 1, msg: '内容违规', data: '' }, '内容违规'],
    ['lost', 'fail' as const, '网络异常，请重试'],
  ])(
    'a %s publication closes the waiting box and stays, ready for another tap',
    async (_name, reply, toast) => {
      const sent = await open_road(() => reply);
      await type('晨跑');
      await publish();
      expect(closeToast).toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(showToast).not.toHaveBeenCalledWith('发布成功');
      expect(opened()).toEqual([`${CUT}?`, `${EDITOR}?`, `${PUBLISH}?`]);
      // The second request proves that the guard against double taps is released after a failure.
      await publish();
      expect(sent.filter((s) => s.route === 'society/publish')).toHaveLength(2);
    },
  );

  it('hides "发布" while the keyboard makes the screen shorter, and shows it again at full height', async () => {
    // Set before the screen opens, so that 812 is the full height it starts from.
    vi.stubGlobal('innerHeight', 812);
    await open_road(() => ({ code: 0, msg: '', data: 1 }));
    const send = document.querySelector<HTMLElement>('[data-publish-send]')!;
    const resize = async (height: number) => {
      vi.stubGlobal('innerHeight', height);
      window.dispatchEvent(new Event('resize'));
      await settle();
    };
    await resize(500);
    expect(send.style.display).toBe('none');
    // A second shrink must keep the button hidden; code that merely flipped it on each resize
    // would fail here.
    await resize(480);
    expect(send.style.display).toBe('none');
    await resize(812);
    expect(send.style.display).toBe('');
  });

  it('sends one publication for two quick taps', async () => {
    const sent = await open_road(() => ({ code: 0, msg: '', data: 7 }));
    await type('晨跑');
    // No `settle` between the clicks, so the second one comes before the first reply has been
    // handled.
    document.querySelector<HTMLElement>('[data-publish-send]')!.click();
    document.querySelector<HTMLElement>('[data-publish-send]')!.click();
    await settle();
    expect(sent.filter((s) => s.route === 'society/publish')).toHaveLength(1);
  });
});
