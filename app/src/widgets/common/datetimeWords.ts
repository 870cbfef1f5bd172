// Ionic's date and time picker writes some of its words in English and gives its day buttons an
// attribute a button may not carry; it offers no option for either, so they are mended in its shadow
// root as it draws: Swahili weekday short names, Swahili names for the hour and minute wheels, and
// aria-pressed for the chosen day.
import { useCallback, useRef } from 'react';
import { App, t } from '@/core/app/app';

// Every Swahili weekday begins "J" but Alhamisi and Ijumaa, so a one-letter row would say nothing.
const WEEK_SW = ['Jpi', 'Jtt', 'Jnn', 'Jtn', 'Alh', 'Iju', 'Jmo'];
const WHEELS: Record<string, readonly [sw: string, en: string]> = {
  'Select an hour': ['Chagua saa', 'Choose the hour'],
  'Select a minute': ['Chagua dakika', 'Choose the minutes'],
};
const MENDED = 'data-senvu-wheel';

/** One pass over the picker's shadow root; doing it again changes nothing. */
export function mendDatetime(root: ShadowRoot | DocumentFragment, lang: string, firstDayOfWeek = 0): void {
  for (const day of root.querySelectorAll('.calendar-day[aria-selected]')) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    day.removeAttribute('aria-selected');
  }
  if (lang !== 'en') {
    root.querySelectorAll('.day-of-week').forEach((el, i) => {
      const name = WEEK_SW[(i + firstDayOfWeek) % 7]!;
      if (el.textContent !== name) el.textContent = name;
    });
  }
  for (const wheel of root.querySelectorAll('ion-picker-column[aria-label]')) {
    const own = wheel.getAttribute(MENDED) ?? wheel.getAttribute('aria-label') ?? '';
    const words = WHEELS[own];
    if (!words) continue;
    wheel.setAttribute(MENDED, own);
    const label = t(words[0], words[1]);
    if (wheel.getAttribute('aria-label') !== label) wheel.setAttribute('aria-label', label);
  }
}

/** A ref for an IonDatetime that keeps it mended for as long as it is drawn. */
export function useDatetimeWords(): (el: HTMLElement | null) => void {
  const watching = useRef<MutationObserver | null>(null);
  return useCallback((el: HTMLElement | null) => {
    watching.current?.disconnect();
    watching.current = null;
    if (!el) return;
    const start = () => {
      const root = el.shadowRoot;
      if (!root) return;
      const mend = () => mendDatetime(root, App.I.lang);
      const observer = new MutationObserver(mend);
      observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label'] });
      watching.current = observer;
      mend();
    };
    const ready = (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    if (ready) void ready.call(el).then(start);
    else start();
  }, []);
}
