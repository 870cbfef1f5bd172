import { describe, expect, it } from 'vitest';
import { PageLifecycle } from './lifecycle';
import type { LifecycleState } from '../types';

type Step = 'hide' | 'show' | 'restore' | 'fresh-pageshow';

function page() {
  // Visibility starts as 'visible', so the lifecycle begins in 'resumed' and a first 'show' is no
  // change.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  const lifecycle = new PageLifecycle(doc as unknown as Document, win as unknown as Window);
  const act = (step: Step) => {
    if (step === 'hide' || step === 'show') {
      doc.visibilityState = step === 'hide' ? 'hidden' : 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    } else {
      // A restore leaves visibilityState at 'hidden', so in those rows 'resumed' can come only
      // from the persisted flag on pageshow.
      win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: step === 'restore' }));
    }
  };
  return { lifecycle, act };
}

describe('PageLifecycle', () => {
  it.each<[string, Step[], LifecycleState[]]>([
    ['hiding and showing the page', ['hide', 'show'], ['paused', 'resumed']],
    ['a page restored from the back-forward cache', ['hide', 'restore'], ['paused', 'resumed']],
    ['the restore and the visibility change announcing the same return', ['hide', 'restore', 'show'], ['paused', 'resumed']],
    ['a first page load, which is no return', ['fresh-pageshow'], []],
    ['showing a page that was never hidden', ['show', 'restore'], []],
  ])('reports each change once for %s', (_case, steps, expected) => {
    const { lifecycle, act } = page();
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    steps.forEach(act);
    expect(seen).toEqual(expected);
  });
});
