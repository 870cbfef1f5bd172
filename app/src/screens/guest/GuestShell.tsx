import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import IconArrow from '~icons/material-symbols/chevron-right';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { LangSwitch } from '@/widgets/common/LangSwitch';
import { Brand } from '@/widgets/common/Brand';
import { push } from '@/widgets/common/nav';
import { SignInScreen } from '@/screens/auth/SignInScreen';
import './guest.css';

/** Holds the guest app's place; the staff line is the way in for staff meanwhile. */
export function GuestShell() {
  useObservable(App.I);
  return (
    <IonContent>
      <div className="guest-holding" data-testid="guest">
        <Brand />
        <h1>{t('Programu ya wageni', 'Guest app')}</h1>
        <p>{t('Menyu, oda na kuhifadhi meza vinakuja hapa hivi karibuni.', 'The menu, ordering and table booking are coming here soon.')}</p>
        <p className="guest-lang-label">{t('Lugha', 'Language')}</p>
        <div className="guest-center">
          <LangSwitch />
        </div>
        <hr />
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => push(() => <SignInScreen />)}>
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
