import { platform } from '@/platform/current';
import type { AppState } from './state';

/**
 * Offers a waiting new build of the app with a short toast and a reload button; the guest chooses the
 * moment, so nobody is switched to new code in the middle of an order. Returns the unsubscribe.
 */
export function watchUpdates(app: AppState): () => void {
  return platform().updates.subscribe((apply) => {
    app.toast(app.t('Toleo jipya', 'New version'), false, { label: app.t('Pakia upya', 'Reload'), run: apply });
  });
}
