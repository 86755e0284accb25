import { beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
vi.mock('../shell/notices', async (original) => {
  const real = await original<typeof import('../shell/notices')>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
});
vi.mock('../shell/upload', () => ({ show_picker_sheet: vi.fn(async () => 1) }));
vi.mock('../platform/media', () => ({ choose_picture: vi.fn(async () => new File(['x'], 'qr.png')) }));
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';
import { store } from '../platform/store';
import { opened, stub_other_screens } from '../catalogue/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';

const TEACHER = 'personal/peixun_teacher' as const;
const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const tap = async (sel: string) => {
  q(sel).click();
  await settle();
};
const tab = async (i: number) => {
  document.querySelectorAll<HTMLElement>('[data-teacher-tab]')[i].click();
  await settle();
};
async function type_wx(text: string): Promise<void> {
  q<HTMLInputElement>('[data-teacher-wx]').value = text;
  q('[data-teacher-wx]').dispatchEvent(new Event('input'));
  await settle();
}
const button = () => q('[data-teacher-button]').textContent!.trim();
const picture = () => q('[data-teacher-picture]').getAttribute('src');

let server: FakeServer;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(send_notice).mockClear();
  store.clear();
  store.set('user_id', '1001');
  store.set('token', 't1');
  stub_other_screens([TEACHER]);
  server = fake_server();
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});

describe('teacher card', () => {
  it('shows the managers empty, and "帮助" opens the help text', async () => {
    await open_on_stage(TEACHER);
    expect(q('[data-teacher-empty]').textContent).toContain('抱歉，您的培训老师暂未上传二维码！');
    await tab(1);
    expect(q('[data-teacher-empty]')).not.toBeNull();
    await tap('[data-help]');
    expect(opened([TEACHER])).toEqual(['personal/interral_suggest?qiandao=help']);
    expect(server.requests).toEqual([]);
  });

  it('loads a saved card locked; "编辑" opens it again', async () => {
    server.on('POST', 'User/show_wx', {
      status: 1,
      data: { wx: 'runner_01', erweima: 'https://img.test/qr.png' },
    });
    await open_on_stage(TEACHER);
    await tab(2);
    expect(server.last('User/show_wx')).toEqual({ uid: '1001', token: 't1' });
    expect(q<HTMLInputElement>('[data-teacher-wx]').disabled).toBe(true);
    expect(picture()).toBe('https://img.test/qr.png');
    expect(button()).toBe('编辑');
    await tap('[data-teacher-button]');
    expect(button()).toBe('保存');
    expect(q<HTMLInputElement>('[data-teacher-wx]').disabled).toBe(false);
  });

  it('leaves a card with an id but no picture open and empty', async () => {
    server.on('POST', 'User/show_wx', { status: 1, data: { wx: 'runner_01', erweima: '' } });
    await open_on_stage(TEACHER);
    await tab(2);
    expect(q<HTMLInputElement>('[data-teacher-wx]').value).toBe('');
    expect(picture()).toBe('./img/shangchuan_erweima.svg');
    expect(button()).toBe('保存');
  });

  it('checks, then sends the card once while the save is out, and locks it whatever the status', async () => {
    server.on('POST', 'User/show_wx', { status: 1, data: { wx: '', erweima: '' } });
    server.on('GET', 'User/add_wx', { status: 0, msg: '保存失败' });
    await open_on_stage(TEACHER);
    await tab(2);
    await type_wx('runner_01');
    await tap('[data-teacher-button]');
    expect(showToast).toHaveBeenLastCalledWith('请上传您的微信二维码');

    // the picture goes to the crop screen, which hands the uploaded square back
    await tap('[data-teacher-picture]');
    expect(opened([TEACHER])).toEqual([
      `personal/socialCircle-fabu/photo/cut?${encodeURIComponent('blob:test/1')}`,
    ]);
    store.set('photo_fabu_te', 'https://img.test/square.png');
    const { send_notice: real_send } =
      await vi.importActual<typeof import('../shell/notices')>('../shell/notices');
    real_send([TEACHER], 'fabu_pic_te');
    await settle();
    expect(picture()).toBe('https://img.test/square.png');

    q('[data-teacher-button]').click();
    q('[data-teacher-button]').click();
    await settle();
    expect(server.sent('User/add_wx').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 't1', erweima: 'https://img.test/square.png', wx: 'runner_01' },
    ]);
    expect(showToast).toHaveBeenLastCalledWith('保存失败');
    expect(send_notice).not.toHaveBeenCalled();
    expect(button()).toBe('编辑');

    server.on('GET', 'User/add_wx', { status: 1, msg: '' });
    await tap('[data-teacher-button]');
    await tap('[data-teacher-button]');
    expect(showToast).toHaveBeenLastCalledWith('上传成功');
    expect(send_notice).toHaveBeenCalledWith(['pages/my'], 'people');
  });
});
