import { useEffect, useRef, useState } from 'react';
import { App, t } from '@/core/app/app';
import { useObservable } from './useObservable';
import './pieces.css';

type Politeness = 'polite' | 'assertive';

const speaker: { current: ((text: string, how: Politeness) => void) | null } = { current: null };

/**
 * Tells screen readers of a change nobody is looking at: a new kitchen ticket, the connection lost.
 * The regions exist from the start, so their text changing is always announced.
 */
export function announce(text: string, how: Politeness = 'polite'): void {
  speaker.current?.(text, how);
}

/** The app's two live regions, outside the page stack so an open sheet does not silence them. */
export function Announcer() {
  const app = useObservable(App.I);
  const [said, setSaid] = useState<{ polite: string; assertive: string; n: number }>({ polite: '', assertive: '', n: 0 });
  const wasOnline = useRef(true);

  useEffect(() => {
    speaker.current = (text, how) => setSaid((s) => ({ ...s, [how]: text, n: s.n + 1 }));
    return () => {
      speaker.current = null;
    };
  }, []);

  // Offline is said once, assertively, when the connection goes; its return politely.
  useEffect(() => {
    if (wasOnline.current === app.online) return;
    wasOnline.current = app.online;
    if (app.online) announce(t('Mtandao umerudi', 'Back online'));
    else announce(t('Nje ya mtandao', 'Offline'), 'assertive');
  }, [app.online]);

  return (
    <>
      <div className="visually-hidden" role="status" aria-live="polite" data-testid="announce-polite">
        {/* A fresh node per message, so the same words twice are announced twice. */}
        {said.polite ? <span key={said.n}>{said.polite}</span> : null}
      </div>
      <div className="visually-hidden" aria-live="assertive" data-testid="announce-assertive">
        {said.assertive ? <span key={said.n}>{said.assertive}</span> : null}
      </div>
    </>
  );
}
