import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import IconArrow from '~icons/material-symbols/chevron-right';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { LangSwitch } from '@/widgets/common/LangSwitch';
import { Panel } from '@/widgets/common/Panel';
import { push } from '@/widgets/common/nav';
import { LazySignInScreen } from '@/screens/auth/lazy';
import './guest.css';

/** Holds the account tab's place: why an account is optional, the language, and the way in for staff. */
export function AccountTab() {
  useObservable(App.I);
  return (
    <IonContent>
      <div className="guest-pane">
        <Panel>
          <h2 className="guest-panel-head">{t('Akaunti si lazima', 'An account is optional')}</h2>
          <p className="guest-panel-text">
            {t(
              'Unaweza kuagiza, kuhifadhi meza na kufuatilia oda bila akaunti. Akaunti inakuwekea jina, simu na mahali, na historia ya oda zako kwenye simu yoyote.',
              'You can order, book and follow your order without one. An account keeps your name, phone and address, and your order history on any phone.',
            )}
          </p>
        </Panel>
        <p className="guest-lang-label">{t('Lugha', 'Language')}</p>
        <div className="guest-center">
          <LangSwitch />
        </div>
        <hr className="guest-rule" />
        <IonList lines="none" className="guest-staff">
          <IonItem button detail={false} onClick={() => push(() => <LazySignInScreen />)}>
            <IonLabel>
              <h2>{t('Wafanyakazi wa Senvu', 'Senvu staff')}</h2>
              <p>{t('Ingia kwa kazi yako: oda, jiko, meza, taarifa.', 'Sign in for your work: orders, kitchen, tables, alerts.')}</p>
            </IonLabel>
            <IconArrow slot="end" aria-hidden="true" className="guest-arrow" />
          </IonItem>
        </IonList>
      </div>
    </IonContent>
  );
}
