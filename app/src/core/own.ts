/**
 * Whether `key` is the object's own property (not one inherited, such as "constructor"), for lookups in
 * tables keyed by what the server sends. `Object.hasOwn` would say the same but needs a newer WebView
 * than the app's floor (see capacitor.config.ts).
 */
export function hasOwn(obj: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}
