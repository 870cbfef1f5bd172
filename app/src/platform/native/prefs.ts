import { Preferences } from '@capacitor/preferences';
import type { PrefStore } from '../types';

export class NativePrefs implements PrefStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
}
