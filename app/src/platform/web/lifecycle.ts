import type { Lifecycle, LifecycleState } from '../types';
import { Emitter } from '../emitter';

/** Visibility of the page stands for the app being in front (resumed) or not (paused). */
export class PageLifecycle implements Lifecycle {
  private readonly _changes = new Emitter<LifecycleState>();
  private _state: LifecycleState;

  constructor(doc: Document = document, win: Window = window) {
    this._state = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      this._move(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    // A page restored from the back-forward cache comes back without a fresh start.
    win.addEventListener('pageshow', (event) => {
      if (event.persisted) this._move('resumed');
    });
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this._changes.subscribe(listener);
  }

  // Several events can announce the same change; listeners hear each change once.
  private _move(state: LifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._changes.emit(state);
  }
}
