/** A small fan-out used by the lifecycle and link streams; `subscribe` returns the unsubscribe. */
export class Emitter<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    // Wrapped so the same function can be subscribed twice and unsubscribed independently.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    // A copy, so listeners that unsubscribe (or subscribe) while being called don't disturb this round.
    for (const listener of [...this._listeners]) listener(value);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
