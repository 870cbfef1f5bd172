import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { setupIonic } from './setup';

/**
 * The toast's controller with its element defined. Its own module, loaded when a toast is first
 * wanted: a dynamic import of the toolkit's index would keep every export of it.
 */
export function toastReady(): typeof toastController {
  setupIonic();
  defineCustomElement();
  return toastController;
}
