import { Browser } from '@capacitor/browser';
import { isWebAddress, outsideUrl } from './filter';
import type { OutsideLinks } from './types';

/**
 * Web addresses open in the system's in-app browser tab (never in the app's own web view); tel: and
 * mailto: are a navigation the Capacitor web view hands to the phone as an intent for the dialler or
 * the mail app.
 */
export class NativeOutside implements OutsideLinks {
  open(raw: string): boolean {
    const url = outsideUrl(raw);
    if (url === null) return false;
    if (isWebAddress(url)) void Browser.open({ url }).catch(() => {});
    else window.location.href = url;
    return true;
  }

  // The Android web view has no share sheet of its own; the WhatsApp link stands in for it.
  canShare(): boolean {
    return typeof navigator.share === 'function';
  }

  async share(text: string): Promise<void> {
    try {
      await navigator.share({ text });
    } catch {
      // Closed without sharing.
    }
  }
}
