import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@/widgets/ionic/base';
import IconPerson from '~icons/material-symbols/person-outline';
import IconLock from '~icons/material-symbols/lock-outline';
import IconInfo from '~icons/material-symbols/info-outline';
import IconBadge from '~icons/material-symbols/badge-outline';
import { App, t } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { useObservable } from '@/widgets/common/useObservable';
import { Field, PasswordField } from '@/widgets/common/Field';
import { LangSwitch } from '@/widgets/common/LangSwitch';
import { Panel } from '@/widgets/common/Panel';
import { push } from '@/widgets/common/nav';
import { Frame, FormError } from './Frame';
import { errText, useFormAction } from './errors';
import { avatarColor } from './avatar';
import { JoinScreen } from './JoinScreen';
import { ResetScreen } from './ResetScreen';

function DemoPicker(props: { accounts: JsonMap[]; busy: string | null; onPick: (username: string) => void }) {
  const app = useObservable(App.I);
  return (
    <Panel padding={14}>
      <div className="demo-head">
        <span className="demo-tag">{t('MAJARIBIO', 'DEMO')}</span>
        <span>{t('Gusa akaunti kuingia moja kwa moja', 'Tap an account to sign in')}</span>
      </div>
      <div className="demo-grid">
        {props.accounts.map((a) => {
          const username = String(a['username'] ?? '');
          const name = String(a['name'] ?? '');
          const role = String((app.lang === 'en' ? a['role_name_en'] : a['role_name']) ?? '');
          const mine = props.busy === username;
          return (
            <button
              key={username}
              type="button"
              className={`demo-card${mine ? ' busy' : ''}`}
              disabled={props.busy != null}
              onClick={() => props.onPick(username)}
            >
              <span className="demo-avatar" style={{ background: avatarColor(a['color']) }} aria-hidden="true">
                {mine ? <IonSpinner name="circular" /> : name.slice(0, 1)}
              </span>
              <span className="demo-text">
                <span className="demo-name" style={{ display: 'block' }}>
                  {name}
                </span>
                <span className="demo-role" style={{ display: 'block' }}>
                  {role}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </Panel>
  );
}

/** Staff sign-in with username and password, the demo accounts, and the ways to join or reset. */
export function SignInScreen(props: { joinCode?: string }) {
  const app = useObservable(App.I);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { error, setError, busy, run, shown } = useFormAction();
  const [accounts, setAccounts] = useState<JsonMap[]>([]);
  const [demoBusy, setDemoBusy] = useState<string | null>(null);
  const demoRunning = useRef(false);

  useEffect(() => {
    if (props.joinCode) {
      const code = props.joinCode;
      requestAnimationFrame(() => push(() => <JoinScreen code={code} />));
    }
    App.I.demoAccounts().then(
      (list) => shown.current && setAccounts(list),
      () => undefined,
    );
  }, [props.joinCode, shown]);

  const signIn = () => run(() => App.I.signIn(username, password));

  const demo = async (name: string) => {
    // One demo sign-in at a time, even for taps that land before the cards redraw disabled.
    if (demoRunning.current) return;
    demoRunning.current = true;
    setDemoBusy(name);
    setError(null);
    try {
      await App.I.demoSignIn(name);
    } catch (e) {
      if (shown.current) setError(errText(e));
    }
    demoRunning.current = false;
    if (shown.current) setDemoBusy(null);
  };

  return (
    <Frame picture="hall">
      {app.notice ? (
        <div className="notice-box" role="status">
          <IconInfo aria-hidden="true" />
          <span>{app.notice}</span>
        </div>
      ) : null}
      {accounts.length > 0 ? <DemoPicker accounts={accounts} busy={demoBusy} onPick={(u) => void demo(u)} /> : null}
      <h1 className="frame-title">{t('Wafanyakazi wa Senvu', 'Senvu staff')}</h1>
      <p className="frame-text">
        {t(
          'Ingia kwa akaunti uliyopewa na mwenye biashara. Wageni hawahitaji kuingia.',
          'Sign in with the account the owner gave you. Guests do not need to sign in.',
        )}
      </p>
      <form
        className="frame-content"
        style={{ padding: 0 }}
        autoComplete="on"
        // The password field submits on its own; the form only groups the two for autofill.
        onSubmit={(e) => e.preventDefault()}
      >
        <Field
          label={t('Jina la mtumiaji', 'Username')}
          name="username"
          autocomplete="username"
          literal
          enterkeyhint="next"
          value={username}
          onChange={setUsername}
        >
          <IconPerson slot="start" className="field-icon" aria-hidden="true" />
        </Field>
        <PasswordField
          label={t('Neno la siri', 'Password')}
          autocomplete="current-password"
          value={password}
          onChange={setPassword}
          onSubmit={() => {
            if (!busy) void signIn();
          }}
          start={<IconLock slot="start" className="field-icon" aria-hidden="true" />}
        />
      </form>
      <FormError text={error} />
      <IonButton expand="block" disabled={busy} onClick={() => void signIn()}>
        {busy ? <IonSpinner className="button-spinner" aria-label={t('Inasubiri', 'Working')} /> : t('Ingia', 'Sign in')}
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => push(() => <JoinScreen />)}>
        <IconBadge slot="start" aria-hidden="true" className="field-icon" />
        {t('Nina namba ya mwaliko', 'I have an invitation code')}
      </IonButton>
      <IonButton fill="clear" onClick={() => push(() => <ResetScreen />)}>
        {t('Umesahau neno la siri?', 'Forgot your password?')}
      </IonButton>
      <div className="frame-center">
        <LangSwitch />
      </div>
      <IonButton fill="clear" color="medium" size="small" onClick={() => App.I.changeServer()}>
        {t('Badilisha anwani ya mfumo', 'Change system address')}
      </IonButton>
    </Frame>
  );
}
