import type { PhotoPicker, PickedPhoto } from './types';

/** Hands out the pictures queued with `next`; null (cancelled) when there is none. */
export class MemoryPhotoPicker implements PhotoPicker {
  private readonly _queue: (PickedPhoto | null)[] = [];
  picks = 0;

  next(photo: PickedPhoto | null): void {
    this._queue.push(photo);
  }

  pick(): Promise<PickedPhoto | null> {
    this.picks++;
    return Promise.resolve(this._queue.shift() ?? null);
  }
}
