import { useState } from 'react';
import { IonButton, IonContent, IonSpinner } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { useObservable } from '@/widgets/common/useObservable';
import { Field } from '@/widgets/common/Field';
import { PageBar } from '@/widgets/common/PageBar';
import { FormError } from './Frame';
import { useFormAction } from './errors';
import './auth.css';

/** A new staff member enters the invitation code, sees whom it is for, and joins. */
export function JoinScreen(props: { code?: string }) {
  const app = useObservable(App.I);
  const [code, setCode] = useState(props.code ?? '');
  const [invite, setInvite] = useState<JsonMap | null>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { error, busy, run, shown } = useFormAction();

  const check = () =>
    run(async () => {
      const found = await App.I.checkInvite(code);
      if (shown.current) setInvite(found);
    });

  // Signing in pops the stack to the shell.
  const accept = () => run(() => App.I.acceptInvite(code, username, password));

  const field = (v: unknown) => String(v ?? '');
  return (
    <>
      <PageBar title={() => t('Jiunge na timu', 'Join the team')} />
      <IonContent className="ion-padding">
        <div className="frame-content" style={{ padding: 0, maxWidth: 520, margin: '0 auto' }}>
          <p className="frame-text">{t('Andika namba uliyopewa na mwenye biashara au meneja.', 'Enter the code the owner or a manager gave you.')}</p>
          <Field
            label={t('Namba ya mwaliko', 'Invitation code')}
            placeholder="ABCD-EFGH"
            autocorrect={false}
            autocapitalize="characters"
            spellcheck={false}
            value={code}
            onChange={setCode}
          />
          {invite ? (
            <>
              <div className="invite-card">
                {app.lang === 'en'
                  ? `Welcome ${field(invite['name'])}. You are invited as ${field(invite['role_name_en'])}.`
                  : `Karibu ${field(invite['name'])}. Umealikwa kama ${field(invite['role_name'])}.`}
              </div>
              <form onSubmit={(e) => e.preventDefault()} className="frame-content" style={{ padding: 0 }}>
                <Field
                  label={t('Chagua jina la mtumiaji (herufi 3+)', 'Choose a username (3+ characters)')}
                  name="username"
                  autocomplete="username"
                  literal
                  value={username}
                  onChange={setUsername}
                />
                <Field
                  label={t('Neno la siri (herufi 8+)', 'Password (8+ characters)')}
                  name="new-password"
                  type="password"
                  autocomplete="new-password"
                  value={password}
                  onChange={setPassword}
                />
              </form>
            </>
          ) : null}
          <FormError text={error} />
          <IonButton expand="block" disabled={busy} onClick={() => void (invite ? accept() : check())}>
            {busy ? (
              <IonSpinner className="button-spinner" aria-label={t('Inasubiri', 'Working')} />
            ) : invite ? (
              t('Jiunge na uingie', 'Join and sign in')
            ) : (
              t('Endelea', 'Continue')
            )}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
