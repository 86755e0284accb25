/**
 * The persistent key-value store shared by every screen: text values that
 * outlive screens and restarts. A second, separate store holds the chat cache.
 */
export interface KeyValueStore {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

class PrefixedStore implements KeyValueStore {
  constructor(private readonly prefix: string) {}

  private backing(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  get(key: string): string {
    return this.backing()?.getItem(this.prefix + key) ?? '';
  }

  set(key: string, value: string): void {
    try {
      this.backing()?.setItem(this.prefix + key, value);
    } catch (err) {
      // a full or locked storage must not break the screen that writes
      console.error('store: could not write', key, err);
    }
  }

  remove(key: string): void {
    this.backing()?.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const storage = this.backing();
    if (!storage) return [];
    const found: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) found.push(k.slice(this.prefix.length));
    }
    return found;
  }

  clear(): void {
    for (const k of this.keys()) this.remove(k);
  }
}

/** The app's key-value store (session keys and hand-over keys). */
export const store: KeyValueStore = new PrefixedStore('mall:');

/** The chat cache, kept apart from the app store. */
export const chat_store: KeyValueStore = new PrefixedStore('mall-chat:');
