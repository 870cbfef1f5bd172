import { t } from '@/core/app/app';
import { ApiException, OfflineException } from '@/core/api';

/** What the sign-in screens say when a call fails. */
export function errText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (e instanceof OfflineException) return t('Hakuna mtandao. Angalia intaneti kisha jaribu tena.', 'No connection. Check the internet and try again.');
  return t('Hitilafu. Jaribu tena.', 'Something went wrong. Try again.');
}
