/**
 * The app-update check of the home containers: an installer first, else a
 * resource package. Most starts find no offer: what an offer needs (the
 * confirm, the download, its verification and the install, update_offer.ts)
 * loads with the first one. Every failure of the check is silent.
 */
import { app_version } from '../platform/runtime';
import { index_update_app, type RequestOwner, type UpdateOffer } from './api';
import { num } from './num';

// a chunk that did not come ends the check as a failed one, quietly
const offer_steps = () => import('./update_offer').catch(() => null);

/** The `type` of the update request. */
export const PackageKind = {
  /** the full installer, handed to the system installer */
  Installer: 'apk',
  /** the app's screens, code and pictures, installed into the running app */
  Resource: 'wgt',
} as const;
export type PackageKind = (typeof PackageKind)[keyof typeof PackageKind];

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
    const steps = await offer_steps();
    if (!steps) return 'failed';
    const step = await steps.downApk(installer_url, options.on_download_failed);
    if (step === 'declined') return 'declined';
    if (step === 'handed_over') return 'installer';
    if (options.installer_ends_check) return step === 'failed' ? 'failed' : 'none';
    // a yes on iOS or a failed installer goes on to the resource package
  }
  const resource_url = await update_wgt(ver, owner);
  if (resource_url === null) return 'none';
  const steps = await offer_steps();
  return steps && (await steps.downWgt(resource_url)) ? 'restarted' : 'failed';
}
