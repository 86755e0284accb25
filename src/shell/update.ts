/**
 * The app-update check of the home containers: an installer first, else a
 * resource package. A package is installed only once it is downloaded from
 * the shop server and its signature holds (update_package.ts); every failure
 * of the check is silent.
 */
import type { DownloadResult } from '../platform/http';
import { app_version, os_name, restart_app } from '../platform/runtime';
import { index_update_app, type RequestOwner, type UpdateOffer } from './api';
import { confirm_tip, showDialog } from './feedback';
import { num } from './num';

// Most starts find no offer: the download, its verification and the install
// load with the first package there is to fetch or install.
const fetch_verified_package: (typeof import('./update_package'))['fetch_verified_package'] = (...args) =>
  import('./update_package').then((m) => m.fetch_verified_package(...args));
const installer = () => import('../platform/installer');

/** The `type` of the update request. */
export const PackageKind = {
  /** the full installer, handed to the system installer */
  Installer: 'apk',
  /** the app's screens, code and pictures, installed into the running app */
  Resource: 'wgt',
} as const;
export type PackageKind = (typeof PackageKind)[keyof typeof PackageKind];

/** Where resource packages are downloaded, in the app's private documents. */
export const RESOURCE_FOLDER = '_doc/update/';
/** The downloader's default folder, where installers go. */
export const INSTALLER_FOLDER = '_downloads/';

export const INSTALLER_PROMPT = '朵麦集更新了，优化用户体验，完善功能模块，请下载最新版本';

/** `is_new` 1 (number or text) is an offer; anything else, or no reply, is none. */
export function is_offer(reply: UpdateOffer | null): boolean {
  return reply !== null && num(reply.is_new, 0) === 1;
}

/** Ask for a newer package of one kind: its address, or null without an offer. */
export async function ask_update(
  kind: PackageKind,
  ver: string,
  owner: RequestOwner,
): Promise<string | null> {
  const reply = await index_update_app({ ver, act: 'app_update', type: kind }, { owner });
  if (!reply || !is_offer(reply)) return null;
  return typeof reply.url === 'string' ? reply.url : '';
}

export function update_apk(ver: string, owner: RequestOwner): Promise<string | null> {
  return ask_update(PackageKind.Installer, ver, owner);
}

export function update_wgt(ver: string, owner: RequestOwner): Promise<string | null> {
  return ask_update(PackageKind.Resource, ver, owner);
}

/** The alert of an installer that could not be downloaded, with the HTTP status. */
export async function alert_download_failed(status: number): Promise<void> {
  await showDialog({ message: `Download failed: ${status}` }).catch(() => undefined);
}

/** declined: no; ios: yes on iOS (installers come from the store there); failed: not downloaded or not verified */
export type InstallerStep = 'declined' | 'ios' | 'failed' | 'handed_over';

/**
 * Offer the installer; on Android a yes downloads, verifies and hands it to
 * the system installer. `on_download_failed` hears the HTTP status of a
 * download that did not end with 200.
 */
export async function downApk(
  url: string,
  on_download_failed?: (status: number) => void | Promise<void>,
  options: { signature_is_download?: boolean } = {},
): Promise<InstallerStep> {
  if (!(await confirm_tip(INSTALLER_PROMPT))) return 'declined';
  if (os_name() === 'iOS') return 'ios';
  const fetched = await fetch_verified_package(url, INSTALLER_FOLDER);
  if (!fetched.ok) {
    const as_download =
      fetched.reason === 'download' || (fetched.reason === 'signature' && options.signature_is_download);
    if (as_download) await on_download_failed?.(fetched.status);
    return 'failed';
  }
  await (await installer()).install_installer(fetched.package);
  return 'handed_over';
}

/** Install a verified resource package; the app restarts when the runtime reports success. */
export async function installWgt(pkg: DownloadResult): Promise<boolean> {
  if (!(await (await installer()).install_resource(pkg))) return false;
  restart_app();
  return true;
}

/** Download, verify and install a resource package; false when any step failed. */
export async function downWgt(url: string): Promise<boolean> {
  const fetched = await fetch_verified_package(url, RESOURCE_FOLDER);
  if (!fetched.ok) return false;
  return installWgt(fetched.package);
}

export type UpdateOutcome = 'none' | 'declined' | 'installer' | 'restarted' | 'failed';

export interface UpdateCheckOptions {
  /** an installer that was offered ends the check whatever came of it (older containers) */
  installer_ends_check?: boolean;
  on_download_failed?: (status: number) => void | Promise<void>;
}

/** One run of the check, for one start of a home container. */
export async function check_app_update(
  owner: RequestOwner,
  options: UpdateCheckOptions = {},
): Promise<UpdateOutcome> {
  const ver = app_version;
  const installer_url = await update_apk(ver, owner);
  if (installer_url !== null) {
    const step = await downApk(installer_url, options.on_download_failed);
    if (step === 'declined') return 'declined';
    if (step === 'handed_over') return 'installer';
    if (options.installer_ends_check) return step === 'failed' ? 'failed' : 'none';
    // a yes on iOS or a failed installer goes on to the resource package
  }
  const resource_url = await update_wgt(ver, owner);
  if (resource_url === null) return 'none';
  return (await downWgt(resource_url)) ? 'restarted' : 'failed';
}
