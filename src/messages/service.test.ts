import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
import { showToast } from '../shell/feedback';

const CATEGORIES = Array.from({ length: 6 }, (_, i) => ({
  category_id: i + 1,
  category_name: `类别${i + 1}`,
}));
let server: FakeServer;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  store.set('user_id', '1001');
  store.set('token', 'tk-1001');
  server = fake_server()
    .on('GET', 'user/NewsTypeList', { status: 1, data: { list: CATEGORIES } })
    .on('GET', 'user/NewsFamiliar', { status: 1, data: [{ content_id: 31, title: '如何退货？' }] })
    .on('GET', 'Apimsg/kefuList', { status: 0, msg: '', data: '' })
    .on('GET', 'user/NewsList', {
      status: 1,
      data: { category_name: '售后', list: [{ content_id: 31, title: '如何退货？' }] },
    })
    .on('GET', 'user/NewsMatter', {
      status: 1,
      data: { title: '如何退货？', content: '<p>进入订单</p>' },
    });
});

async function open(
  id: 'personal/service' | 'personal/service_wenti' | 'personal/service_wenti_details',
  query = '',
) {
  const stage = await mount_stage();
  open_screen(id, query);
  await settle();
  return () => stage.frames(id).at(-1)!;
}

describe('the service centre', () => {
  it('draws the categories and hot questions; both roads open one answer', async () => {
    const frame = await open('personal/service');
    expect(frame().querySelectorAll('[data-category]')).toHaveLength(6);
    frame().querySelectorAll<HTMLElement>('[data-category]')[4]!.click();
    await settle();
    expect(find_instances('personal/service_wenti')[0]!.query).toBe('category_id=5');
    frame().querySelector<HTMLElement>('[data-hot]')!.click();
    await settle();
    expect(find_instances('personal/service_wenti_details')[0]!.query).toBe('content_id=31');
  });

  it('says the service is busy while no agent is named, asks again, then opens the service chat', async () => {
    const frame = await open('personal/service');
    frame().querySelector<HTMLElement>('[data-online]')!.click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('客服正忙，请稍后联系');
    expect(server.sent('Apimsg/kefuList')).toHaveLength(2);
    server.on('GET', 'Apimsg/kefuList', { status: 1, data: { kefu_id: 7, kefu_name: '小美' } });
    frame().querySelector<HTMLElement>('[data-online]')!.click();
    await settle();
    frame().querySelector<HTMLElement>('[data-online]')!.click();
    await settle();
    expect(['touid', 'genre', 'get_nick_name'].map((k) => store.get(k))).toEqual(['7', '1', '小美']);
    expect(find_instances('liaotian_kefu/liaotian')).toHaveLength(1);
  });
});

describe('the question screens', () => {
  it('names the category and lists its questions; a missing list keeps the heading only', async () => {
    const frame = await open('personal/service_wenti', 'category_id=5');
    expect(server.last('user/NewsList')).toEqual({ category_id: '5' });
    expect(frame().querySelector('[data-heading]')!.textContent).toBe('售后');
    expect(frame().querySelectorAll('[data-question]')).toHaveLength(1);
    server.on('GET', 'user/NewsList', { status: 1, data: { category_name: '发票' } });
    const other = await open('personal/service_wenti', 'category_id=6');
    expect(other().querySelector('[data-heading]')!.textContent).toBe('发票');
    expect(other().querySelectorAll('[data-question]')).toHaveLength(0);
  });

  it('shows the question and its answer', async () => {
    const frame = await open('personal/service_wenti_details', 'content_id=31');
    expect(server.last('user/NewsMatter')).toEqual({ content_id: '31' });
    expect(frame().querySelector('[data-title]')!.textContent).toBe('如何退货？');
    expect(frame().querySelector('[data-content]')!.textContent).toBe('进入订单');
  });
});
