/*
 * Checks that feedback calls made before the kit chunk loads are held, then run in call order, and
 * that later calls run synchronously.
 */
import { describe, expect, it, vi } from 'vitest';

describe('toasts and dialogs before their code has arrived', () => {
  it('run when it comes, in the order they were made, and at once after that', async () => {
    // The kit is module state, so a fresh copy of feedback.ts is needed; doMock is not hoisted and
    // must precede the import.
    vi.resetModules();
    const calls: string[] = [];
    vi.doMock('./feedback_kit', () => ({
      showToast: (text: string) => calls.push(`toast ${text}`),
      showLoadingToast: (text: string) => calls.push(`loading ${text}`),
      closeToast: () => calls.push('close'),
      showConfirmDialog: () => {
        calls.push('confirm');
        return Promise.reject(new Error('cancel'));
      },
    }));
    const feedback = await import('./feedback');
    feedback.showLoadingToast('提交中');
    feedback.closeToast();
    const answer = feedback.confirm_tip('确定删除吗？');
    expect(calls).toEqual([]);
    // a cancelled dialog still answers through its promise
    expect(await answer).toBe(false);
    // The confirm was queued last, so its answer proves the earlier calls ran.
    expect(calls).toEqual(['loading 提交中', 'close', 'confirm']);
    feedback.showToast('已复制');
    expect(calls.at(-1)).toBe('toast 已复制');
    vi.doUnmock('./feedback_kit');
  });
});
