/*
 * Runs the whole update check against a scripted server, from the two offers through download and
 * signature check to installation and restart. A test names the offers, serves the packages and
 * sets the answers before it calls check_app_update, then compares the returned outcome word.
 * Packages are signed with a key pair made for this run, whose public half goes into the setting,
 * so the real verification is exercised. The confirm box and the installation sheets write to one
 * shared list, which shows their order and what never appeared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { set_stand_in_answerer, type StandInRequest } from '../platform/stand_in';
import { fake_server, TEST_ROOT, type FakeServer } from '../test/fake_server';
import { set_server_root } from './config';
import { check_app_update, is_offer } from './update';
import { INSTALLER_PROMPT } from './update_offer';
import { DEMO_UPDATE_PUBLIC_KEY, package_address, verify_package } from './update_package';
import { settings_from_env } from '../../demo-shop/settings';

// The rest of the module stays real; only the confirm is replaced, so that answer can decide it.
vi.mock('./feedback', async (original) => ({ ...(await original<object>()), confirm_tip: vi.fn() }));
// The system name becomes a per-test choice, and a restart is merely counted.
vi.mock('../platform/runtime', async (original) => ({
  ...(await original<object>()),
  os_name: vi.fn(),
  restart_app: vi.fn(),
}));
import { confirm_tip } from './feedback';
import { os_name, restart_app } from '../platform/runtime';

/**
 * Each byte becomes one argument of the call, which suits short buffers such as keys and
 * signatures.
 */
const base64 = (buf: ArrayBuffer): string => btoa(String.fromCharCode(...new Uint8Array(buf)));
const encode = (text: string) => new TextEncoder().encode(text);

let keys: CryptoKeyPair;
let public_key: string;

/**
 * Needs the key pair from beforeAll, so it can only be called once the tests run. Web Crypto gives
 * the ECDSA signature as the two raw numbers side by side, not in DER form.
 */
async function sign(text: string): Promise<string> {
  return base64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, encode(text)));
}

beforeAll(async () => {
  keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  // The public half takes the form the setting expects: SPKI bytes as base64.
  public_key = base64(await crypto.subtle.exportKey('spki', keys.publicKey));
});

/** What the person was shown: the update confirm and the stand-in sheets, in order. */
let shown: string[];
/**
 * Keeps the full requests, for tests that read a sheet's lines and not just its service name.
 */
let sheets: StandInRequest[];
let server: FakeServer;
const owner = { alive: true };

/** The shop offers the kinds given, each with a package served as set up by the test. */
function offer(kinds: Record<string, string | null>): void {
  // The reply is chosen per request by its type. Testing for the key rather than the value lets an
  // empty address still count as an offer.
  server.on('GET', 'index/updateApp', (fields: Record<string, string>) =>
    fields.type in kinds ? { is_new: 1, url: kinds[fields.type] } : { is_new: 0 },
  );
}

/**
 * The signature has three cases: left out, the body is signed correctly; a string is served as it
 * stands; null serves no .sig file at all.
 */
async function serve_package(path: string, body: string, signature?: string | null): Promise<void> {
  server.text('GET', path, body);
  if (signature !== null) server.text('GET', path + '.sig', signature ?? (await sign(body)));
}

/**
 * Without a choice the confirm counts as refused and a sheet gets undefined.
 */
function answer(choices: { confirm?: boolean; installer?: string; resource?: string }): void {
  vi.mocked(confirm_tip).mockImplementation(async (message) => {
    shown.push(`confirm: ${message}`);
    return choices.confirm ?? false;
  });
  set_stand_in_answerer((request) => {
    sheets.push(request);
    shown.push(`sheet: ${request.service}`);
    return request.service === '系统安装程序' ? choices.installer : choices.resource;
  });
}

/**
 * The kinds asked for, in order, which tells how far a check went.
 */
const asked = () => server.sent('index/updateApp').map((r) => r.fields.type);

