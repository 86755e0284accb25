/*
 * Exercises three business licence screens on a stage with a fake server: the current form, the
 * older one under review and the older one for handing in again. A test picks the licence the
 * server holds, opens a screen, types or taps, and then compares the fields, the status box and
 * the toasts with the requests sent. Toasts and the picture picker are spies shared by the file,
 * so they are cleared before each test. The current form reads its record by POST, while the older
 * screens read theirs by GET.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import type { BusinessLicence } from './api';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
// A null result stands for no picture chosen; pick then returns early and leaves the form's
// picture alone.
vi.mock('../shell/upload', () => ({ pick_and_upload_image: vi.fn(async () => null) }));
import { showToast } from '../shell/feedback';
import { pick_and_upload_image } from '../shell/upload';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const input = (field: string) => q(`[data-field="${field}"] input`) as HTMLInputElement;
/**
 * disabled() filters this list, so its results come in this order and the expected arrays must
 * follow it.
 */
const FIELDS = ['corporation_name', 'company_name', 'number', 'taxes'] as const;
const disabled = () => FIELDS.filter((f) => input(f).disabled);

/**
 * Setting value from a script fires no event, so the input event is sent by hand for the form to
 * notice the text.
 */
function type_into(field: string, text: string): void {
  input(field).value = text;
  input(field).dispatchEvent(new Event('input'));
}

/**
 * A complete record that has passed; the cases spread it and override only the status or the
 * reason.
 */
const licence: BusinessLicence = {
  img: 'https://cdn.test/licence.png',
  corporation_name: '赵明',
  company_name: '苏州明远日用品商行',
  number: '91320505MA1N8Q2R4T',
  taxes: '6',
  status: 1,
};

/** An owner whose licence read answers `info` (no `data` at all when undefined). */
function shop(info?: BusinessLicence): FakeServer {
  // The session must be stored before a screen opens, because its first requests already carry uid
  // and token. The GET answer of uploadInvoice holds a licence whatever `info` is, which lets the
  // older screens be tested with a bare shop().
  store.set('user_id', '1002');
  store.set('token', 'tk');
  return fake_server()
    .on('GET', 'Apimsg/kefuList', { status: 1, data: { kefu_id: 9001, kefu_name: '客服' } })
    .on('POST', 'business/getBusinessInfo', info ? { status: 1, data: info } : { status: 0, msg: '暂无' })
    .on('POST', 'business/uploadLicense', { status: 1, msg: '' })
    .on('POST', 'user/contentList', {
      status: 1,
      data: { list: [{ content: '<p>请上传清晰的照片</p>' }, { content: '第二条' }] },
    })
    .on('GET', 'business/uploadInvoice', { status: 1, data: { ...licence, bg_id: 506, bill: null } });
}

async function submit(): Promise<void> {
  q('[data-submit]')!.click();
  await settle();
}

// Clearing is enough for the toast, which only needs an empty call list. The picker is reset as
// well, so an address queued by one test cannot leak into the next.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(pick_and_upload_image).mockReset();
});

