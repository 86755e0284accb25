/*
 * Runs system_update against a fake server, real ECDSA signatures and a recorded platform
 * answerer, and checks the outcome it returns together with what was downloaded, asked and
 * installed. The shared setup offers a resource package but serves no package, so a test that adds
 * nothing falls through to the installer question. Tests then serve packages, change the answers
 * or fail the request to steer the run down one road.
 */
import { beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { set_stand_in_answerer } from '../platform/stand_in';
import { fake_server, type FakeServer } from '../test/fake_server';
import { system_update } from './setting_update';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<object>()),
  confirm_tip: vi.fn(),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}));
vi.mock('../platform/runtime', async (original) => ({
  ...(await original<object>()),
  os_name: vi.fn(),
  restart_app: vi.fn(),
}));
import { confirm_tip, showDialog, showToast } from '../shell/feedback';
import { os_name, restart_app } from '../platform/runtime';

/**
 * The spread passes one argument per byte, which suits keys and signatures but would overrun the
 * argument limit on a large buffer.
 */
const base64 = (buf: ArrayBuffer): string => btoa(String.fromCharCode(...new Uint8Array(buf)));
let keys: CryptoKeyPair;
const sign = async (text: string) =>
  base64(
    await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      keys.privateKey,
      new TextEncoder().encode(text),
    ),
  );

beforeAll(async () => {
  keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
});

let server: FakeServer;
let sheets: string[];
const owner = { alive: true };
const WGT = 'pkg/res.wgt';
const APK = 'pkg/full.apk';
/**
 * Signature requests start with pkg/ too and are kept, so a list of just the package also shows
 * that its signature was not requested.
 */
const downloads = () => server.requests.filter((r) => r.path.startsWith('pkg/')).map((r) => r.path);

/**
 * With signed false the signature is well formed and made with the right key, but over another
 * text, so the download succeeds and only verification fails.
 */
async function serve(path: string, signed: boolean): Promise<void> {
  server.text('GET', path, `package ${path}`);
  server.text('GET', path + '.sig', signed ? await sign(`package ${path}`) : await sign('another package'));
}

// clearAllMocks forgets calls but keeps return values, so the iOS and "no" answers one test sets
// must be overwritten here before the next.
beforeEach(async () => {
  vi.clearAllMocks();
  vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', base64(await crypto.subtle.exportKey('spki', keys.publicKey)));
  vi.stubEnv('VITE_INSTALLER_URL', 'https://shop.test/' + APK);
  vi.mocked(os_name).mockReturnValue('Android');
  vi.mocked(confirm_tip).mockResolvedValue(true);
  sheets = [];
  set_stand_in_answerer((request) => {
    sheets.push(request.service);
    return request.service === '资源包安装' ? 'installed' : 'handed_over';
  });
  server = fake_server().on('GET', 'index/updateApp', { is_new: 1, url: 'https://shop.test/' + WGT });
});
afterEach(() => vi.unstubAllEnvs());

describe('the system update row', () => {
  it('asks for a resource package of this version and, without one, says so and fetches nothing', async () => {
    server.on('GET', 'index/updateApp', { is_new: '0' });
    expect(await system_update(owner)).toBe('none');
    expect(server.last('index/updateApp')).toEqual({ ver: '1.1.5', act: 'app_update', type: 'wgt' });
    expect(showToast).toHaveBeenCalledWith('很抱歉，暂未发现新版本哦！');
    expect(downloads()).toEqual([]);
  });

  it('installs a verified resource package and restarts, with no installer question', async () => {
    await serve(WGT, true);
    expect(await system_update(owner)).toBe('restarted');
    expect(showToast).toHaveBeenCalledWith('发现新版本，后台自动更新！');
    expect(sheets).toEqual(['资源包安装']);
    expect(restart_app).toHaveBeenCalled();
    expect(confirm_tip).not.toHaveBeenCalled();
  });

  // In the first row nothing is served, so null is not looked at. In the second the package
  // arrives with a wrong signature. In the third it verifies, but the platform answers "failed".
  it.each([
    ['a resource download of 404', false, null],
    ['a resource package whose signature fails', true, false],
    ['a failed installation', true, true],
  ] as const)(
    '%s asks the installer question and hands the verified installer over',
    async (_, served, signed) => {
      if (served) await serve(WGT, signed !== false);
      // This replaces the answerer from the setup, so it has to record the service itself or the
      // sheets check below would see nothing.
      if (signed)
        set_stand_in_answerer(
          (r) => (sheets.push(r.service), r.service === '资源包安装' ? 'failed' : 'handed_over'),
        );
      await serve(APK, true);
      expect(await system_update(owner)).toBe('handed_over');
      expect(confirm_tip).toHaveBeenCalledWith('朵麦集更新了，优化用户体验，完善功能模块，请下载最新版本');
      expect(downloads()).toContain(APK);
      // The last entry is read because the failed installation row has already recorded the
      // resource sheet before it.
      expect(sheets.at(-1)).toBe('系统安装程序');
      expect(restart_app).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['iOS', true, 'ios'],
    ['Android', false, 'declined'],
  ] as const)(
    'on %s with %s to the question the road ends without the installer',
    async (os, yes, outcome) => {
      vi.mocked(os_name).mockReturnValue(os);
      vi.mocked(confirm_tip).mockResolvedValue(yes);
      expect(await system_update(owner)).toBe(outcome);
      // The resource package gives 404 here, and the run then stops before the installer is
      // requested, so there is no failure to alert either.
      expect(downloads()).toEqual([WGT]);
      expect(showDialog).not.toHaveBeenCalled();
    },
  );

  // The status shown is that of the package download itself: a bad signature still reports 200,
  // because the file did arrive.
  it.each([
    ['not found', false, 'Download failed: 404'],
    ['with a signature that fails', true, 'Download failed: 200'],
  ] as const)('an installer %s alerts with the status and installs nothing', async (_, served, text) => {
    if (served) await serve(APK, false);
    expect(await system_update(owner)).toBe('failed');
    expect(showDialog).toHaveBeenCalledWith({ message: text });
    expect(sheets).toEqual([]);
  });

  it('a request without a reply shows nothing', async () => {
    server.fail('GET', 'index/updateApp');
    expect(await system_update(owner)).toBe('unanswered');
    expect(showToast).not.toHaveBeenCalled();
  });
});
