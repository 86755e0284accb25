/**
 * Notices between screens: an event delivered to the open instances of a list
 * of screen ids, after the sender's code has returned. Nothing is queued for
 * screens that are not open, and handlers end with their screen.
 */
import { find_instances, on_instance_closed } from './screens';

type Handler = (payload: Record<string, string>) => void;

const handlers = new Map<number, Map<string, Handler[]>>();

on_instance_closed((inst) => handlers.delete(inst.uid));

export function listen(uid: number, event: string, handler: Handler): void {
  let events = handlers.get(uid);
  if (!events) handlers.set(uid, (events = new Map()));
  const list = events.get(event) ?? [];
  list.push(handler);
  events.set(event, list);
}

export function deliver(ids: readonly string[], event: string, payload: Record<string, string> = {}): void {
  // the receivers are those open now; one closed before delivery is skipped
  const targets = [...new Set(ids)].flatMap((id) => find_instances(id));
  setTimeout(() => {
    for (const inst of targets) {
      if (!inst.alive) continue;
      for (const handler of handlers.get(inst.uid)?.get(event) ?? []) {
        try {
          handler({ ...payload });
        } catch (err) {
          console.error(`notice "${event}" failed on ${inst.id}`, err);
        }
      }
    }
  }, 0);
}

/** How many handlers are registered, over every open screen (for leak measures). */
export function handler_count(): number {
  let n = 0;
  for (const events of handlers.values()) for (const list of events.values()) n += list.length;
  return n;
}
