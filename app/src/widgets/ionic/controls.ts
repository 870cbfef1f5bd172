import type * as Ionic from '@ionic/react';
import { IonFooter as Footer, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonItem as Item, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonList as List, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonSegment as Segment, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonSegmentButton as SegmentButton, defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { makeIonic } from './make';

// Controls that the guest's first screen does not show: they load with the tabs, pages and sheets
// that use them. The app has no router, so items need none of @ionic/react's router wiring. The
// text input is in input.ts.
export const IonSegment = /*#__PURE__*/ makeIonic<typeof Ionic.IonSegment>('ion-segment', Segment, defineSegment, { onIonChange: 'ionChange' });
export const IonSegmentButton = /*#__PURE__*/ makeIonic<typeof Ionic.IonSegmentButton>('ion-segment-button', SegmentButton, defineSegmentButton, {});
export const IonItem = /*#__PURE__*/ makeIonic<typeof Ionic.IonItem>('ion-item', Item, defineItem, {});
export const IonList = /*#__PURE__*/ makeIonic<typeof Ionic.IonList>('ion-list', List, defineList, {});
export const IonFooter = /*#__PURE__*/ makeIonic<typeof Ionic.IonFooter>('ion-footer', Footer, defineFooter, {});
