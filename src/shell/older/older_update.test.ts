/*
 * Checks the order in which the two older update checks ask for packages, and where each one
 * stops. `offer` decides what the server has, `asked` lists the package types requested and
 * `downloads` the files fetched. No package file is served, so each download fails and the cases
 * follow the failure paths. Dialogs, toasts and the system name are mocked, so answers and
 * platform are set per case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { set_stand_in_answerer } from '../../platform/stand_in';
import { fake_server, type FakeServer } from '../../test/fake_server';
import { check_update_installer_first, check_update_resource_first } from './older_update';

// The `showDialog` mock returns a resolved promise, so code that waits for the dialog to close can
// go on.
vi.mock('../feedback', async (original) => ({
  ...(await original<object>()),
  confirm_tip: vi.fn(),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../platform/runtime', async (original) => ({ ...(await original<object>()), os_name: vi.fn() }));
import { confirm_tip, showDialog, showToast } from '../feedback';
import { os_name } from '../../platform/runtime';

let server: FakeServer;
const owner = { alive: true };
const APK = 'https://shop.test/pkg/app.apk';
const WGT = 'https://shop.test/pkg/res.wgt';
/**
 * In request order, so it shows which package type was tried first and whether a second was tried.
 */
const asked = () => server.sent('index/updateApp').map((r) => r.fields.type);
/**
 * The update question has another path, so only package fetches are counted.
 */
const downloads = () => server.requests.filter((r) => r.path.startsWith('pkg/')).map((r) => r.path);

/**
 * `kinds` maps a package type to its address; a type left out is answered with is_new 0, which
 * means nothing on offer.
 */
function offer(kinds: Record<string, string>): void {
  server.on('GET', 'index/updateApp', (f: Record<string, string>) =>
    f.type in kinds ? { is_new: '1', url: kinds[f.type] } : { is_new: 0 },
  );
}

// Clearing the mocks drops their recorded calls but not the answers a case has set, so Android and
// a confirmed dialog are set again each time.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(os_name).mockReturnValue('Android');
  vi.mocked(confirm_tip).mockResolvedValue(true);
  set_stand_in_answerer(() => 'installed');
  // no package is served: every download ends with 404
  server = fake_server();
});

describe('installer first (pages/index.1, pages/index_old)', () => {
  it('a failed installer download says so with its status and ends the check', async () => {
    offer({ apk: APK, wgt: WGT });
    expect(await check_update_installer_first(owner)).toBe('failed');
    expect(showDialog).toHaveBeenCalledWith({ message: 'Download failed: 404' });
    // A resource package is on offer too, yet it is not asked for: a failed installer does not
    // fall back to it.
    expect(asked()).toEqual(['apk']);
  });

  // Confirming on iOS and declining on Android both end with no download and no question about the
  // resource package.
  it.each([
    ['iOS', true],
    ['Android', false],
  ] as const)('on %s, installer confirm answered %s: the check ends there', async (os, yes) => {
    vi.mocked(os_name).mockReturnValue(os);
    vi.mocked(confirm_tip).mockResolvedValue(yes);
    offer({ apk: APK, wgt: WGT });
    await check_update_installer_first(owner);
    expect(asked()).toEqual(['apk']);
    expect(downloads()).toEqual([]);
  });

  it('without an installer it asks for a resource package, as the live check does', async () => {
    offer({ wgt: WGT });
    expect(await check_update_installer_first(owner)).toBe('failed');
    expect(asked()).toEqual(['apk', 'wgt']);
    // The resource package also ends in 404, but unlike the installer it fails without a dialog.
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('resource package first (pages/index_1)', () => {
  it('an offer toasts and fetches it; when that fails, only an installer offered as one reaches the installer', async () => {
    offer({ apk: APK, wgt: WGT });
    expect(await check_update_resource_first(owner)).toBe('failed');
    expect(showToast).toHaveBeenCalledWith('发现新版本，后台自动更新');
    // The installer is asked for only after the resource package has failed; its own 404 is the
    // one shown in the dialog.
    expect(asked()).toEqual(['wgt', 'apk']);
    expect(downloads()).toEqual(['pkg/res.wgt', 'pkg/app.apk']);
    expect(showDialog).toHaveBeenCalledWith({ message: 'Download failed: 404' });
  });

  it('a failed resource package with no installer on offer ends without a confirm', async () => {
    offer({ wgt: WGT });
    expect(await check_update_resource_first(owner)).toBe('failed');
    // The server has no installer to offer, so there is nothing to confirm and the check ends
    // after one download.
    expect(confirm_tip).not.toHaveBeenCalled();
    expect(downloads()).toEqual(['pkg/res.wgt']);
  });

  it('asks for nothing more without a resource package', async () => {
    offer({ apk: APK });
    expect(await check_update_resource_first(owner)).toBe('none');
    // An installer is on offer here but never asked about: with no resource package the check
    // stops at its first question.
    expect(asked()).toEqual(['wgt']);
    expect(showToast).not.toHaveBeenCalled();
  });
});
