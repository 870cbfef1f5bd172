import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { setupIonic } from './setup';

/** The controls the first screens write as tags (lite.tsx), defined: the page upgrades them in place. */
export function defineFirst(): void {
  setupIonic();
  defineApp();
  defineNav();
  defineContent();
  defineButton();
  defineRippleEffect();
  defineSpinner();
}
