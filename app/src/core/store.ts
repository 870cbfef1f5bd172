import { platform } from '@/platform/current';
import { isMap, type JsonMap } from './api';
import { TOKEN_KEY as TOKEN } from './keys';

const GUEST = 'senvu.guest';
const MINE = 'senvu.mine';
const CACHE = 'senvu.cache.';
const CHAT = 'nyari_token';

export interface SavedReply {
  at: Date;
  data: JsonMap;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time in ISO 8601 without a zone, with a fractional second. */
export function localIso(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads what `localIso` writes, as a local time; null when it is not a valid date-time. */
export function parseLocalIso(text: string): Date | null {
  const m = LOCAL_ISO.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [number, number, number, number, number, number];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Reject rolled-over values such as month 13 or day 32.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null;
  return date;
}

export const Store = {
  token: (): Promise<string | null> => platform().secure.get(TOKEN),
  setToken: (value: string): Promise<void> => platform().secure.set(TOKEN, value),

  guestToken: (): Promise<string | null> => platform().secure.get(GUEST),
  async setGuestToken(value: string | null): Promise<void> {
    if (value == null) await platform().secure.remove(GUEST);
    else await platform().secure.set(GUEST, value);
  },

  async mine(): Promise<JsonMap> {
    try {
      const text = await platform().secure.get(MINE);
      if (text == null) return {};
      const v: unknown = JSON.parse(text);
      return isMap(v) ? v : {};
    } catch {
      return {};
    }
  },
  async setMine(value: JsonMap): Promise<void> {
    try {
      await platform().secure.set(MINE, JSON.stringify(value));
    } catch {
      // the record is a convenience; losing one write is not worth an error
    }
  },

  pref: (key: string): Promise<string | null> => platform().prefs.get(key),
  setPref: (key: string, value: string): Promise<void> => platform().prefs.set(key, value),

  async cacheGet(path: string): Promise<SavedReply | null> {
    try {
      const text = await platform().secure.get(CACHE + path);
      if (text == null) return null;
      const v: unknown = JSON.parse(text);
      if (!isMap(v) || typeof v['at'] !== 'string' || !isMap(v['data'])) return null;
      const at = parseLocalIso(v['at']);
      return at ? { at, data: v['data'] } : null;
    } catch {
      return null;
    }
  },
  async cachePut(path: string, reply: JsonMap): Promise<void> {
    try {
      await platform().secure.set(CACHE + path, JSON.stringify({ at: localIso(new Date()), data: reply }));
    } catch {
      // a screen still has its reply in memory
    }
  },

  chatToken: (): Promise<string | null> => platform().secure.get(CHAT),
  setChatToken: (value: string): Promise<void> => platform().secure.set(CHAT, value),

  /** Ends a staff session on the device: the token and every saved reply go, nothing else. */
  async wipe(): Promise<void> {
    const secure = platform().secure;
    try {
      for (const key of await secure.keys()) {
        if (key === TOKEN || key.startsWith(CACHE)) await secure.remove(key);
      }
    } catch {
      try {
        await secure.remove(TOKEN);
      } catch {
        // nothing more to try
      }
    }
  },
};
