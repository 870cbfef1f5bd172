import { useState } from 'react';
import { IonButton, IonContent, IonSpinner } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { textOf } from '@/core/api';
import { useObservable } from '@/widgets/common/useObservable';
import { Field, PasswordField } from '@/widgets/common/Field';
import { pop } from '@/widgets/common/nav';
import { PageBar } from '@/widgets/common/PageBar';
import { FormError } from '@/screens/auth/Frame';
import { useFormAction } from '@/screens/auth/errors';
import { _err } from './public';
import './account.css';

export type GuestAuthPurpose = 'register' | 'signIn';

/** Registration or sign-in of a guest account, by phone number and password. */
export function GuestAuthScreen(props: { purpose: GuestAuthPurpose }) {
  useObservable(App.I);
  const register = props.purpose === 'register';
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { error, busy, run, shown } = useFormAction();
  const title = () => (register ? t('Fungua akaunti', 'Create account') : t('Ingia', 'Sign in'));

  // The server checks everything; its refusal comes back as the error line, the fields untouched.
  const _go = () =>
    run(async () => {
      if (register) await App.I.guestRegister(name, phone, password);
      else await App.I.guestSignIn(phone, password);
      if (shown.current) pop();
      const first = textOf(App.I.guest['name']).split(' ')[0] ?? '';
      App.I.toast(t(`Karibu, ${first}!`, `Welcome, ${first}!`));
    }, _err);

  return (
    <>
      <PageBar title={title} />
      <IonContent className="ion-padding">
        <form className="account-form" onSubmit={(e) => e.preventDefault()} autoComplete="on">
          <p className="account-intro">
            {register
              ? t('Dakika moja tu. Tunatumia simu yako kukutambua.', 'One minute. Your phone number is how we know you.')
              : t('Ingia kwa namba ya simu uliyosajili.', 'Sign in with the phone number you registered.')}
          </p>
          {register ? (
            <Field label={t('Jina lako', 'Your name')} name="name" autocomplete="name" autocapitalize="words" enterkeyhint="next" value={name} onChange={setName} />
          ) : null}
          <Field
            label={t('Namba ya simu', 'Phone number')}
            name="tel"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            placeholder="07xx xxx xxx"
            enterkeyhint="next"
            value={phone}
            onChange={setPhone}
          />
          <PasswordField
            label={register ? t('Neno la siri (herufi 8+)', 'Password (8+ characters)') : t('Neno la siri', 'Password')}
            autocomplete={register ? 'new-password' : 'current-password'}
            value={password}
            onChange={setPassword}
            onSubmit={() => {
              if (!busy) void _go();
            }}
          />
          <FormError text={error} />
          <IonButton expand="block" disabled={busy} onClick={() => void _go()}>
            {busy ? <IonSpinner className="button-spinner" aria-label={t('Inasubiri', 'Working')} /> : title()}
          </IonButton>
          <p className="account-small">
            {t(
              'Akaunti ya mgeni ni kwa oda zako na meza unazohifadhi tu. Haiwezi kufungua sehemu za wafanyakazi.',
              'A guest account is for your own orders and bookings only. It cannot open any staff area.',
            )}
          </p>
        </form>
      </IonContent>
    </>
  );
}
