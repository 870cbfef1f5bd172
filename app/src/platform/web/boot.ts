import type { Booted } from './http';

export interface BootAsk {
  /** The preference that says a staff member was signed in on this phone last time ("1"). */
  hintKey: string;
  /** The stored preference holding the server's address. */
  serverKey: string;
  /** Where the web secure store keeps its key and sealed values, and the token's name there. */
  db: { name: string; version: number; keyStore: string; valueStore: string; keyId: string };
  tokenKey: string;
  /** The staff paths the first screen shows, asked for with the stored session. */
  paths: readonly string[];
  /** The build's server address; the page's own origin when empty (as the app's default). */
  server: string;
}

/**
 * Runs in the boot script, before the app's own code has arrived: on a phone whose staff member was
 * signed in, opens the stored session token with the secure store's own key and asks for the first
 * screen's data with it, so the data travels beside the code. The token stays in this closure: the
 * app's HTTP client (http.ts) gets a reply only for an exchange that brings the same Authorization.
 * A guest's phone (no hint, no token) asks nothing. The build copies this function's source into the
 * boot script, so it uses nothing from outside itself, and only what the oldest WebView has.
 */
export function bootAsk(o: BootAsk): void {
  const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (localStorage.getItem(o.hintKey) !== '1' || (native && native.isNativePlatform && native.isNativePlatform())) return;
  if (typeof indexedDB === 'undefined' || !crypto.subtle) return;
  const base = localStorage.getItem(o.serverKey) || o.server || location.origin;
  const lang = localStorage.getItem('lang') === 'en' ? 'en' : 'sw';
  const auth = new Promise<{ key: CryptoKey; value: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } } | null>((resolve) => {
    const open = indexedDB.open(o.db.name, o.db.version);
    // No store yet (or an older one): the app's store makes it; the boot never does.
    open.onupgradeneeded = () => open.transaction && open.transaction.abort();
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const tx = db.transaction([o.db.keyStore, o.db.valueStore]);
        const key = tx.objectStore(o.db.keyStore).get(o.db.keyId);
        const value = tx.objectStore(o.db.valueStore).get(o.tokenKey);
        tx.oncomplete = () => {
          db.close();
          resolve(key.result && value.result ? { key: key.result, value: value.result } : null);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          resolve(null);
        };
      } catch {
        db.close();
        resolve(null);
      }
    };
  }).then((s) =>
    s
      ? crypto.subtle
          .decrypt({ name: 'AES-GCM', iv: s.value.iv, additionalData: new TextEncoder().encode(o.tokenKey) }, s.key, s.value.data)
          .then((plain) => 'Bearer ' + new TextDecoder().decode(plain))
      : null,
  );
  const g = globalThis as { __senvuBooted?: Booted };
  const booted = g.__senvuBooted || (g.__senvuBooted = { at: performance.now(), replies: {} });
  const sealed = booted.sealed || (booted.sealed = {});
  for (const path of o.paths) {
    // Written as the app's API client writes it, so the app's GET finds it.
    const url = new URL(base.replace(/\/+$/, '') + '/api/' + path).toString();
    const reply = auth.then((a) =>
      a == null
        ? null
        : fetch(url, {
            headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Accept-Language': lang, Authorization: a },
            cache: 'no-store',
          }).then((res) => ({ auth: a, res })),
    );
    reply.catch(() => undefined);
    sealed[url] = (authorization) => reply.then((r) => (r && authorization != null && r.auth === authorization ? r.res : null));
  }
}
