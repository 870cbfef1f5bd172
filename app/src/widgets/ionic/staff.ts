import type * as Ionic from '@ionic/react';
import { IonCheckbox as Checkbox, defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { IonDatetime as Datetime, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonProgressBar as ProgressBar, defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { IonSelect as Select, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as SelectOption, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonToggle as Toggle, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { FOCUS_EVENTS, makeIonic } from './make';

// Controls only staff screens use: they load with the staff side, not with the guest app.
export const IonDatetime = makeIonic<typeof Ionic.IonDatetime>('ion-datetime', Datetime, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  ...FOCUS_EVENTS,
});
export const IonSelect = makeIonic<typeof Ionic.IonSelect>('ion-select', Select, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  ...FOCUS_EVENTS,
});
export const IonSelectOption = makeIonic<typeof Ionic.IonSelectOption>('ion-select-option', SelectOption, defineSelectOption, {});
export const IonToggle = makeIonic<typeof Ionic.IonToggle>('ion-toggle', Toggle, defineToggle, { onIonChange: 'ionChange', ...FOCUS_EVENTS });
export const IonCheckbox = makeIonic<typeof Ionic.IonCheckbox>('ion-checkbox', Checkbox, defineCheckbox, { onIonChange: 'ionChange', ...FOCUS_EVENTS });
export const IonProgressBar = makeIonic<typeof Ionic.IonProgressBar>('ion-progress-bar', ProgressBar, defineProgressBar, {});
