import type { PrefStore } from '../types';

/** Settings under their plain names ("server", "lang") so they are easy to read in dev tools. */
export class LocalStoragePrefs implements PrefStore {
  constructor(private readonly _storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }
}
