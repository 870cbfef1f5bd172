import { initialize } from '@ionic/core/components';

/**
 * Ionic's start-up for the custom-element build, as @ionic/react's set-up does it: once, before the
 * first control is defined (a test page may have done it with its own settings).
 */
export function setupIonic(): void {
  const root = document.documentElement;
  if (root.classList.contains('ion-ce')) return;
  root.classList.add('ion-ce');
  initialize({ mode: 'md' });
}
