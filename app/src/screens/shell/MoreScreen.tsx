import type { ReactNode } from 'react';
import { IonContent, IonLabel } from '@/widgets/ionic/base';
import { IonItem, IonList } from '@/widgets/ionic/controls';
import IconLogout from '~icons/material-symbols/logout';
import IconCampaign from '~icons/material-symbols/campaign-outline';
import IconBell from '~icons/material-symbols/notifications-outline';
import IconDevices from '~icons/material-symbols/devices';
import IconLanguage from '~icons/material-symbols/language';
import IconWeb from '~icons/material-symbols/public';
import { App, t } from '@/core/app/app';
import { askSignOut } from './signOut';
import { textOf } from '@/core/api';
import { useObservable } from '@/widgets/common/useObservable';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { LangSwitch } from '@/widgets/common/LangSwitch';
import { pushScreen } from '@/widgets/common/PageBar';
import { ProfileButton, ProfileRing, VerifiedBadge } from '@/widgets/profile/ProfileViews';
import { hexColor } from '@/widgets/profile/profile';
import { StaffProfile } from '@/widgets/profile/StaffProfile';
import { NotifySettings } from '../settings/NotifySettings';
import { DevicesScreen } from '../settings/DevicesScreen';
import { destByKey, label, type Dest } from './destinations';
import { extraDestinations, pushLabel } from './more';
import './shell.css';

const notificationsTitle = () => t('Taarifa zangu', 'My notifications');
const openNotifications = () => pushScreen(notificationsTitle, () => <NotifySettings />);
const openDevices = () => pushScreen(() => t('Vifaa vyangu', 'My devices'), () => <DevicesScreen />);
type ScreenFor = (d: Dest) => ReactNode;

function openProfile(screenFor: ScreenFor): void {
  // The shifts screen is whatever the "shifts" destination opens.
  const shiftsScreen = () => {
    const d = destByKey('shifts');
    return d ? screenFor(d) : null;
  };
  pushScreen(
    () => t('Wasifu wangu', 'My profile'),
    () => <StaffProfile push={pushScreen} shifts={shiftsScreen} notifications={() => <NotifySettings />} />,
  );
}

/** Who is signed in, the destinations that are not tabs, and the personal settings. */
export function MoreScreen(props: { screenFor: ScreenFor }) {
  const { screenFor } = props;
  const app = useObservable(App.I);
  const name = textOf(app.staff['name']);
  const roleName = textOf((app.lang === 'en' ? app.staff['role_name_en'] : app.staff['role_name']) ?? app.role) || app.role;
  const extra = extraDestinations(app.role);
  return (
    <IonContent className="more-screen">
      <div className="more-head">
        <ProfileRing name={name} color={hexColor(textOf(app.staff['color']))} width={74} />
        <div className="more-who">
          <div className="more-name-row">
            <span className="more-name">{name}</span>
            {app.role === 'owner' ? <VerifiedBadge label={t('Mmiliki aliyethibitishwa', 'Verified owner')} /> : null}
          </div>
          <div className="more-sub">
            @{textOf(app.staff['username'])}
            {'  '}
            {roleName}
          </div>
          <div className="more-profile">
            <ProfileButton label={t('Tazama wasifu wangu', 'View my profile')} onClick={() => openProfile(screenFor)} />
          </div>
        </div>
      </div>

      {extra.length > 0 ? (
        <>
          <SectionTitle title={t('Kazi', 'Work')} />
          <IonList lines="none" className="more-list" data-testid="more-work">
            {extra.map((d) => {
              const Icon = d.icon;
              return (
                <IonItem key={d.key} button detail onClick={() => pushScreen(() => label(d), () => screenFor(d))} data-dest={d.key}>
                  <Icon slot="start" className="more-icon" aria-hidden="true" />
                  <IonLabel>{label(d)}</IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </>
      ) : null}

      <IonList lines="none" className="more-list">
        <IonItem button detail onClick={() => App.I.openLink('announcements')}>
          <IconCampaign slot="start" className="more-icon" aria-hidden="true" />
          <IonLabel>{t('Matangazo', 'Announcements')}</IonLabel>
        </IonItem>
      </IonList>

      <SectionTitle title={t('Mipangilio', 'Settings')} />
      <IonList lines="none" className="more-list">
        <IonItem button detail onClick={openNotifications}>
          <IconBell slot="start" className="more-icon" aria-hidden="true" />
          <IonLabel>
            <h3>{notificationsTitle()}</h3>
            <p data-testid="push-state">{pushLabel(app.pushState)}</p>
          </IonLabel>
        </IonItem>
        <IonItem button detail onClick={openDevices}>
          <IconDevices slot="start" className="more-icon" aria-hidden="true" />
          <IonLabel>{t('Vifaa vyangu', 'My devices')}</IonLabel>
        </IonItem>
        <IonItem>
          <IconLanguage slot="start" className="more-icon" aria-hidden="true" />
          <IonLabel>{t('Lugha', 'Language')}</IonLabel>
          <LangSwitch compact className="more-lang" slot="end" />
        </IonItem>
        <IonItem>
          <IconWeb slot="start" className="more-icon" aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <h3>{t('Mfumo kamili wa wavuti', 'Full web system')}</h3>
            <p>
              {`${app.api.base}/admin/`}
              <br />
              {t('Malipo, menyu, stoo, ripoti kamili na mishahara viko hapo.', 'Payments, menu, store, full reports and payroll are there.')}
            </p>
          </IonLabel>
        </IonItem>
      </IonList>
      <hr className="more-divider" />
      <IonList lines="none" className="more-list">
        <IonItem button detail={false} onClick={() => void askSignOut(app)}>
          <IconLogout slot="start" className="more-signout-icon" aria-hidden="true" />
          <IonLabel>
            <h3>{t('Toka', 'Sign out')}</h3>
            <p>{t('Kifaa hiki kitaondolewa na taarifa zilizohifadhiwa zitafutwa.', 'This device is signed out and saved data is deleted.')}</p>
          </IonLabel>
        </IonItem>
      </IonList>
      {/* Room under the last row, so the assistant button never covers "Sign out". */}
      <div className="more-foot" aria-hidden="true" />
    </IonContent>
  );
}
