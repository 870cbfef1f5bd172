import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { setupIonic } from './setup';

/**
 * An Ionic control's React wrapper made where it is used, as @ionic/react makes it. That package is
 * one module, so every control imported from it anywhere rides in the guest's first download; made
 * here, a control loads with the (lazy) code that uses it. Same props and events.
 */
export function makeIonic<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string>,
): T {
  const define = () => {
    setupIonic();
    defineCustomElement();
  };
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement: define } as Parameters<typeof createComponent>[0]) as unknown as T;
}

export const FOCUS_EVENTS = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as const;
