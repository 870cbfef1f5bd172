import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { App, t } from '@/core/app/app';
import { useObservable } from './useObservable';
import './holding.css';

/** A plain screen that says which screen will stand here. */
export function HoldingScreen(props: { testId: string; sw: string; en: string; children?: ReactNode }) {
  const app = useObservable(App.I);
  return (
    <IonPage data-testid={props.testId}>
      <IonContent className="ion-padding">
        <div className="holding">
          <h1>{t(props.sw, props.en)}</h1>
          <p>{t('Skrini hii bado inajengwa.', 'This screen is still being built.')}</p>
          {props.children}
          <button type="button" className="holding-lang" onClick={() => void app.setLang(app.lang === 'en' ? 'sw' : 'en')}>
            {t('English', 'Kiswahili')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
