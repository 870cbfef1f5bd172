import { describe, expect, it } from 'vitest';
import type { ToastAction } from './app';
import { kit } from '../testkit';
import { watchUpdates } from './updates';

describe('watchUpdates', () => {
  it.each([
    ['sw', 'Toleo jipya', 'Pakia upya'],
    ['en', 'New version', 'Reload'],
  ])('offers a waiting build in %s with a reload button that switches to it', (lang, text, label) => {
    const k = kit();
    k.app.lang = lang;
    const shown: { text: string; action?: ToastAction }[] = [];
    k.app.messengerKey.current = { show: (t, _bad, action) => shown.push({ text: t, action }) };
    const stop = watchUpdates(k.app);
    expect(shown).toEqual([]);

    k.p.updates.offer();
    expect(shown).toHaveLength(1);
    expect(shown[0]?.text).toBe(text);
    expect(shown[0]?.action?.label).toBe(label);
    expect(k.p.updates.applied).toBe(0);
    shown[0]?.action?.run();
    expect(k.p.updates.applied).toBe(1);

    stop();
    k.p.updates.offer();
    expect(shown).toHaveLength(1);
  });
});
