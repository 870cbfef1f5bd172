import { PushStreams } from './streams';
import type { PushMessage, PushPermission, PushService } from '../types';
import { PushUnavailable } from '../types';

/** Push for tests: the answers are set by the test, every step is recorded, messages are delivered on demand. */
export class MemoryPush extends PushStreams implements PushService {
  /** "start", "permission", "token" in the order asked. */
  readonly calls: string[] = [];
  /** Make start fail, as on a phone without the push service. */
  startFails = false;
  permission: PushPermission | 'fail' = 'granted';
  /** The token handed out; "unavailable" throws PushUnavailable, "fail" throws anything else. */
  tokenValue: string | null | 'unavailable' | 'fail' = 'memory-token';
  readonly serverKeys: Array<string | null> = [];
  private _background: ((m: PushMessage) => Promise<void>) | null = null;

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.startFails) throw new Error('no push service');
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('permission');
    if (this.permission === 'fail') throw new Error('permission request failed');
    return this.permission;
  }

  async token(serverKey: () => Promise<string | null>): Promise<string | null> {
    this.calls.push('token');
    this.serverKeys.push(await serverKey().catch(() => null));
    if (this.tokenValue === 'unavailable') throw new PushUnavailable('cannot subscribe');
    if (this.tokenValue === 'fail') throw new Error('no token');
    return this.tokenValue;
  }





  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this._background = handler;
  }

  /** The message the app was "opened with". */
  get launch(): PushMessage | null {
    return this._launch;
  }

  set launch(message: PushMessage | null) {
    this._launch = message;
  }

  // The service's side
  refreshToken(token: string): void {
    this.tokenValue = token;
    this._tokens.emit(token);
  }

  receive(message: PushMessage): void {
    this._messages.emit(message);
  }

  tap(message: PushMessage): void {
    this._taps.emit(message);
  }

  receiveInBackground(message: PushMessage): Promise<void> {
    return this._background ? this._background(message) : Promise.resolve();
  }

  get listening(): number {
    return this._messages.listenerCount + this._taps.listenerCount + this._tokens.listenerCount;
  }
}
