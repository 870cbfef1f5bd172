import type { SecureStore } from '../types';

/** Where the web secure store keeps its key and its values; shared with its tests. */
export const SECURE_DB = {
  name: 'senvu-secure',
  version: 1,
  keyStore: 'key',
  valueStore: 'values',
  keyId: 'aes-gcm',
} as const;

/** What one value looks like at rest. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const text = new TextEncoder();
const untext = new TextDecoder();

/**
 * AES-GCM 256 with a key the page can use but never read out: the CryptoKey is created
 * non-extractable and kept (structured-cloned) in IndexedDB next to the sealed values.
 * The value's own key name is bound in as additional data, so a sealed value copied under
 * another name fails to open instead of passing for that name's value.
 */
export class WebSecureStore implements SecureStore {
  private _db: Promise<IDBDatabase> | undefined;
  private _key: Promise<CryptoKey> | undefined;

  async get(key: string): Promise<string | null> {
    const db = await this._open();
    const sealed = await request<SealedValue | undefined>(
      db.transaction(SECURE_DB.valueStore).objectStore(SECURE_DB.valueStore).get(key),
    );
    if (!sealed) return null;
    const cryptoKey = await this._cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: text.encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch (cause) {
      throw new Error(`secure value "${key}" does not open`, { cause });
    }
    return untext.decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    // A fresh IV every time: reusing one with the same key would break GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: text.encode(key) },
      cryptoKey,
      text.encode(value),
    );
    const db = await this._open();
    const tx = db.transaction(SECURE_DB.valueStore, 'readwrite');
    tx.objectStore(SECURE_DB.valueStore).put({ iv, data } satisfies SealedValue, key);
    await committed(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(SECURE_DB.valueStore, 'readwrite');
    tx.objectStore(SECURE_DB.valueStore).delete(key);
    await committed(tx);
  }

  async keys(): Promise<string[]> {
    const db = await this._open();
    const all = await request(db.transaction(SECURE_DB.valueStore).objectStore(SECURE_DB.valueStore).getAllKeys());
    return all.filter((k): k is string => typeof k === 'string');
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDb(SECURE_DB.name).then(
      (db) => {
        // Let another tab (or a test) upgrade or delete the database; open again on next use.
        db.onversionchange = () => {
          db.close();
          this._forget();
        };
        db.onclose = () => this._forget();
        return db;
      },
      (error: unknown) => {
        this._forget();
        throw error;
      },
    );
    return this._db;
  }

  private _forget(): void {
    this._db = undefined;
    this._key = undefined;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._open();
    const found = await request<CryptoKey | undefined>(
      db.transaction(SECURE_DB.keyStore).objectStore(SECURE_DB.keyStore).get(SECURE_DB.keyId),
    );
    if (found) return found;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: look again and add ours only if there is none,
    // inside one transaction so the two tabs can't both win.
    const tx = db.transaction(SECURE_DB.keyStore, 'readwrite');
    const store = tx.objectStore(SECURE_DB.keyStore);
    let chosen = fresh;
    const again = store.get(SECURE_DB.keyId);
    again.onsuccess = () => {
      const other = again.result as CryptoKey | undefined;
      if (other) chosen = other;
      else store.add(fresh, SECURE_DB.keyId);
    };
    await committed(tx);
    return chosen;
  }
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, SECURE_DB.version);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(SECURE_DB.keyStore)) db.createObjectStore(SECURE_DB.keyStore);
      if (!db.objectStoreNames.contains(SECURE_DB.valueStore)) db.createObjectStore(SECURE_DB.valueStore);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error(`opening ${name} failed`));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

/** Writes count as done only once the transaction has committed. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage write aborted'));
  });
}