// Clearing the mocks drops their recorded calls but not a return value, so the system name is set
// back to Android here after a test that chose iOS.
beforeEach(() => {
  vi.clearAllMocks();
  vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', public_key);
  vi.mocked(os_name).mockReturnValue('Android');
  shown = [];
  sheets = [];
  server = fake_server();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the offer', () => {
  it.each([
    [{ is_new: 1, url: 'x' }, true],
    [{ is_new: '1', url: 'x' }, true],
    [{ is_new: 0, url: 'x' }, false],
    [{ is_new: '0' }, false],
    [{ url: 'x' }, false],
    [{}, false],
    [null, false],
  ])('%j is an offer: %s', (reply, offered) => {
    expect(is_offer(reply as never)).toBe(offered);
  });

  it('asks for the installer, then the resource package, with the current version, and shows nothing without offers', async () => {
    offer({});
    answer({});
    expect(await check_app_update(owner)).toBe('none');
    expect(server.sent('index/updateApp')).toEqual([
      { method: 'GET', path: 'index/updateApp', fields: { ver: '1.1.5', act: 'app_update', type: 'apk' } },
      { method: 'GET', path: 'index/updateApp', fields: { ver: '1.1.5', act: 'app_update', type: 'wgt' } },
    ]);
    expect(shown).toEqual([]);
  });

  // One row breaks the transport, the other answers 503 with text that is not JSON. The confirm
  // would say yes, so a prompt shown by mistake would be noticed.
  it.each([['fail'], ['text']])('ends silently when the update request gets %s', async (kind) => {
    if (kind === 'fail') server.fail('GET', 'index/updateApp');
    else server.text('GET', 'index/updateApp', 'Service Unavailable', 503);
    answer({ confirm: true });
    expect(await check_app_update(owner)).toBe('none');
    expect(shown).toEqual([]);
  });
});

describe('an installer offered', () => {
  const APK = TEST_ROOT + 'update/mall.apk';

  // Cancelling ends the whole check: the resource package is on offer too, yet the server is never
  // asked about it.
  it('is refused by cancel: no resource package is asked for', async () => {
    offer({ apk: APK, wgt: TEST_ROOT + 'update/mall.wgt' });
    answer({ confirm: false });
    expect(await check_app_update(owner)).toBe('declined');
    expect(shown).toEqual([`confirm: ${INSTALLER_PROMPT}`]);
    expect(asked()).toEqual(['apk']);
  });

  it('on Android, yes downloads, verifies and hands it to the system installer; the check ends there', async () => {
    offer({ apk: APK, wgt: TEST_ROOT + 'update/mall.wgt' });
    await serve_package('update/mall.apk', 'installer bytes');
    answer({ confirm: true, installer: 'handed_over' });
    expect(await check_app_update(owner)).toBe('installer');
    expect(shown).toEqual([`confirm: ${INSTALLER_PROMPT}`, 'sheet: 系统安装程序']);
    // The local file takes its name from the last part of the address.
    expect(sheets[0].lines.join()).toContain('_downloads/mall.apk');
    expect(asked()).toEqual(['apk']);
  });

  it('on iOS, yes goes on to the resource package without downloading the installer', async () => {
    vi.mocked(os_name).mockReturnValue('iOS');
    offer({ apk: APK });
    answer({ confirm: true });
    // The outcome is none although an installer was offered, because the resource package asked
    // for next is not.
    expect(await check_app_update(owner)).toBe('none');
    expect(asked()).toEqual(['apk', 'wgt']);
    expect(server.sent('update/mall.apk')).toEqual([]);
  });

  // The rows hold functions since the table is built before beforeAll and beforeEach have made the
  // keys and the server.
  it.each([
    ['a download with status 404', async () => server.text('GET', 'update/mall.apk', 'Not Found', 404)],
    ['a missing signature', () => serve_package('update/mall.apk', 'installer bytes', null)],
    [
      'a signature of other bytes',
      async () => serve_package('update/mall.apk', 'installer bytes', await sign('other')),
    ],
    ['a signature that is not base64', () => serve_package('update/mall.apk', 'installer bytes', '%%%')],
  ])('counts %s as a failed download and goes on to the resource package', async (_, setup) => {
    offer({ apk: APK, wgt: TEST_ROOT + 'update/mall.wgt' });
    await setup();
    await serve_package('update/mall.wgt', 'resource bytes');
    answer({ confirm: true, installer: 'handed_over', resource: 'failed' });
    // This outcome comes from the resource package's own answer; the installer's failure alone
    // does not end the check.
    expect(await check_app_update(owner)).toBe('failed');
    expect(shown).toEqual([`confirm: ${INSTALLER_PROMPT}`, 'sheet: 资源包安装']);
    expect(asked()).toEqual(['apk', 'wgt']);
  });

  // served_at is the only place the package exists, so success proves the address was rewritten. A
  // path under the shop's root is registered without the root, one on another host in full.
  it.each([
    ['https://cdn.example.com/update/mall.apk', 'https://cdn.example.com/update/mall.apk'],
    ['http://shop.test/update/mall.apk', 'update/mall.apk'],
    ['http://cdn.example.com/update/mall.apk', 'https://cdn.example.com/update/mall.apk'],
  ])('offered at %s, is fetched over HTTPS from %s, verified and installed', async (url, served_at) => {
    offer({ apk: url });
    await serve_package(served_at, 'installer bytes');
    answer({ confirm: true, installer: 'handed_over' });
    expect(await check_app_update(owner)).toBe('installer');
    expect(server.sent(served_at + '.sig')).toHaveLength(1);
  });

  it('with no address, downloads nothing and goes on to the resource package', async () => {
    offer({ apk: '' });
    answer({ confirm: true, installer: 'handed_over' });
    expect(await check_app_update(owner)).toBe('none');
    // Both requests are the questions about offers; no package or signature was fetched.
    expect(server.requests.map((r) => r.path)).toEqual(['index/updateApp', 'index/updateApp']);
  });
});

