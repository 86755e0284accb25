import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { set_stand_in_answerer } from '../platform/stand_in';
import { settle } from '../test/stage';
import { copy_to_clipboard, COPY_FAILED_TEXT } from './clipboard';
import ShareSheet, { type ShareSheetItem } from './ShareSheet.vue';

vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  showToast: vi.fn(),
}));
import { showToast } from './feedback';

const message = () => ({
  href: 'https://shop.test/Api/Fx/find_detail?m_id=1&weixin&',
  title: '快来看看',
  content: '围巾',
  thumbs: [],
});

function mount_sheet(
  props: {
    message?: typeof message;
    items?: ShareSheetItem[];
    close_on_tap?: boolean;
    targets?: Array<'friend' | 'moments'>;
  } = {},
) {
  const show = ref(true);
  const closed = vi.fn();
  const targets: string[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(ShareSheet, {
        show: show.value,
        title: '分享到',
        ...props,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onClosed: closed,
        onTarget: (t: { label: string }) => targets.push(t.label),
        onItem: (key: string) => targets.push(key),
      }),
  });
  mount(Host, { attachTo: document.body });
  const tap = async (label: string) => {
    const item = [
      ...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'),
    ].find((b) => b.textContent?.trim() === label);
    if (!item) throw new Error(`no item ${label}`);
    item.click();
    await settle();
  };
  return { show, closed, targets, tap };
}

beforeEach(() => vi.mocked(showToast).mockClear());

describe('the share sheet', () => {
  it('offers the two WeChat targets, the items and "取消"', async () => {
    mount_sheet({ items: [{ key: 'link', label: '商品链接' }] });
    await settle();
    const labels = [...document.querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')].map(
      (b) => b.textContent?.trim(),
    );
    expect(labels).toEqual(['微信好友', '微信朋友圈', '商品链接', '取消']);
    expect(document.body.textContent).toContain('分享到');
  });

  it('closes once the message was sent', async () => {
    set_stand_in_answerer((r) => (r.choices.some((c) => c.key === 'granted') ? 'granted' : 'sent'));
    const sheet = mount_sheet({ message });
    await sheet.tap('微信好友');
    expect(sheet.targets).toEqual(['微信好友']);
    expect(sheet.show.value).toBe(false);
    expect(sheet.closed).toHaveBeenCalledTimes(1);
  });

  it.each(['failed', 'cancelled'])('stays open and shows nothing when the send was %s', async (outcome) => {
    set_stand_in_answerer((r) => (r.choices.some((c) => c.key === 'granted') ? 'granted' : outcome));
    const sheet = mount_sheet({ message });
    await sheet.tap('微信朋友圈');
    expect(sheet.show.value).toBe(true);
    expect(sheet.closed).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('without a message a WeChat tap only reports the target', async () => {
    const asked = vi.fn();
    set_stand_in_answerer(asked);
    const sheet = mount_sheet();
    await sheet.tap('微信好友');
    expect(sheet.targets).toEqual(['微信好友']);
    expect(asked).not.toHaveBeenCalled();
    expect(sheet.show.value).toBe(true);
  });

  it('copies a link item with its toast and closes', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const sheet = mount_sheet({
      items: [
        {
          key: 'link',
          label: '商品链接',
          copy: () => 'https://shop.test/x?yaoqingma=S1',
          toast: '邀请链接地址复制成功！',
        },
      ],
    });
    await sheet.tap('商品链接');
    expect(write).toHaveBeenCalledWith('https://shop.test/x?yaoqingma=S1');
    expect(showToast).toHaveBeenCalledWith('邀请链接地址复制成功！');
    expect(sheet.show.value).toBe(false);
  });

  describe('closing on every tap', () => {
    const items: ShareSheetItem[] = [
      { key: 'poster', label: '商品二维码' },
      { key: 'link', label: '商品链接', copy: () => 'https://shop.test/l', toast: '链接地址复制成功！' },
    ];

    it.each([
      ['微信好友', '微信好友'],
      ['商品二维码', 'poster'],
    ])('"%s" reports its tap, then the sheet closes', async (label, reported) => {
      const sheet = mount_sheet({ items, close_on_tap: true });
      await sheet.tap(label);
      expect(sheet.targets).toEqual([reported]);
      expect(sheet.show.value).toBe(false);
      expect(sheet.closed).toHaveBeenCalledTimes(1);
    });

    it('a copy that failed still closes, and says it failed', async () => {
      vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
      const sheet = mount_sheet({ items, close_on_tap: true });
      await sheet.tap('商品链接');
      expect(showToast).toHaveBeenCalledWith(COPY_FAILED_TEXT);
      expect(sheet.show.value).toBe(false);
    });

    it('a send that was cancelled still closes', async () => {
      set_stand_in_answerer((r) => (r.choices.some((c) => c.key === 'granted') ? 'granted' : 'cancelled'));
      const sheet = mount_sheet({ message, close_on_tap: true });
      await sheet.tap('微信朋友圈');
      expect(sheet.show.value).toBe(false);
    });
  });

  it('shows only the targets asked for, and a tap reaches the item it shows', async () => {
    const sheet = mount_sheet({ targets: ['moments'], items: [{ key: 'link', label: '复制链接' }] });
    await settle();
    const labels = [...document.querySelectorAll('.van-action-sheet__item')].map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['微信朋友圈', '复制链接']);
    await sheet.tap('复制链接');
    await sheet.tap('微信朋友圈');
    expect(sheet.targets).toEqual(['link', '微信朋友圈']);
  });

  it('"取消" closes it once', async () => {
    const sheet = mount_sheet();
    await sheet.tap('取消');
    expect(sheet.show.value).toBe(false);
    expect(sheet.closed).toHaveBeenCalledTimes(1);
  });
});

describe('copy_to_clipboard', () => {
  it('falls back to the selection copy when the clipboard refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    try {
      expect(await copy_to_clipboard('M1001X', '邀请码复制成功！')).toBe(true);
      expect(exec).toHaveBeenCalledWith('copy');
      expect(showToast).toHaveBeenCalledWith('邀请码复制成功！');
    } finally {
      delete (document as { execCommand?: unknown }).execCommand;
    }
  });

  it('says so when nothing reached the clipboard, and never shows the success toast', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    expect(await copy_to_clipboard('20240601123', '订单编号复制成功！')).toBe(false);
    expect(showToast).toHaveBeenCalledWith(COPY_FAILED_TEXT);
    expect(showToast).not.toHaveBeenCalledWith('订单编号复制成功！');
  });

  it('copies a material text without a toast', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    expect(await copy_to_clipboard('春季新款')).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });
});
