import { App } from '@capacitor/app';
import type { Lifecycle, LifecycleState } from '../types';
import { Emitter } from '../emitter';

export class NativeLifecycle implements Lifecycle {
  private readonly _changes = new Emitter<LifecycleState>();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this._changes.emit(isActive ? 'resumed' : 'paused');
    });
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this._changes.subscribe(listener);
  }
}
