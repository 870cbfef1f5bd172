import { Emitter } from '../emitter';
import type { PushMessage } from '../types';

/**
 * What every push service hands the app: token refreshes, messages while the app is open, taps, and
 * the tap that opened the app (kept until asked for, when nobody listened yet).
 */
export abstract class PushStreams {
  protected readonly _tokens = new Emitter<string>();
  protected readonly _messages = new Emitter<PushMessage>();
  protected readonly _taps = new Emitter<PushMessage>();
  protected _launch: PushMessage | null = null;

  onToken(listener: (token: string) => void): () => void {
    return this._tokens.subscribe(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this._messages.subscribe(listener);
  }

  onTap(listener: (message: PushMessage) => void): () => void {
    return this._taps.subscribe(listener);
  }

  async launchMessage(): Promise<PushMessage | null> {
    const m = this._launch;
    this._launch = null;
    return m;
  }

  /** A tap goes to whoever listens; before anyone does, it is the message that opened the app. */
  protected _tapped(message: PushMessage): void {
    if (this._taps.listenerCount > 0) this._taps.emit(message);
    else this._launch = message;
  }
}
