import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@/widgets/ionic/base';
import IconSend from '~icons/material-symbols/send';
import { App, t } from '@/core/app/app';
import { intOf, textOf, type JsonMap } from '@/core/api';
import { runAction } from '@/widgets/common/runAction';
import { useObservable } from '@/widgets/common/useObservable';
import { pushLabel } from '@/screens/shell/more';

/** How long the phone has to confirm a test alert before the screen says it did not. */
export const TEST_WAIT_MS = 20_000;
const ASK_EVERY_MS = 1_000;

type TestState =
  | { step: 'idle' }
  | { step: 'sending' }
  | { step: 'waiting'; sentAt: string }
  | { step: 'delivered'; sentAt: string; at: string; ms: number }
  | { step: 'silent'; sentAt: string }
  | { step: 'not_sent'; sentAt: string; status: string };

const time = (text: string) => text.slice(11, 19);

/**
 * "Send me a test alert": the server pushes to this device, and the screen reports only what it
 * measured: the phone's "delivered" receipt and how long it took, or that none came in 20 seconds.
 */
export function PushTest() {
  // The advice follows this device's real push state, as More names it: nothing to test without push.
  const pushState = useObservable(App.I).pushState;
  const [state, setState] = useState<TestState>({ step: 'idle' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const follow = (id: number, sentAt: string, started: number) => {
    timer.current = setTimeout(async () => {
      if (!live.current) return;
      let reply: JsonMap | null = null;
      try {
        reply = await App.I.api.get(`staff/push/test?id=${id}`);
      } catch {
        // a lost answer is asked again until the time is up
      }
      if (!live.current) return;
      const status = textOf(reply?.['status']);
      if (reply && reply['delivered_at'] != null) {
        setState({ step: 'delivered', sentAt, at: textOf(reply['delivered_at']), ms: intOf(reply['delivered_ms']) });
      } else if (status === 'kept' || status === 'failed' || status === 'dropped') {
        setState({ step: 'not_sent', sentAt, status });
      } else if (Date.now() - started >= TEST_WAIT_MS) {
        setState({ step: 'silent', sentAt });
      } else {
        follow(id, sentAt, started);
      }
    }, ASK_EVERY_MS);
  };

  const send = async () => {
    if (timer.current) clearTimeout(timer.current);
    setState({ step: 'sending' });
    const reply = await runAction(() => App.I.api.post('staff/push/test', {}));
    if (!live.current) return;
    if (!reply) {
      setState({ step: 'idle' });
      return;
    }
    const sentAt = textOf(reply['sent_at']);
    setState({ step: 'waiting', sentAt });
    follow(intOf(reply['id']), sentAt, Date.now());
  };

  const busy = state.step === 'sending' || state.step === 'waiting';
  const cannot = pushState === 'not_configured' || pushState === 'denied';
  return (
    <div className="push-test">
      <p className="settings-text">{t('Tuma taarifa ya majaribio kwenye simu hii uone kama inafika.', 'Send a test notification to this phone to see whether it arrives.')}</p>
      {cannot ? (
        <p className="push-test-bad">
          {pushState === 'denied'
            ? `${pushLabel(pushState)}. ${t('Ruhusu taarifa za Senvu kwenye mipangilio ya simu, kisha fungua app upya.', 'Allow notifications for Senvu in the phone settings, then open the app again.')}`
            : `${pushLabel(pushState)}.`}
        </p>
      ) : null}
      <IonButton expand="block" fill="outline" disabled={busy || cannot} onClick={() => void send()}>
        {busy ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : <IconSend slot="start" aria-hidden="true" />}
        {t('Nijaribu', 'Send me a test alert')}
      </IonButton>
      <div className="push-test-result" role="status" aria-live="polite">
        <Outcome state={state} />
      </div>
    </div>
  );
}

function Outcome({ state }: { state: TestState }) {
  switch (state.step) {
    case 'idle':
    case 'sending':
      return null;
    case 'waiting':
      return <p>{t(`Imetumwa saa ${time(state.sentAt)}. Inasubiri simu ithibitishe kuipokea…`, `Sent at ${time(state.sentAt)}. Waiting for the phone to confirm it arrived…`)}</p>;
    case 'delivered': {
      const secs = (state.ms / 1000).toFixed(1);
      return (
        <p className="push-test-ok">
          {t(`Imefika saa ${time(state.at)}, sekunde ${secs} baada ya kutumwa.`, `Arrived at ${time(state.at)}, ${secs} seconds after it was sent.`)}
        </p>
      );
    }
    case 'not_sent':
      return <p className="push-test-bad">{notSent(state.status)}</p>;
    case 'silent':
      return (
        <div className="push-test-bad">
          <p>
            {t(
              `Simu haijathibitisha kupokea taarifa ndani ya sekunde ${TEST_WAIT_MS / 1000}. Angalia:`,
              `The phone did not confirm the test alert within ${TEST_WAIT_MS / 1000} seconds. Check:`,
            )}
          </p>
          <ul>
            <li>{t('Taarifa za Senvu zimeruhusiwa kwenye mipangilio ya simu.', 'Notifications for Senvu are allowed in the phone settings.')}</li>
            <li>{t('Kuokoa betri hakuizuii Senvu (weka "Bila kikomo").', 'Battery optimisation does not restrict Senvu (set it to "Unrestricted").')}</li>
            <li>
              {t(
                'Kwenye simu zinazofunga app zilizo nyuma (kama Xiaomi, Tecno, Infinix), ruhusu Senvu kujiwasha yenyewe (auto-start).',
                'On phones that stop background apps (such as Xiaomi, Tecno, Infinix), allow Senvu to auto-start.',
              )}
            </li>
          </ul>
        </div>
      );
  }
}

function notSent(status: string): string {
  if (status === 'kept') {
    return t(
      'Seva bado haina huduma ya push kwa kifaa hiki, kwa hiyo jaribio halikutumwa. Taarifa zako ziko kwenye kichupo cha Taarifa.',
      'The server has no push service set up for this device yet, so the test was not sent. Your notifications are in the inbox.',
    );
  }
  if (status === 'dropped') {
    return t(
      'Huduma ya push imesema usajili wa kifaa hiki haufai tena. Fungua app upya ili kijiandikishe tena.',
      'The push service says this device’s registration is no longer valid. Open the app again to register it anew.',
    );
  }
  return t('Huduma ya push ilikataa ujumbe. Jaribu tena baadaye.', 'The push service refused the message. Try again later.');
}
