import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import IconLogout from '~icons/material-symbols/logout';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { LangSwitch } from '@/widgets/common/LangSwitch';
import './shell.css';

/** Who is signed in, the language and the way out; the full list of the More tab grows here. */
export function MoreScreen() {
  const app = useObservable(App.I);
  const name = String(app.staff['name'] ?? '');
  const roleName = String((app.lang === 'en' ? app.staff['role_name_en'] : app.staff['role_name']) ?? app.role);
  return (
    <IonContent>
      <div className="more-head">
        <div className="more-name">{name}</div>
        <div className="more-sub">
          @{String(app.staff['username'] ?? '')}
          {'  '}
          {roleName}
        </div>
      </div>
      <SectionTitle title={t('Mipangilio', 'Settings')} />
      <IonList lines="none" className="more-list">
        <IonItem>
          <IonLabel>{t('Lugha', 'Language')}</IonLabel>
          <LangSwitch compact className="more-lang" slot="end" />
        </IonItem>
        <IonItem button detail={false} onClick={() => void app.signOut()}>
          <IconLogout slot="start" className="more-signout-icon" aria-hidden="true" />
          <IonLabel>
            <h3>{t('Toka', 'Sign out')}</h3>
            <p>{t('Kifaa hiki kitaondolewa na taarifa zilizohifadhiwa zitafutwa.', 'This device is signed out and saved data is deleted.')}</p>
          </IonLabel>
        </IonItem>
      </IonList>
    </IonContent>
  );
}
