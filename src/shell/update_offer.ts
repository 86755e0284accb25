/**
 * What an update offer needs: the confirm, the download, and the install of a
 * package once it is downloaded from the shop server and its signature holds
 * (update_package.ts).
 */
import type { DownloadResult } from '../platform/transfer';
import { install_installer, install_resource } from '../platform/installer';
import { os_name, restart_app } from '../platform/runtime';
import { confirm_tip, showDialog } from './feedback';
import { fetch_verified_package } from './update_package';

/** Where resource packages are downloaded, in the app's private documents. */
export const RESOURCE_FOLDER = '_doc/update/';
/** The downloader's default folder, where installers go. */
export const INSTALLER_FOLDER = '_downloads/';

export const INSTALLER_PROMPT = '朵麦集更新了，优化用户体验，完善功能模块，请下载最新版本';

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
  await install_installer(fetched.package);
  return 'handed_over';
}

/** Install a verified resource package; the app restarts when the runtime reports success. */
export async function installWgt(pkg: DownloadResult): Promise<boolean> {
  if (!(await install_resource(pkg))) return false;
  restart_app();
  return true;
}

/** Download, verify and install a resource package; false when any step failed. */
export async function downWgt(url: string): Promise<boolean> {
  const fetched = await fetch_verified_package(url, RESOURCE_FOLDER);
  if (!fetched.ok) return false;
  return installWgt(fetched.package);
}
