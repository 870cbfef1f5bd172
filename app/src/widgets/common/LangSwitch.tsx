import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { App } from '@/core/app/app';
import { useObservable } from './useObservable';
import './pieces.css';

/** Kiswahili / English; each name is written in its own language, so it needs no translation. */
export function LangSwitch() {
  const app = useObservable(App.I);
  const current = app.lang === 'en' ? 'en' : 'sw';
  return (
    <IonSegment
      className="lang-switch"
      value={current}
      onIonChange={(e) => {
        const lang = String(e.detail.value ?? '');
        if ((lang === 'sw' || lang === 'en') && lang !== App.I.lang) void App.I.setLang(lang);
      }}
    >
      <IonSegmentButton value="sw" lang="sw">
        <IonLabel>Kiswahili</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="en" lang="en">
        <IonLabel>English</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}
