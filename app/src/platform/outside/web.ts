import { outsideUrl } from './filter';
import type { OutsideLinks } from './types';

/** A new browsing context that cannot reach back into the app (noopener). */
export class WebOutside implements OutsideLinks {
  open(raw: string): boolean {
    const url = outsideUrl(raw);
    if (url === null) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }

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
