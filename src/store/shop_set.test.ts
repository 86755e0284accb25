/*
 * Exercises the store settings form from its load to its save. Each test signs in, registers
 * replies for store/storeSetting and store/settingSave, opens shop/shop_set, then edits fields or
 * pictures through the DOM and inspects the request that was sent. Uploading is faked, so a test
 * decides which address a tap on a picture row yields. Two orders matter here: the load may arrive
 * after typing has begun, and a save may be tapped again before its reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { find_instances, set_screen_loader } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen, useScreen } from '../shell/screen';
import { screen_loader } from '../screens';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
// null stands for a pick that produced no picture, and it is the answer until a test queues
// addresses.
vi.mock('../shell/upload', () => ({ pick_and_upload_image: vi.fn(async () => null) }));
import { showToast } from '../shell/feedback';
import { pick_and_upload_image } from '../shell/upload';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * form's model would keep the old text.
 */
function type_into(field: string, text: string): void {
  const input = q(`[data-field="${field}"] input`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * The logo is set and the thumb empty, so one load covers both forms of a picture row.
 */
const stored = { s_name: '陈店长的小铺', s_intro: '好物', s_logo: 'up/l.png', s_thumb: '' };

function shop(data: object = stored): FakeServer {
  store.set('user_id', '1002');
  store.set('token', 'tk');
  return fake_server()
    .on('POST', 'store/storeSetting', { status: 1, data })
    .on('POST', 'store/settingSave', { status: 1, msg: '保存成功' });
}

/**
 * Shared by the stub component below and the tests. beforeEach empties it in place, since the
 * component keeps pushing into this same array.
 */
const heard: string[] = [];
const StoreScreen = defineComponent({
  setup() {
    useScreen().on_notice('dianpu', () => heard.push('dianpu'));
    return () => h('div');
  },
});

beforeEach(() => {
  heard.length = 0;
  vi.mocked(showToast).mockClear();
  // mockReset also discards queued once-answers, which mockClear would carry over into the next
  // test.
  vi.mocked(pick_and_upload_image).mockReset();
  // Only the store screen is replaced by the listener; the settings screen is loaded for real.
  set_screen_loader((id) =>
    id === 'pages/shop' ? async () => ({ default: StoreScreen }) : screen_loader(id),
  );
});

describe('store settings', () => {
  it('saved untouched: the loaded texts, logo and thumb empty; dianpu reaches the store screen; it closes', async () => {
    const server = shop();
    // Opened first so that it is there to receive dianpu when the save succeeds.
    open_screen('pages/shop');
    await open_on_stage('shop/shop_set');
    expect(q('[data-row="logo"] img')!.getAttribute('src')).toBe(
      'up/l.png?imageView2/1/w/200/h/200/q/75|imageslim',
    );
    expect(q('[data-row="thumb"]')!.textContent).toContain('暂无店铺图片');
    q('[data-save]')!.click();
    await settle();
    // The loaded texts are sent back, but the loaded logo is not: logo and thumb carry only what
    // was uploaded on this visit, so an untouched picture goes out as an empty string.
    expect(server.last('store/settingSave')).toEqual({
      uid: '1002',
      token: 'tk',
      name: '陈店长的小铺',
      intro: '好物',
      logo: '',
      thumb: '',
    });
    // The toast is the screen's own text, not the 保存成功 from the reply; a refusal, by contrast,
    // shows the server's msg.
    expect(showToast).toHaveBeenCalledWith('店铺设置成功');
    expect(heard).toEqual(['dianpu']);
    expect(find_instances('shop/shop_set')).toHaveLength(0);
  });

  it('the last picture uploaded on this visit is sent and shown whole', async () => {
    const server = shop();
    // The answers are a.png, then no picture, then b.png, so an empty pick in between must not
    // stop the later one from counting.
    vi.mocked(pick_and_upload_image)
      .mockResolvedValueOnce('https://cdn.test/a.png')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('https://cdn.test/b.png');
    await open_on_stage('shop/shop_set');
    for (let i = 0; i < 3; i++) {
      q('[data-row="thumb"]')!.click();
      // Each pick is finished before the next tap, so the queued answers are used one per round.
      await settle();
    }
    // The fresh upload is shown by its bare address, without the size suffix that the loaded logo
    // gets.
    expect(q('[data-row="thumb"] img')!.getAttribute('src')).toBe('https://cdn.test/b.png');
    q('[data-save]')!.click();
    await settle();
    expect(server.last('store/settingSave')).toMatchObject({ logo: '', thumb: 'https://cdn.test/b.png' });
  });

  // The second row leaves both fields empty and still names the store name, which fixes the order
  // of the checks: name first, then introduction.
  it.each([
    ['', '好物', '请输入您的店铺名称'],
    ['', '', '请输入您的店铺名称'],
    ['小铺', '', '请输入您的店铺介绍'],
  ])('name %j and introduction %j stop with %s', async (name, intro, toast) => {
    // An accepted load without any fields starts the form empty, and because it was accepted the
    // logo row may show its empty text.
    const server = shop({});
    await open_on_stage('shop/shop_set');
    expect(q('[data-row="logo"]')!.textContent).toContain('暂无店铺LOGO');
    type_into('name', name);
    type_into('intro', intro);
    q('[data-save]')!.click();
    await settle();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(server.sent('store/settingSave')).toEqual([]);
  });

  it('a name of spaces passes untrimmed; a refusal shows msg and keeps the input; one request per reply', async () => {
    const server = shop();
    server.on('POST', 'store/settingSave', { status: 0, msg: '店铺名称已存在' });
    const release = server.hold('POST', 'store/settingSave');
    await open_on_stage('shop/shop_set');
    // Two spaces are not an empty string, so the name passes the check and is sent exactly as
    // typed.
    type_into('name', '  ');
    q('[data-save]')!.click();
    // Tapped while the first save is still waiting for its held reply, so it must not send a
    // second request.
    q('[data-save]')!.click();
    await settle();
    expect(server.sent('store/settingSave')).toHaveLength(1);
    release({ status: 0, msg: '店铺名称已存在' });
    await settle();
    expect(showToast).toHaveBeenCalledWith('店铺名称已存在');
    expect(server.last('store/settingSave')?.name).toBe('  ');
    expect(find_instances('shop/shop_set')).toHaveLength(1);
    // After the refusal the form is still open and usable again, so this tap brings the total to
    // two.
    q('[data-save]')!.click();
    await settle();
    expect(server.sent('store/settingSave')).toHaveLength(2);
  });

  it('a load that comes after the owner typed the name leaves it, and fills the intro left untouched', async () => {
    const server = shop();
    const release = server.hold('POST', 'store/storeSetting');
    await open_on_stage('shop/shop_set');
    // Typed while the load is held back. The late reply must then be applied field by field: the
    // name was edited and stays, the introduction was not and takes the loaded text.
    type_into('name', '小北的新店');
    await settle();
    release({ status: 1, data: stored });
    await settle();
    const value = (field: string) => (q(`[data-field="${field}"] input`) as HTMLInputElement).value;
    expect([value('name'), value('intro')]).toEqual(['小北的新店', '好物']);
    q('[data-save]')!.click();
    await settle();
    expect(server.last('store/settingSave')).toMatchObject({ name: '小北的新店', intro: '好物' });
  });

  it('before the reply, and after a refused load, the picture rows show neither picture nor empty text', async () => {
    // A refused load says nothing about the pictures, so the row must not claim that there is no
    // logo, as it does after an accepted empty load.
    shop().on('POST', 'store/storeSetting', { status: 0, msg: '无' });
    await open_on_stage('shop/shop_set');
    expect(q('[data-row="logo"] img')).toBeNull();
    expect(q('[data-row="logo"]')!.textContent).not.toContain('暂无店铺LOGO');
  });
});
