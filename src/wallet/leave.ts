/** Leaving a wallet list by back (its button or the back key) tells the hub which count to reload. */
import { send_notice } from '../shell/notices';
import type { ScreenHandle } from '../shell/screen';

/** Registers the back key's notice and returns what the header's back button runs. */
export function tell_hub_on_leave(screen: ScreenHandle, event: 'yhq' | 'yuanbao'): () => void {
  const tell = () => send_notice(['personal/my_account'], event);
  screen.on_back(tell);
  return () => {
    tell();
    screen.close();
  };
}
