/** Base of the long-lived state objects; views subscribe and rebuild on notify. */
export class Observable {
  private _listeners = new Set<() => void>();
  private _version = 0;

  /** Changes on every notification; a cheap snapshot for React's external-store hook. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}
