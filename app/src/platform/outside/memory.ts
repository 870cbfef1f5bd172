import { outsideUrl } from './filter';
import type { OutsideLinks } from './types';

/** Records what would have been opened. */
export class MemoryOutside implements OutsideLinks {
  readonly opened: string[] = [];
  readonly shared: string[] = [];

  open(raw: string): boolean {
    const url = outsideUrl(raw);
    if (url === null) return false;
    this.opened.push(url);
    return true;
  }

  canShare(): boolean {
    return true;
  }

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
}
