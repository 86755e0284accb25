/**
 * Installing a downloaded package, as the native runtime does it: an
 * installer goes to the system installer, a resource package into the
 * running app. A browser can do neither, so a sheet says what the phone would
 * do and the person (or a test) picks the outcome.
 */
import type { DownloadResult } from './transfer';
import { ask_stand_in } from './stand_in';

export type InstallerHandOver = 'handed_over' | 'failed';

/** Hand an installer package to the system installer, which takes over from there. */
export function install_installer(pkg: DownloadResult): Promise<InstallerHandOver> {
  return ask_stand_in<InstallerHandOver>({
    service: '系统安装程序',
    lines: [
      `手机上，应用会把已验证的安装包 ${pkg.path}（${pkg.bytes.length} 字节）交给系统安装程序，由它接管安装。`,
      '浏览器里没有系统安装程序：这里不会安装任何东西。',
    ],
    choices: [
      { key: 'handed_over', label: '交给安装程序' },
      { key: 'failed', label: '无法打开安装程序' },
    ],
  });
}

/** Install a resource package into the running app; true when the runtime reports success. */
export async function install_resource(pkg: DownloadResult): Promise<boolean> {
  const answer = await ask_stand_in<'installed' | 'failed'>({
    service: '资源包安装',
    lines: [
      `手机上，运行时会把已验证的资源包 ${pkg.path}（${pkg.bytes.length} 字节）安装进正在运行的应用，成功后应用重启。`,
      '浏览器里不会替换任何页面文件：选“安装成功”只会重启应用。',
    ],
    choices: [
      { key: 'installed', label: '安装成功' },
      { key: 'failed', label: '安装失败' },
    ],
  });
  return answer === 'installed';
}
