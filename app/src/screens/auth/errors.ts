import { useCallback, useEffect, useRef, useState } from 'react';
import { t } from '@/core/app/app';
import { ApiException, OfflineException } from '@/core/api';

/** What the sign-in screens say when a call fails. */
export function errText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (e instanceof OfflineException) return t('Hakuna mtandao. Angalia intaneti kisha jaribu tena.', 'No connection. Check the internet and try again.');
  return t('Hitilafu. Jaribu tena.', 'Something went wrong. Try again.');
}

/**
 * The one form action of a sign-in screen: busy while it runs, its failure as the error line,
 * and nothing written to a screen that has closed meanwhile.
 */
export function useFormAction() {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback(async (work: () => Promise<void>, message: (e: unknown) => string = errText) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      if (shown.current) setError(message(e));
    }
    if (shown.current) setBusy(false);
  }, []);
  return { error, setError, busy, run, shown };
}
