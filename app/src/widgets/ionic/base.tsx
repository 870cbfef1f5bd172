import { useCallback, type ComponentProps } from 'react';
import type * as Ionic from '@ionic/react';
import { IonApp as App, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonBadge as Badge, defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { IonButton as Button, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonContent as Content, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonLabel as Label, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonRippleEffect as RippleEffect, defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonSpinner as Spinner, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonTabBar as TabBar, defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { IonTabButton as TabButton, defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { FOCUS_EVENTS, makeIonic } from './make';

// The components the staff's first screens are built of (the guest's first screen writes its
// controls as tags: lite.tsx). Made here rather than taken from @ionic/react: that package is one module,
// and importing anything from it brings its router, tabs, back button and icon code, and its sheets,
// into the first download. The app has no router, so none of them needs its routing wiring.

export const IonApp = /*#__PURE__*/ makeIonic<typeof Ionic.IonApp>('ion-app', App, defineApp, {});
export const IonContent = /*#__PURE__*/ makeIonic<typeof Ionic.IonContent>('ion-content', Content, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
export const IonButton = /*#__PURE__*/ makeIonic<typeof Ionic.IonButton>('ion-button', Button, defineButton, FOCUS_EVENTS);
export const IonLabel = /*#__PURE__*/ makeIonic<typeof Ionic.IonLabel>('ion-label', Label, defineLabel, {});
export const IonBadge = /*#__PURE__*/ makeIonic<typeof Ionic.IonBadge>('ion-badge', Badge, defineBadge, {});
export const IonSpinner = /*#__PURE__*/ makeIonic<typeof Ionic.IonSpinner>('ion-spinner', Spinner, defineSpinner, {});
export const IonRippleEffect = /*#__PURE__*/ makeIonic<typeof Ionic.IonRippleEffect>('ion-ripple-effect', RippleEffect, defineRippleEffect, {});

/**
 * The tab bar and its buttons without a router: each shell marks its selected button itself, and a
 * button's click is the shell's to handle (the button keeps the browser from following its address).
 */
export const IonTabBar = /*#__PURE__*/ makeIonic<typeof Ionic.IonTabBar>('ion-tab-bar', TabBar, defineTabBar, {});
const TabButtonElement = /*#__PURE__*/ makeIonic<typeof Ionic.IonTabButton>('ion-tab-button', TabButton, defineTabButton, {});

/** A tab's button, which also carries the tab's name as an attribute: the shells and pages find buttons by it. */
export function IonTabButton(props: Omit<ComponentProps<typeof Ionic.IonTabButton>, 'ref'>) {
  const { tab } = props;
  const mark = useCallback((el: unknown) => void (tab != null && (el as Element | null)?.setAttribute('tab', tab)), [tab]);
  return <TabButtonElement {...props} ref={mark} />;
}
