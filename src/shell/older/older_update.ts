/**
 * The update checks of the older home containers, built from the live
 * check's steps.
 */
import { app_version } from '../../platform/runtime';
import type { RequestOwner } from '../api';
import { showToast } from '../feedback';
import { check_app_update, update_apk, update_wgt, type UpdateOutcome } from '../update';
import { alert_download_failed, downApk, downWgt } from '../update_offer';

/** `pages/index.1` and `pages/index_old`: installer first; once one is offered, the check ends with it. */
export function check_update_installer_first(owner: RequestOwner): Promise<UpdateOutcome> {
  return check_app_update(owner, { installer_ends_check: true, on_download_failed: alert_download_failed });
}

/**
 * `pages/index_1`: a resource package in the background. When it cannot be
 * fetched or installed, the fallback is an installer the server offers as
 * one: a resource package's address never reaches the system installer.
 */
export async function check_update_resource_first(owner: RequestOwner): Promise<UpdateOutcome> {
  const resource_url = await update_wgt(app_version, owner);
  if (resource_url === null) return 'none';
  showToast('发现新版本，后台自动更新');
  if (await downWgt(resource_url)) return 'restarted';
  const installer_url = await update_apk(app_version, owner);
  if (installer_url === null) return 'failed';
  const step = await downApk(installer_url, alert_download_failed);
  if (step === 'handed_over') return 'installer';
  return step === 'declined' ? 'declined' : 'failed';
}
