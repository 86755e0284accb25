/**
 * The feedback boxes as the sign-in tests see them: mocks that record what
 * was shown. A test file takes them with
 * `vi.mock('../feedback', () => import('./testing_feedback'))`.
 */
import { vi } from 'vitest';

export const showToast = vi.fn();
export const showLoadingToast = vi.fn();
export const closeToast = vi.fn();
export const showDialog = vi.fn(() => Promise.resolve());
