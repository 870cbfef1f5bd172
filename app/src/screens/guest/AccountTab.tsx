import { useEffect, useRef } from 'react';
import { IonButton, IonContent, IonLabel } from '@/widgets/ionic/base';
import { IonItem, IonList } from '@/widgets/ionic/controls';
import IconArrow from '~icons/material-symbols/chevron-right';
import IconSeat from '~icons/material-symbols/event-seat-outline';
import IconReceipt from '~icons/material-symbols/receipt-long-outline';
import IconLogout from '~icons/material-symbols/logout';
import { App, t } from '@/core/app/app';
import { textOf } from '@/core/api';
import { tones } from '@/core/theme';
import { useObservable } from '@/widgets/common/useObservable';
import { LangSwitch } from '@/widgets/common/LangSwitch';
import { Panel } from '@/widgets/common/Panel';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { money } from '@/widgets/common/format';
import { runAction } from '@/widgets/common/runAction';
import { askToDelete } from '@/widgets/common/confirm';
import { push } from '@/widgets/common/nav';
import { ProfileHeader } from '@/widgets/profile/ProfileViews';
import { LazySignInScreen } from '@/screens/auth/lazy';
import { GuestAuthScreen } from './GuestAuthScreen';
import { accountStats, entryTime, handleOf, hasAccount, inboxOf, isUnread, orderStateLabel, ordersOf } from './account';
import { when } from '@/widgets/common/when';
import { _int } from './public';
import './guest.css';
import './account.css';

function _push(purpose: 'register' | 'signIn'): void {
  push(() => <GuestAuthScreen purpose={purpose} />);
}

function WithoutAccount() {
  return (
    <Panel>
      <h2 className="guest-panel-head">{t('Akaunti si lazima', 'An account is optional')}</h2>
      <p className="guest-panel-text">
        {t(
          'Unaweza kuagiza, kuhifadhi meza na kufuatilia oda bila akaunti. Akaunti inakuwekea jina, simu na mahali, na historia ya oda zako kwenye simu yoyote.',
          'You can order, book and follow your order without one. An account keeps your name, phone and address, and your order history on any phone.',
        )}
      </p>
      <div className="account-pair">
        <IonButton onClick={() => _push('register')}>{t('Fungua akaunti', 'Create account')}</IonButton>
        <IonButton fill="outline" onClick={() => _push('signIn')}>
          {t('Ingia', 'Sign in')}
        </IonButton>
      </div>
    </Panel>
  );
}

function WithAccount() {
  const app = App.I;
  const guest = app.guest;
  const en = app.lang === 'en';
  const name = textOf(guest['name']);
  const inbox = inboxOf(guest);
  const orders = ordersOf(guest);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signOut = () => void app.guestSignOut();
  const askDelete = async () => {
    const really = await askToDelete({
      header: t('Futa akaunti?', 'Delete account?'),
      message: t(
        'Akaunti na historia yako vitaondolewa. Oda zilizopita zinabaki kwenye rekodi za mgahawa bila jina lako kuunganishwa.',
        'Your account and history are removed. Past orders stay in the restaurant records, no longer linked to you.',
      ),
      no: t('Hapana', 'No'),
      yes: t('Futa', 'Delete'),
      yesClass: 'alert-danger',
    });
    if (really && shown.current) void runAction(() => app.guestDelete(), t('Akaunti imefutwa', 'Account deleted'));
  };
  const markRead = async () => {
    try {
      await app.api.post('guest/inbox/read', {});
      await app.refreshGuest();
    } catch {
      // The marks stay as they are; nothing to tell.
    }
  };

  return (
    <>
      <ProfileHeader
        name={name}
        handle={handleOf(name)}
        color={tones.accent}
        verified={false}
        stats={accountStats(guest, en)}
        lines={[textOf(guest['phone']), t('Mgeni wa Senvu Restaurant', 'Senvu Restaurant guest')]}
        buttons={[{ label: t('Toka kwenye akaunti', 'Sign out'), onClick: signOut }]}
      />

      <SectionTitle title={t('Taarifa zako', 'Your messages')} />
      {inbox.length > 0 ? (
        <Panel>
          <ul className="account-list">
            {inbox.slice(0, 10).map((m, i) => {
              const unread = isUnread(m);
              const Icon = m['kind'] === 'booking' ? IconSeat : IconReceipt;
              const time = entryTime(m['created_at']);
              return (
                <li key={i} className={unread ? 'account-item unread' : 'account-item'}>
                  <Icon aria-hidden="true" className="account-item-icon" />
                  <div className="account-item-text">
                    <div className="account-item-title">{textOf(m['title'])}</div>
                    <div className="account-item-sub">
                      {textOf(m['body'])}
                      {time ? (
                        <>
                          <br />
                          {time}
                        </>
                      ) : null}
                    </div>
                  </div>
                </li>
              );
            })}
          </ul>
        </Panel>
      ) : (
        <p className="account-empty">
          {t('Hakuna taarifa bado. Ukiagiza au kuhifadhi meza, habari zitaonekana hapa.', 'No messages yet. Order or book and the news will show here.')}
        </p>
      )}
      {inbox.some(isUnread) ? (
        <div className="account-right">
          <IonButton fill="clear" onClick={() => void markRead()}>
            {t('Zote zimesomwa', 'Mark all read')}
          </IonButton>
        </div>
      ) : null}

      <SectionTitle title={t('Historia ya oda', 'Order history')} />
      {orders.length > 0 ? (
        <Panel>
          <ul className="account-list">
            {orders.slice(0, 10).map((o, i) => (
              <li key={i} className="account-item">
                <IconReceipt aria-hidden="true" className="account-item-icon" />
                <div className="account-item-text">
                  <div className="account-item-title">
                    {textOf(o['code'])} · <span className="account-money">{money(_int(o['total']))}</span>
                  </div>
                  <div className="account-item-sub">
                    {[when(textOf(o['created_at'])), orderStateLabel(textOf(o['status']))].filter((x) => x !== '').join(' · ')}
                  </div>
                </div>
              </li>
            ))}
          </ul>
        </Panel>
      ) : (
        <p className="account-empty">{t('Bado hujaagiza kwa akaunti hii.', 'No orders on this account yet.')}</p>
      )}

      <IonButton expand="block" fill="outline" className="account-signout" onClick={signOut}>
        <IconLogout slot="start" aria-hidden="true" />
        {t('Toka kwenye akaunti', 'Sign out')}
      </IonButton>
      <IonButton expand="block" fill="clear" color="danger" className="account-delete" onClick={() => void askDelete()}>
        {t('Futa akaunti yangu', 'Delete my account')}
      </IonButton>
    </>
  );
}

/** The guest's account: why one helps or the account itself, the language, and the way in for staff. */
export function AccountTab() {
  const app = useObservable(App.I);
  return (
    <IonContent>
      <div className="guest-pane">
        {hasAccount(app.guest) ? <WithAccount /> : <WithoutAccount />}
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
