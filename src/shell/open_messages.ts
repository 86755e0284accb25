import { open_screen } from './screen';
import { require_login } from './session';

/** The message icon: the sign-in choice for a guest, the message hub for a user. */
export function open_messages(): void {
  if (!require_login('请登录', 'open')) return;
  open_screen('personal/news');
}