describe('business licence: loading', () => {
  it('asks the account, the licence (type 1) and the explanation by POST; shows the first text', async () => {
    const server = shop();
    await open_on_stage('shop/yingyezhizhao');
    expect(server.sent('Apimsg/kefuList')).toHaveLength(1);
    expect(server.last('business/getBusinessInfo')).toEqual({ uid: '1002', token: 'tk', type: '1' });
    // Comparing the whole list also proves that the explanation was asked just once.
    expect(server.sent('user/contentList')).toEqual([
      { method: 'POST', path: 'user/contentList', fields: { name: '上传营业执照说明' } },
    ]);
    // Two texts are sent; the first is shown without its paragraph tags and the second is ignored.
    expect(q('[data-explanation]')!.textContent).toBe('请上传清晰的照片');
  });

  // After the name and the record, a row gives the lines of the status box (null for no box), the
  // disabled fields, whether the picture opens the picker and whether 提交 reacts. A passed licence
  // leaves only the rate open and its picture fixed, yet can still be handed in.
  it.each<[string, BusinessLicence | undefined, string[] | null, string[], boolean, boolean]>([
    ['no licence', undefined, null, [], true, true],
    ['pending', { ...licence, status: 0 }, ['审核状态：待审核', ''], [...FIELDS], false, false],
    [
      'passed',
      { ...licence, status: '1' },
      ['审核状态：审核通过'],
      ['corporation_name', 'company_name', 'number'],
      false,
      true,
    ],
    ['not passed, no reason sent', { ...licence, status: 2 }, ['审核状态：未通过', '原因：'], [], true, true],
    [
      'not passed',
      { ...licence, status: 2, relation: '照片模糊' },
      ['审核状态：未通过', '原因：照片模糊'],
      [],
      true,
      true,
    ],
    ['status 5', { ...licence, status: 5 }, ['', ''], [], true, true],
  ])(
    '%s: the status box, the fields open, whether picture and 提交 react',
    async (_c, info, lines, off, picks, acts) => {
      const server = shop(info);
      await open_on_stage('shop/yingyezhizhao');
      const box = q('[data-status-box]');
      // null means there is no box at all, which differs from status 5, where the box is there
      // with two empty lines.
      expect(box ? [...box.children].map((c) => c.textContent!.trim()) : null).toEqual(lines);
      expect(disabled()).toEqual(off);
      expect(q('[data-licence-picture]')!.getAttribute('src')).toBe(info ? info.img : './img/pingjia.png');
      if (info) expect(input('company_name').value).toBe(info.company_name);
      q('[data-licence-picture]')!.click();
      await settle();
      // The picker is counted before submitting, so the count belongs to the tap on the picture
      // alone.
      expect(vi.mocked(pick_and_upload_image).mock.calls.length).toBe(picks ? 1 : 0);
      await submit();
      // a filled form hands in, the empty one stops at its first check: either way 提交 reacted
      const reacted =
        server.sent('business/uploadLicense').length > 0 || vi.mocked(showToast).mock.calls.length > 0;
      expect(reacted).toBe(acts);
    },
  );
});

describe('business licence: 提交', () => {
  // The form is filled step by step, and each attempt stops at the first check still failing: the
  // number, then the picture, then the rate. The upper bound is exclusive: 8 is refused and 7.99
  // goes through.
  it('an empty form stops at "请填写税务登记号"; a full one with rate 7.99 hands in and turns pending without asking again', async () => {
    const server = shop();
    await open_on_stage('shop/yingyezhizhao');
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('请填写税务登记号');
    type_into('number', '91330106MA2H3K7X1P');
    type_into('company_name', '杭州立新贸易有限公司');
    type_into('corporation_name', '王立新');
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('请上传您的营业执照');
    // Queued for one call only, so just the next tap on the picture yields an address.
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce('https://cdn.test/new.png');
    q('[data-licence-picture]')!.click();
    await settle();
    // The picture just uploaded is shown as a 300 × 300 thumbnail, but the plain address is what
    // gets handed in below.
    expect(q('[data-licence-picture]')!.getAttribute('src')).toBe(
      'https://cdn.test/new.png?imageView2/1/w/300/h/300/q/75|imageslim',
    );
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('请填写您的税率');
    type_into('taxes', '8');
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('税率值范围为0~8');
    type_into('taxes', '7.99');
    await submit();
    expect(server.last('business/uploadLicense')).toEqual({
      uid: '1002',
      token: 'tk',
      number: '91330106MA2H3K7X1P',
      img: 'https://cdn.test/new.png',
      taxes: '7.99',
      company_name: '杭州立新贸易有限公司',
      corporation_name: '王立新',
    });
    expect(showToast).toHaveBeenLastCalledWith('营业执照提交成功');
    // The pending state is set on the screen itself; the request count at the end shows that the
    // licence was not read again.
    expect([...q('[data-status-box]')!.children].map((c) => c.textContent)).toEqual(['审核状态：待审核']);
    expect(disabled()).toEqual([...FIELDS]);
    expect(q('[data-submit]')!.dataset.grey).toBe('');
    // A tap in the pending state must send nothing, so the upload count stays at 1.
    await submit();
    expect(server.sent('business/uploadLicense')).toHaveLength(1);
    expect(server.sent('business/getBusinessInfo')).toHaveLength(1);
  });

  it('passed: a changed rate hands in every value shown, the stored picture included', async () => {
    const server = shop(licence);
    await open_on_stage('shop/yingyezhizhao');
    type_into('taxes', '3.5');
    // Holding the reply keeps the first hand-in under way while the second tap arrives. Exactly
    // one request may result, carrying the changed rate 3.5 beside the untouched stored values.
    const answer = server.hold('POST', 'business/uploadLicense');
    q('[data-submit]')!.click();
    q('[data-submit]')!.click();
    await settle();
    answer({ status: 1, msg: '' });
    await settle();
    expect(server.sent('business/uploadLicense').map((r) => r.fields)).toEqual([
      {
        uid: '1002',
        token: 'tk',
        number: '91320505MA1N8Q2R4T',
        img: 'https://cdn.test/licence.png',
        taxes: '3.5',
        company_name: '苏州明远日用品商行',
        corporation_name: '赵明',
      },
    ]);
    expect(q('[data-status-box]')!.textContent).toBe('审核状态：待审核');
  });

  it('a refusal shows its msg and keeps the form and its state', async () => {
    // The second registration overrides the accepting answer that shop gave this path.
    const server = shop({ ...licence, status: 2, relation: '照片模糊' }).on(
      'POST',
      'business/uploadLicense',
      {
        status: 0,
        msg: '税号格式不正确',
      },
    );
    await open_on_stage('shop/yingyezhizhao');
    type_into('taxes', '1');
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('税号格式不正确');
    expect(q('[data-status-box]')!.textContent).toContain('原因：照片模糊');
    expect(input('taxes').value).toBe('1');
    // A refusal has to free the button again: the second tap sends a second request, unlike a tap
    // made while one is still open.
    await submit();
    expect(server.sent('business/uploadLicense')).toHaveLength(2);
  });
});

