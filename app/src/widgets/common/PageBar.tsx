import type { ReactNode } from 'react';
import type * as Ionic from '@ionic/react';
import { IonBackButton as BackButton, defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonButtons as Buttons, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonHeader as Header, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonTitle as Title, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as Toolbar, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { makeIonic } from '@/widgets/ionic/make';
import { App, t } from '@/core/app/app';
import { useObservable } from './useObservable';
import { push } from './nav';
import { BarBanner } from './ConnectionBanner';
import './PageBar.css';

// Made here, so they come with the pages that have a top bar (the shells' bars are plain elements).
// The app has no router: the back button pops the page stack it sits in by itself.
const IonHeader = makeIonic<typeof Ionic.IonHeader>('ion-header', Header, defineHeader, {});
const IonToolbar = makeIonic<typeof Ionic.IonToolbar>('ion-toolbar', Toolbar, defineToolbar, {});
const IonBackButton = makeIonic<typeof Ionic.IonBackButton>('ion-back-button', BackButton, defineBackButton, {});
const IonButtons = makeIonic<typeof Ionic.IonButtons>('ion-buttons', Buttons, defineButtons, {});
const IonTitle = makeIonic<typeof Ionic.IonTitle>('ion-title', Title, defineTitle, {});

/**
 * The top bar of a pushed page: the back button named in the app's language and the title as the
 * page's heading; both follow the language.
 */
export function PageBar(props: { title: () => string; sub?: string; before?: ReactNode; end?: ReactNode; children?: ReactNode }) {
  const app = useObservable(App.I);
  const back = t('Rudi', 'Back');
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          {/* The button takes its name once, when it is created: a new one per language. */}
          <IonBackButton key={app.lang} defaultHref="#" text="" aria-label={back} />
        </IonButtons>
        <IonTitle>
          <div className="page-bar-head">
            {props.before}
            <div className="page-bar-text">
              <h1 className="page-bar-title">{props.title()}</h1>
              {props.sub ? <div className="page-bar-sub">{props.sub}</div> : null}
            </div>
          </div>
        </IonTitle>
        {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
      </IonToolbar>
      <BarBanner />
      {props.children}
    </IonHeader>
  );
}

/** Pushes a screen under a top bar with the given title. */
export function pushScreen(title: () => string, body: () => ReactNode): void {
  push(() => (
    <>
      <PageBar title={title} />
      {body()}
    </>
  ));
}
