/*
 * Exercises the real-name form on a mounted stage: what a stored application does to the form,
 * then what a submission checks, sends and does afterwards. The reply of user/myInfoAuthshow
 * decides whether the fields and photo slots can be changed; user/myInfoAuth takes the submission.
 * Picture upload is mocked, so the address it resolves to is what a slot shows and the submission
 * carries. The profile screen lies underneath because a successful submission notifies it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { opened } from '../catalogue/testing';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';
import { frame, heard, is_open, sign_in_as, tap, use_account_screens } from './testing';

vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
vi.mock('../shell/upload', () => ({ pick_and_upload_image: vi.fn() }));
import { showToast } from '../shell/feedback';
import { pick_and_upload_image } from '../shell/upload';

const REAL = 'personal/real_name' as const;

/**
 * The keys are the very names the submission uses, so a test can spread this record into the
 * request it expects.
 */
const STORED = {
  auth_truename: '赵晓雯',
  auth_id_no: '32010619921105002X',
  auth_phone: '13800000005',
  auth_id_front: 'https://img.test/front.png',
  auth_id_back: 'https://img.test/back.png',
};

/**
 * The profile screen is opened first so that it is there to receive the real notice. The
 * application's reply is registered before the form opens, since opening is what requests it.
 */
async function open_form(show: object | null): Promise<FakeServer> {
  sign_in_as('1005');
  const server = fake_server().on('POST', 'user/myInfoAuth', { status: 1, msg: '' });
  if (show) server.on('POST', 'user/myInfoAuthshow', show);
  await mount_stage();
  open_screen('personal/people');
  open_screen(REAL);
  await settle();
  return server;
}

const input = (field: string) => frame(REAL).querySelector<HTMLInputElement>(`[data-field="${field}"]`)!;

async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    input(name).value = value;
    input(name).dispatchEvent(new Event('input'));
  }
  await settle();
}

beforeEach(() => {
  vi.clearAllMocks();
  use_account_screens([REAL]);
  // This is the default upload result; a test's mockResolvedValueOnce takes precedence for a
  // single call, after which this address returns.
  vi.mocked(pick_and_upload_image).mockResolvedValue('https://img.test/new.png');
});

describe('the form by the application', () => {
  // The columns after the reply are the mark shown, the name filled in, whether the input is
  // read-only, and whether the form can be sent. A rejected application is filled in and open for
  // correction; a verified one or one under review is locked. The auth_stat is given as a number
  // and as text, and both must work.
  it.each([
    ['not applied', { status: 0, msg: '暂无' }, null, '', false, true],
    ['rejected', { status: 1, data: { ...STORED, auth_stat: 3 } }, 'rejected', '赵晓雯', false, true],
    ['verified', { status: 1, data: { ...STORED, auth_stat: '2' } }, 'verified', '赵晓雯', true, false],
    ['under review', { status: 1, data: { ...STORED, auth_stat: 1 } }, 'review', '赵晓雯', true, false],
  ])('%s', async (_name, reply, mark, name, readonly, editable) => {
    const server = await open_form(reply);
    expect(server.last('user/myInfoAuthshow')).toEqual({ uid: '1005', token: 'tok' });
    expect(frame(REAL).querySelector<HTMLElement>('[data-mark]')?.dataset.mark ?? null).toBe(mark);
    expect([input('truename').value, input('truename').readOnly]).toEqual([name, readonly]);
    expect(frame(REAL).querySelector('[data-submit]') !== null).toBe(editable);
    await tap(REAL, '[data-slot="front"]');
    expect(pick_and_upload_image).toHaveBeenCalledTimes(editable ? 1 : 0);
  });

  it('photo slots do not react before the reply; the header picture opens the explanation', async () => {
    sign_in_as('1005');
    const server = fake_server();
    // The hold is not released in this test, so the application's state stays unknown throughout.
    // The submit button is already there, but a slot must not start an upload until the reply says
    // the form can be changed.
    server.hold('POST', 'user/myInfoAuthshow');
    await mount_stage();
    open_screen(REAL);
    await settle();
    expect(frame(REAL).querySelector('[data-submit]')).not.toBeNull();
    await tap(REAL, '[data-slot="back"]');
    expect(pick_and_upload_image).not.toHaveBeenCalled();
    await tap(REAL, '[data-explain]');
    expect(opened([REAL])).toEqual(['personal/real_explain?qiandao=shiming']);
  });
});

describe('submitting', () => {
  it('a rejected application sent at once carries the stored photos; success tells the profile and closes', async () => {
    const server = await open_form({ status: 1, data: { ...STORED, auth_stat: 3 } });
    // Only the id number is retyped. The name, phone and both photo addresses come from the stored
    // application, so no upload is needed before sending.
    await fill({ id_no: '320106199211050021' });
    const release = server.hold('POST', 'user/myInfoAuth');
    await tap(REAL, '[data-submit]');
    await tap(REAL, '[data-submit]');
    expect(server.sent('user/myInfoAuth')).toHaveLength(1);
    // The auth_id_no after the spread replaces the stored one, leaving the other four fields as
    // loaded.
    expect(server.last('user/myInfoAuth')).toEqual({
      uid: '1005',
      token: 'tok',
      ...STORED,
      auth_id_no: '320106199211050021',
    });
    release({ status: 1, msg: '' });
    await settle();
    expect(showToast).toHaveBeenCalledWith('实名认证申请已提交');
    expect(heard).toEqual(['personal/people:real']);
    expect(is_open(REAL)).toBe(false);
  });

  it('new photos go with a new application; a failed check sends nothing', async () => {
    const server = await open_form({ status: 0 });
    await fill({ truename: '林雨', id_no: '330106199506180029', phone: '12800000001' });
    // The checks stop at the first failure: the phone beginning 128 is reported before the photos,
    // then the front photo, then the back. Each step below repairs one and meets the next.
    await tap(REAL, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('手机号格式不正确');
    await fill({ phone: '13800000001' });
    await tap(REAL, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('请上传您的身份证人像照');
    await tap(REAL, '[data-slot="front"]');
    // A null result means no picture was obtained, so the back slot stays empty and the next
    // submit asks for that photo.
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce(null);
    await tap(REAL, '[data-slot="back"]');
    await tap(REAL, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('请上传您的身份证国徽照');
    expect(server.sent('user/myInfoAuth')).toEqual([]);
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce('https://img.test/back2.png');
    await tap(REAL, '[data-slot="back"]');
    expect(frame(REAL).querySelector('[data-slot="back"] img')?.getAttribute('src')).toBe(
      'https://img.test/back2.png',
    );
    await tap(REAL, '[data-submit]');
    expect(server.last('user/myInfoAuth')).toMatchObject({
      auth_id_front: 'https://img.test/new.png',
      auth_id_back: 'https://img.test/back2.png',
    });
  });

  it.each([
    ['-1 shows the msg', { status: -1, msg: '该身份证号已被认证' }, '该身份证号已被认证'],
    ['another status is silent', { status: 0, msg: '失败' }, null],
  ])('%s; the form stays and may be sent again', async (_name, reply, toast) => {
    const server = await open_form({ status: 1, data: { ...STORED, auth_stat: 3 } });
    server.on('POST', 'user/myInfoAuth', reply);
    await tap(REAL, '[data-submit]');
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect([is_open(REAL), input('truename').value]).toEqual([true, '赵晓雯']);
    // A second request shows that a refusal releases the lock that keeps repeated taps from
    // sending while a submission is out.
    await tap(REAL, '[data-submit]');
    expect(server.sent('user/myInfoAuth')).toHaveLength(2);
  });
});
