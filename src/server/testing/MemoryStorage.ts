import type { KeyValueStorage } from '../storedLogin';

/** A key-value storage in memory; one instance shared by two connections is an app restart. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