describe('a resource package offered', () => {
  const WGT = TEST_ROOT + 'update/mall.wgt';

  it('is downloaded into _doc/update/, verified, installed, and the app restarts', async () => {
    offer({ wgt: WGT });
    await serve_package('update/mall.wgt', 'resource bytes');
    answer({ resource: 'installed' });
    expect(await check_app_update(owner)).toBe('restarted');
    expect(shown).toEqual(['sheet: 资源包安装']);
    expect(sheets[0].lines.join()).toContain('_doc/update/mall.wgt');
    // The restart follows only a sheet answered with installed, as the failing case below shows.
    expect(restart_app).toHaveBeenCalledTimes(1);
  });

  it('does not restart when the installation fails', async () => {
    offer({ wgt: WGT });
    await serve_package('update/mall.wgt', 'resource bytes');
    answer({ resource: 'failed' });
    expect(await check_app_update(owner)).toBe('failed');
    expect(restart_app).not.toHaveBeenCalled();
  });

  // The answer would be installed, so the empty list proves that the check stopped before the
  // sheet. Unlike a failed installer, there is no further package to go on to, and the outcome is
  // failed.
  it.each([
    ['status 500', async () => server.text('GET', 'update/mall.wgt', 'oops', 500)],
    [
      'a bad signature',
      async () => serve_package('update/mall.wgt', 'resource bytes', await sign('tampered')),
    ],
    ['a missing signature', () => serve_package('update/mall.wgt', 'resource bytes', null)],
  ])('with %s installs nothing and shows nothing', async (_, setup) => {
    offer({ wgt: WGT });
    await setup();
    answer({ resource: 'installed' });
    expect(await check_app_update(owner)).toBe('failed');
    expect(shown).toEqual([]);
    expect(restart_app).not.toHaveBeenCalled();
  });

  // The package carries a valid signature from this run's key, but the setting now holds a
  // different public key. The stub replaces the one from beforeEach and is undone in afterEach.
  it('is refused when signed with a key other than the setting', async () => {
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', DEMO_UPDATE_PUBLIC_KEY);
    offer({ wgt: WGT });
    await serve_package('update/mall.wgt', 'resource bytes');
    answer({ resource: 'installed' });
    expect(await check_app_update(owner)).toBe('failed');
    expect(shown).toEqual([]);
  });
});

describe('package addresses and signatures', () => {
  // Plain HTTP is raised to HTTPS with the port kept, for example 8080, except under a loopback
  // root, where it stays. A bare path is put on the root, and other schemes give null.
  it.each([
    ['https://shop.test/', 'https://shop.test/u/a.wgt', 'https://shop.test/u/a.wgt'],
    ['https://shop.test/', '/u/a.wgt', 'https://shop.test/u/a.wgt'],
    ['https://shop.test/', 'http://shop.test/u/a.wgt', 'https://shop.test/u/a.wgt'],
    ['https://shop.test/', 'https://cdn.example/u/a.apk', 'https://cdn.example/u/a.apk'],
    ['https://shop.test/', 'http://dl.example:8080/a.apk', 'https://dl.example:8080/a.apk'],
    ['https://shop.test/', 'file:///sdcard/a.wgt', null],
    ['https://shop.test/', 'javascript:alert(1)', null],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/u/a.wgt', 'http://127.0.0.1:8080/u/a.wgt'],
  ])('from root %s, %s is fetched as %j', (root, url, address) => {
    set_server_root(root);
    expect(package_address(url)).toBe(address);
  });

  // Signing with the private half and verifying with the public default proves that the two belong
  // together, which comparing the settings alone could not.
  it('holds for the demo shop key pair, whose public half is the app default', async () => {
    const settings = settings_from_env({});
    expect(settings.update_public_key).toBe(DEMO_UPDATE_PUBLIC_KEY);
    const key = await crypto.subtle.importKey(
      'pkcs8',
      Uint8Array.from(atob(settings.update_private_key), (c) => c.charCodeAt(0)),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['sign'],
    );
    const bytes = encode('package');
    const signature = base64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, bytes));
    expect(await verify_package(bytes, signature, DEMO_UPDATE_PUBLIC_KEY)).toBe(true);
    // One changed letter in the content must be enough to void the signature.
    expect(await verify_package(encode('packagf'), signature, DEMO_UPDATE_PUBLIC_KEY)).toBe(false);
  });
});
