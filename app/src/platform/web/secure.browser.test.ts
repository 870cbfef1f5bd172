/*
 * Tests WebSecureStore against the browser's real IndexedDB and Web Crypto. Besides the store's
 * own methods, the tests open its database directly to inspect or copy the stored records. A
 * search through localStorage and the IndexedDB databases checks that a saved token can't be read
 * in clear. Each test begins with the store's database deleted and a new store object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SECURE_DB, WebSecureStore, type SealedValue } from './secure';

/**
 * Random for each run, so a match in the search can only come from this run's writes.
 */
const TOKEN = `tok_${crypto.randomUUID()}`;

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withDb<T>(name: string, work: (db: IDBDatabase) => Promise<T>, upgrade?: (db: IDBDatabase) => void): Promise<T> {
  const open = indexedDB.open(name);
  // Opening without a version creates a missing database at version 1, and only then does upgrade
  // run; an existing one opens as it is.
  if (upgrade) open.onupgradeneeded = () => upgrade(open.result);
  const db = await done(open);
  try {
    return await work(db);
  } finally {
    // Closed even when work fails, because an open connection would hold up a later
    // deleteDatabase.
    db.close();
  }
}

const raw = (storeName: string, key: string) =>
  withDb(SECURE_DB.name, (db) => done(db.transaction(storeName).objectStore(storeName).get(key)));

const rawPut = (storeName: string, key: string, value: unknown) =>
  withDb(SECURE_DB.name, (db) => done(db.transaction(storeName, 'readwrite').objectStore(storeName).put(value, key)));

/** Every text a stored value could show in clear: strings as they are, bytes as UTF-8, UTF-16 and hex. */
function texts(value: unknown, seen = new Set<unknown>()): string[] {
  if (value === null || value === undefined) return [];
  if (typeof value !== 'object') return [String(value)];
  // Objects already visited are skipped, so a value that refers to itself does not recurse
  // forever.
  if (seen.has(value)) return [];
  seen.add(value);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer; offset and length keep the search to the bytes the
    // view shows.
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return [
      new TextDecoder('utf-8').decode(bytes),
      new TextDecoder('utf-16le').decode(bytes),
      Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
    ];
  }
  // Object.entries finds nothing in a CryptoKey, so its readable description stands in for it.
  if (value instanceof CryptoKey) return [JSON.stringify({ type: value.type, algorithm: value.algorithm, usages: value.usages })];
  const entries = value instanceof Map ? [...value.entries()].flat() : Object.entries(value).flat();
  return entries.flatMap((v) => texts(v, seen));
}

/** Where `needle` can be read in clear: localStorage, then every IndexedDB database and object store. */
async function sightings(needle: string): Promise<string[]> {
  // The hex form of the needle finds its bytes at any position, even where decoding the
  // surrounding data would garble the text.
  const hex = Array.from(new TextEncoder().encode(needle), (b) => b.toString(16).padStart(2, '0')).join('');
  const found = (all: string[]) => all.some((t) => t.includes(needle) || t.includes(hex));
  const places: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (found([key, localStorage.getItem(key) ?? ''])) places.push(`localStorage ${key}`);
  }
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    await withDb(name, async (db) => {
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are issued before awaiting, while the transaction is still active; it
        // commits by itself once no request is pending.
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        if (found(texts([keys, values]))) places.push(`indexedDB ${name}/${storeName}`);
      }
    });
  }
  return places;
}

let store: WebSecureStore;

beforeEach(async () => {
  // The store closes its connection when asked to, so deleting starts every test afresh.
  await done(indexedDB.deleteDatabase(SECURE_DB.name));
  store = new WebSecureStore();
});

describe('WebSecureStore', () => {
  it('reads a token back while it shows nowhere in clear in localStorage or any IndexedDB store', async () => {
    // First prove the search would see a token kept in clear, as text or as bytes.
    await withDb('probe', async (db) => {
      const tx = db.transaction('plain', 'readwrite');
      tx.objectStore('plain').put({ note: new TextEncoder().encode(TOKEN).buffer }, 'k');
      // Waits for the commit rather than just the request, so the probe is stored before the
      // search opens the database again.
      await new Promise((resolve) => (tx.oncomplete = resolve));
    }, (db) => db.createObjectStore('plain'));
    expect(await sightings(TOKEN)).toEqual(['indexedDB probe/plain']);
    await done(indexedDB.deleteDatabase('probe'));

    await store.set('token', TOKEN);
    expect(await store.get('token')).toBe(TOKEN);
    // A second store object shares no memory with the first, so both the value and its key must
    // come from what was persisted.
    expect(await new WebSecureStore().get('token')).toBe(TOKEN);
    // Shows that the store's database exists, so the empty result below isn't due to having
    // nothing to search.
    expect((await indexedDB.databases()).map((d) => d.name)).toContain(SECURE_DB.name);
    expect(await sightings(TOKEN)).toEqual([]);
  });

  it('seals the same value with a fresh IV and a different ciphertext every time', async () => {
    await store.set('token', TOKEN);
    const first = (await raw(SECURE_DB.valueStore, 'token')) as SealedValue;
    await store.set('token', TOKEN);
    const second = (await raw(SECURE_DB.valueStore, 'token')) as SealedValue;
    expect(first.iv.byteLength).toBe(12);
    // AES-GCM must not use one IV twice under the same key, so even an unchanged value needs a new
    // one.
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));
  });

  it('keeps a 256-bit AES-GCM key that can be used but never exported', async () => {
    await store.set('token', TOKEN);
    const key = (await raw(SECURE_DB.keyStore, SECURE_DB.keyId)) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    // The key read back from IndexedDB is still non-extractable, which makes exportKey reject in
    // both formats below.
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  it('lists the keys it holds and forgets removed ones', async () => {
    await store.set('token', TOKEN);
    await store.set('orders', '[]');
    expect((await store.keys()).sort()).toEqual(['orders', 'token']);
    await store.remove('token');
    expect(await store.keys()).toEqual(['orders']);
    expect(await store.get('token')).toBeNull();
    expect(await store.get('orders')).toBe('[]');
  });

  it('refuses a sealed value copied under another key', async () => {
    await store.set('token', TOKEN);
    // The copy keeps its IV and ciphertext and the same key is in use; only the name it is stored
    // under differs.
    await rawPut(SECURE_DB.valueStore, 'guest-token', await raw(SECURE_DB.valueStore, 'token'));
    // A record that fails to open rejects, whereas an absent one reads as null, so callers can
    // tell the two apart.
    await expect(store.get('guest-token')).rejects.toThrow('does not open');
    expect(await store.get('token')).toBe(TOKEN);
  });
});
