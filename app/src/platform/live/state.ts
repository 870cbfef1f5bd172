import type { LiveArgs } from '../types';

/** What the live-notification component shows now: the open orders, each tracked order, the alerts. */
export class LiveState {
  orders: LiveArgs | null = null;
  readonly tracks = new Map<string, LiveArgs>();
  readonly alerts: LiveArgs[] = [];
  private readonly _listeners = new Set<() => void>();

  /** Applies one channel call; returns false for a method the component does not know. */
  apply(method: string, args: LiveArgs): boolean {
    switch (method) {
      case 'orders':
        this.orders = Number(args['total'] ?? 0) > 0 ? args : null;
        break;
      case 'track':
        this.tracks.set(String(args['code']), args);
        break;
      case 'alert':
        this.alerts.push(args);
        // A long service must not grow this without end.
        if (this.alerts.length > 50) this.alerts.shift();
        break;
      default:
        return false;
    }
    for (const l of [...this._listeners]) l();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
