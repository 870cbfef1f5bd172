import { useState } from 'react';
import { IonButton, IonContent, IonSpinner } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { Field } from '@/widgets/common/Field';
import { pop } from '@/widgets/common/nav';
import { PageBar } from '@/widgets/common/PageBar';
import { FormError } from './Frame';
import { useFormAction } from './errors';
import './auth.css';

/** A new password with a one-time code from the owner or a manager. */
export function ResetScreen() {
  useObservable(App.I);
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const { error, busy, run, shown } = useFormAction();

  const go = () =>
    run(async () => {
      await App.I.resetPassword(username, code, password);
      if (!shown.current) return;
      App.I.toast(
        t('Neno la siri limebadilishwa. Ingia sasa. Vifaa vingine vimeondolewa.', 'Password changed. Sign in now. Other devices were signed out.'),
      );
      pop();
    });

  return (
    <>
      <PageBar title={() => t('Badilisha neno la siri', 'Reset password')} />
      <IonContent className="ion-padding">
        <form className="frame-content" style={{ padding: 0, maxWidth: 520, margin: '0 auto' }} onSubmit={(e) => e.preventDefault()}>
          <p className="frame-text">
            {t(
              'Mwombe mwenye biashara au meneja akupe namba ya mara moja. Mwenye biashara anaweza kutumia namba zake za kurejesha.',
              'Ask the owner or a manager for a one-time code. The owner can use their recovery codes.',
            )}
          </p>
          <Field
            label={t('Jina la mtumiaji', 'Username')}
            name="username"
            autocomplete="username"
            literal
            value={username}
            onChange={setUsername}
          />
          <Field
            label={t('Namba', 'Code')}
            autocorrect={false}
            autocapitalize="characters"
            spellcheck={false}
            autocomplete="one-time-code"
            value={code}
            onChange={setCode}
          />
          <Field
            label={t('Neno jipya la siri (herufi 8+)', 'New password (8+ characters)')}
            name="new-password"
            type="password"
            autocomplete="new-password"
            value={password}
            onChange={setPassword}
          />
          <FormError text={error} />
          <IonButton expand="block" disabled={busy} onClick={() => void go()}>
            {busy ? <IonSpinner className="button-spinner" aria-label={t('Inasubiri', 'Working')} /> : t('Badilisha', 'Change')}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
