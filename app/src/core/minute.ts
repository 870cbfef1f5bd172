/**
 * One clock for every figure counted in minutes ("called 12 minutes ago"): it ticks as the wall
 * clock's minute turns, with one timer for all its readers and none while nobody reads it. Such a
 * figure moves with this tick, not with a refresh of the data it is counted from; a reader counts
 * its minutes from the time it is drawn, so a figure drawn between ticks is right too.
 */
class MinuteClock {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private count = 0;

  /** How many minutes have turned: a snapshot that changes only with a tick. */
  readonly ticks = (): number => this.count;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === null) this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearTimeout(this.timer);
        this.timer = null;
      }
    };
  };

  private schedule(): void {
    this.timer = setTimeout(
      () => {
        this.count++;
        this.schedule();
        for (const l of [...this.listeners]) l();
      },
      60_000 - (Date.now() % 60_000),
    );
  }
}

export const minuteClock = new MinuteClock();
