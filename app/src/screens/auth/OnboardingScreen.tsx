import { useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { ApiException, OfflineException } from '@/core/api';
import { defaultServer } from '@/core/settings';
import { useObservable } from '@/widgets/common/useObservable';
import { Field } from '@/widgets/common/Field';
import { LangSwitch } from '@/widgets/common/LangSwitch';
import { Frame, FormError } from './Frame';
import { errText, useFormAction } from './errors';

/** Where a fresh install is told which server to talk to. */
export function OnboardingScreen() {
  useObservable(App.I);
  const [address, setAddress] = useState(() => defaultServer());
  // What was typed last, even when a tap comes before React has drawn it (the browser serves a tap
  // ahead of a pending render): the tap must probe the address on screen, not the one before it.
  const typed = useRef(address);
  const { error, busy, run } = useFormAction();

  const go = () =>
    run(
      () => App.I.setServer(typed.current),
      (e) =>
        e instanceof OfflineException || e instanceof ApiException
          ? t(
              'Hatukupata mfumo wa Senvu kwenye anwani hiyo. Angalia anwani na mtandao.',
              "Could not reach Senvu's system at that address. Check the address and the connection.",
            )
          : errText(e),
    );

  return (
    <Frame picture="sinia">
      <h1 className="frame-title">{t('Programu ya wafanyakazi na mwenye biashara wa Senvu.', "The app for Senvu's staff and owner.")}</h1>
      <p className="frame-text">
        {t(
          'Oda, jiko, meza, taarifa na ripoti za leo, kwenye simu yako. Wateja wanaagiza kwenye tovuti au QR ya mezani, hawahitaji programu hii.',
          "Orders, kitchen, tables, alerts and today's figures on your phone. Guests order on the website or the table QR, they do not need this app.",
        )}
      </p>
      <LangSwitch />
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy) void go();
        }}
      >
        <Field
          label={t('Anwani ya mfumo wa Senvu', 'Senvu system address')}
          placeholder="https://…"
          type="url"
          inputmode="url"
          literal
          enterkeyhint="go"
          value={address}
          onChange={(v) => {
            typed.current = v;
            setAddress(v);
          }}
        />
      </form>
      <FormError text={error} />
      <IonButton expand="block" disabled={busy} onClick={() => void go()}>
        {busy ? <IonSpinner className="button-spinner" aria-label={t('Inasubiri', 'Working')} /> : t('Endelea', 'Continue')}
      </IonButton>
    </Frame>
  );
}
