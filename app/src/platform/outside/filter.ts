// The only kinds of address the app hands to the phone. A promotion, a dish or a setting comes from the
// server: "javascript:", "intent:", "file:" or the app's own scheme must never leave through here.
const ALLOWED = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** The address as the phone should get it, or null when it is not one the app opens. */
export function outsideUrl(raw: string): string | null {
  const text = raw.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!ALLOWED.has(url.protocol)) return null;
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === '') return null;
  // A dialler or mail link needs someone to call or write to.
  if ((url.protocol === 'tel:' || url.protocol === 'mailto:') && url.pathname.replace(/[\s/]/g, '') === '') return null;
  return url.href;
}

/** Web addresses go to a browser; tel: and mailto: to the phone's own apps. */
export const isWebAddress = (url: string): boolean => url.startsWith('https:') || url.startsWith('http:');
