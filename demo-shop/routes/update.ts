/**
 * The update check: `index/updateApp` answers a bare offer (no envelope) for
 * the kinds the shop is set to offer, pointing at the signed demo packages.
 */
import { api } from '../router';

/** The version of the demo packages in public/demo-files/update/. */
export const DEMO_PACKAGE_VERSION = '1.1.6';

export const DEMO_PACKAGES: Record<string, string> = {
  apk: `demo-files/update/mall-${DEMO_PACKAGE_VERSION}.apk`,
  wgt: `demo-files/update/mall-${DEMO_PACKAGE_VERSION}.wgt`,
};

/** "1.1.5" < "1.1.6" < "1.2": compared part by part as numbers. */
export function is_newer(version: string, than: string): boolean {
  const a = version.split('.').map(Number);
  const b = than.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] || 0;
    const y = b[i] || 0;
    if (x !== y) return x > y;
  }
  return false;
}

api('GET', 'index/updateApp', ({ fields, settings, origin }) => {
  const path = DEMO_PACKAGES[fields.type ?? ''];
  const offered =
    fields.act === 'app_update' &&
    path !== undefined &&
    settings.update_offer.includes(fields.type) &&
    is_newer(DEMO_PACKAGE_VERSION, fields.ver ?? '');
  return offered ? { is_new: 1, url: origin + path } : { is_new: 0 };
});
