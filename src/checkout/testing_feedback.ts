/**
 * The feedback boxes as the payment tests see them: mocks that record what
 * was shown. A test file takes them with
 * `vi.mock('../shell/feedback', () => import('./testing_feedback'))`.
 */
import { vi } from 'vitest';

export const showToast = vi.fn();
export const showLoadingToast = vi.fn();
export const closeToast = vi.fn();
/** the install question: answers no unless a test says otherwise */
export const confirm_tip = vi.fn(async (_message: string, _title?: string) => false);