describe('older licence screens', () => {
  it('under review: read by GET, everything disabled under "营业执照认证审核", no icon, nothing reacts', async () => {
    const server = shop();
    await open_on_stage('shop/yingyezhizhao_dai');
    // `type` is passed as the number 1 and recorded as text, as are all fields here.
    expect(server.sent('business/uploadInvoice')).toEqual([
      { method: 'GET', path: 'business/uploadInvoice', fields: { uid: '1002', token: 'tk', type: '1' } },
    ]);
    expect(server.sent('user/contentList')).toHaveLength(1);
    expect(server.sent('Apimsg/kefuList')).toHaveLength(0);
    expect(q('[data-kefu]')).toBeNull();
    expect(q('[data-heading]')!.textContent).toBe('营业执照认证审核');
    expect(q('[data-field="taxes"]')!.textContent).toContain('税率');
    // The label is checked both ways, since "税率" alone would also match the label with the percent
    // sign.
    expect(q('[data-field="taxes"]')!.textContent).not.toContain('税率(%)');
    expect(disabled()).toEqual([...FIELDS]);
    expect(input('number').value).toBe('91320505MA1N8Q2R4T');
    expect(q('[data-licence-picture]')!.getAttribute('src')).toBe('https://cdn.test/licence.png');
    // Both things a person might tap are tried, and neither the picker nor a hand-in may follow.
    q('[data-licence-picture]')!.click();
    q('[data-waiting]')!.click();
    await settle();
    expect(pick_and_upload_image).not.toHaveBeenCalled();
    expect(server.sent('business/uploadLicense')).toHaveLength(0);
  });

  it('hand in again: the rate 0 to 1.99 is checked first; the stored picture goes with the rest; it closes', async () => {
    const server = shop();
    await open_on_stage('shop/yingyezhizhao_wei');
    expect(server.sent('Apimsg/kefuList')).toHaveLength(1);
    // The record brings the rate 6, above 1.99, so with the number emptied two checks would fail.
    // The toast about the rate proves that it is checked before the number.
    type_into('number', '');
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('请填写您的税率');
    type_into('taxes', '1.5');
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('请填写税务登记号');
    type_into('number', '91320505MA1N8Q2R4T');
    await submit();
    expect(server.last('business/uploadLicense')).toEqual({
      uid: '1002',
      token: 'tk',
      number: '91320505MA1N8Q2R4T',
      img: 'https://cdn.test/licence.png',
      taxes: '1.5',
      company_name: '苏州明远日用品商行',
      corporation_name: '赵明',
    });
    expect(showToast).toHaveBeenLastCalledWith('营业执照提交成功');
    // Success closes this screen, whereas the current form stays open and turns pending.
    expect(find_instances('shop/yingyezhizhao_wei')).toHaveLength(0);
  });
});
