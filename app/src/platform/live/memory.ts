import type { LiveArgs, LiveChannel } from '../types';
import { LiveState } from './state';

/** Records every call; `tap(link)` plays the component's side. */
export class MemoryLiveChannel implements LiveChannel {
  readonly calls: Array<{ method: string; args: LiveArgs }> = [];
  readonly state = new LiveState();
  launch: string | null = null;
  /** Makes every call reject, as a missing native handler would. */
  broken = false;
  private _handler: ((method: string, arg: unknown) => void) | null = null;

  async invoke(method: string, args: LiveArgs = {}): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.broken) throw new Error('no live-notification component');
    if (method === 'launchLink') return this.launch;
    this.state.apply(method, args);
    return null;
  }

  setHandler(handler: (method: string, arg: unknown) => void): void {
    this._handler = handler;
  }

  /** The component reports a tap, or any other call. */
  tap(arg: unknown, method = 'tap'): void {
    this._handler?.(method, arg);
  }
}
