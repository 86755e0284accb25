/**
 * The settings row "系统更新": a resource package on request, and when that
 * cannot be fetched, verified or installed, the full installer from the
 * address that is a setting. Every package is installed only once its
 * signature holds.
 */
import { app_version } from '../platform/runtime';
import { index_update_app, type RequestOwner } from '../shell/api';
import { showToast } from '../shell/feedback';
import { is_offer, PackageKind } from '../shell/update';
import { alert_download_failed, downApk, downWgt, type InstallerStep } from '../shell/update_offer';

/** The demo shop's signed installer, on the server root; a release build sets its own. */
export const DEMO_INSTALLER = 'demo-files/update/mall-1.1.6.apk';

export function installer_address(): string {
  return import.meta.env.VITE_INSTALLER_URL || DEMO_INSTALLER;
}

/** unanswered: the request got no reply; none: no newer package; restarted: installed, the app restarts */
export type SettingUpdateOutcome = 'unanswered' | 'none' | 'restarted' | InstallerStep;

export async function system_update(owner: RequestOwner): Promise<SettingUpdateOutcome> {
  const reply = await index_update_app(
    { ver: app_version, act: 'app_update', type: PackageKind.Resource },
    { owner },
  );
  if (!reply) return 'unanswered';
  if (!is_offer(reply)) {
    showToast('很抱歉，暂未发现新版本哦！');
    return 'none';
  }
  showToast('发现新版本，后台自动更新！');
  if (await downWgt(typeof reply.url === 'string' ? reply.url : '')) return 'restarted';
  return downApk(installer_address(), alert_download_failed, { signature_is_download: true });
}
