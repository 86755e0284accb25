/**
 * Opening another app by its URL scheme, as the native runtime offers it.
 */
import { ask_stand_in } from './stand_in';

export type OpenAppOutcome = 'opened' | 'no_app';

/** The apps the stand-in can name by their URL scheme. */
const APP_NAMES: Record<string, string> = { 'weixin://': '微信' };

/**
 * Open another app by its URL scheme. A browser cannot, so the stand-in says
 * which app the phone would open and lets the person say whether one answered.
 */
export async function open_app_url(url: string): Promise<OpenAppOutcome> {
  const name = APP_NAMES[url] ?? url;
  const answer = await ask_stand_in<OpenAppOutcome>({
    service: '打开应用',
    lines: [`手机上此时会打开${name}`, `地址：${url}`],
    choices: [
      { key: 'opened', label: `已打开${name}` },
      { key: 'no_app', label: `手机上没有${name}` },
    ],
  });
  return answer === 'opened' ? 'opened' : 'no_app';
}
