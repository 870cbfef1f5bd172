import type * as Ionic from '@ionic/react';
import { IonInput as Input, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { FOCUS_EVENTS, makeIonic } from './make';

// A module of its own: the menu tab's search field needs the text input alone, and a page opened
// on the menu would otherwise wait for the segments, lists and footers made beside it.
export const IonInput = /*#__PURE__*/ makeIonic<typeof Ionic.IonInput>('ion-input', Input, defineInput, { onIonInput: 'ionInput', onIonChange: 'ionChange', ...FOCUS_EVENTS });
