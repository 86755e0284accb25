/**
 * The push service: the client id of this installation. A browser has no
 * push client, so the id is one generated once and kept with the app's data.
 */
const KEY = 'mall-platform:push_client_id';

export function push_client_id(): string {
  try {
    let id = localStorage.getItem(KEY);
    if (!id) {
      id = (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`).replace(/-/g, '');
      localStorage.setItem(KEY, id);
    }
    return id;
  } catch {
    return '';
  }
}
