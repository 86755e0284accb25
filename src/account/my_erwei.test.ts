/*
 * Opens the invite code page and checks the card, the avatar fallback and the link handed to the
 * QR drawing. The drawing is replaced by a function that returns its size and text inside the
 * picture's address, so the image's `src` shows what it was asked to draw. The session is stored
 * before opening, since without a user the page sends no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server } from '../test/fake_server';
import { open_on_stage } from '../test/stage';
import { frame, sign_in_as, use_account_screens } from './testing';

// the drawing itself is read back in the browser road
vi.mock('../platform/qr_code', () => ({
  qr_code_picture: vi.fn(async (text: string, size: number) => `data:qr,${size},${text}`),
}));

const QR = 'personal/my_erwei' as const;
const USER = { user_name: '林小雨', user_avat: 'https://img.test/a.png', invite_code: 'M1001X' };

beforeEach(() => use_account_screens([QR]));

describe('invite QR code', () => {
  it('draws the registration link of the invite code under the card', async () => {
    sign_in_as('1001');
    const server = fake_server().on('POST', 'User/userCenter', { status: 1, data: USER });
    await open_on_stage(QR);
    expect(server.last('User/userCenter')).toEqual({ uid: '1001', token: 'tok' });
    expect(frame(QR).querySelector('[data-name]')?.textContent).toBe('林小雨');
    expect(frame(QR).querySelector('[data-invite]')?.textContent).toBe('推广码：M1001X');
    // The invite code from the reply, M1001X, becomes the link's `yaoqingma` value, and the
    // picture is asked for at size 150.
    expect(frame(QR).querySelector('[data-qr]')?.getAttribute('src')).toBe(
      'data:qr,150,https://shop.test/Api/Fx/register?yaoqingma=M1001X',
    );
    expect(frame(QR).textContent).toContain('立即扫码进行注册');
  });

  it.each([null, ''])('an avatar of %o shows the default picture', async (user_avat) => {
    sign_in_as('1006');
    fake_server().on('POST', 'User/userCenter', { status: 1, data: { ...USER, user_avat } });
    await open_on_stage(QR);
    // Retries until the default picture is in place instead of checking once after opening.
    await vi.waitFor(() =>
      expect(frame(QR).querySelector('img[data-avatar]')?.getAttribute('src')).toBe('./img/sorvo.png'),
    );
  });

  // The first reply would succeed, so the empty card there comes from not asking at all.
  it.each([
    ['without a user nothing is asked', false, { status: 1, data: USER }],
    ['a refusal leaves the card and the code empty', true, { status: 0, msg: '请先登录' }],
  ])('%s', async (_name, signed_in, reply) => {
    if (signed_in) sign_in_as('1001');
    const server = fake_server().on('POST', 'User/userCenter', reply);
    await open_on_stage(QR);
    expect(server.requests).toHaveLength(signed_in ? 1 : 0);
    // Without an invite code no picture is drawn, rather than one whose link lacks the code.
    expect(frame(QR).querySelector('[data-qr]')).toBeNull();
    expect(frame(QR).querySelector('[data-invite]')?.textContent).toBe('推广码：');
  });
});
