import type * as Ionic from '@ionic/react';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonRefresherContent as RefresherContent, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { makeIonic } from './make';

const IonRefresher = /*#__PURE__*/ makeIonic<typeof Ionic.IonRefresher>('ion-refresher', RefresherElement, defineRefresher, { onIonRefresh: 'ionRefresh' });
const IonRefresherContent = /*#__PURE__*/ makeIonic<typeof Ionic.IonRefresherContent>('ion-refresher-content', RefresherContent, defineRefresherContent, {});

/** Ionic's pull-to-refresh at the top of the page's content; the pull ends when `onRefresh` settles. */
export function Refresher(props: { onRefresh: () => Promise<unknown> }) {
  const { onRefresh } = props;
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
