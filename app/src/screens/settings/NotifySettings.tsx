import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonSpinner } from '@/widgets/ionic/base';
import { IonCheckbox, IonToggle } from '@/widgets/ionic/staff';
import IconRetry from '~icons/material-symbols/refresh';
import { App, t } from '@/core/app/app';
import { isMap, textOf, type JsonMap } from '@/core/api';
import { useObservable } from '@/widgets/common/useObservable';
import { runAction } from '@/widgets/common/runAction';
import { Field } from '@/widgets/common/Field';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { PushTest } from './PushTest';
import './settings.css';

const HIDDEN_TYPE = 'delivery.failed';

export interface NotifyType {
  type: string;
  label: string;
  locked: boolean;
  requiresAck: boolean;
}

/** The types a member sees, in reply order, labelled in the app's language. */
export function notifyTypes(reply: JsonMap, en: boolean): NotifyType[] {
  const list = Array.isArray(reply['types']) ? reply['types'].filter(isMap) : [];
  return list
    .filter((x) => textOf(x['type']) !== HIDDEN_TYPE)
    .map((x) => {
      const label = Array.isArray(x['label']) ? x['label'] : [];
      return {
        type: textOf(x['type']),
        label: textOf(en ? label[1] : label[0]),
        locked: x['locked'] === true,
        requiresAck: x['requires_ack'] === true,
      };
    });
}

/** Mute the notification types one may mute, agree to WhatsApp alerts, and test that push arrives. */
export function NotifySettings() {
  const app = useObservable(App.I);
  const [reply, setReply] = useState<JsonMap | null>(null);
  const [failed, setFailed] = useState(false);
  const [muted, setMuted] = useState<Set<string>>(new Set());
  const [optIn, setOptIn] = useState(false);
  const [phone, setPhone] = useState('');
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The screen shows what the server holds: the reply of a load or a save alike.
  const show = useCallback((r: JsonMap) => {
    setReply(r);
    setMuted(new Set(Array.isArray(r['muted']) ? r['muted'].map(textOf) : []));
    setOptIn(r['wa_opt_in'] === true);
    setPhone(textOf(r['phone']));
  }, []);

  const load = useCallback(
    () =>
      runAction(() => App.I.api.get('staff/notify-prefs')).then((r) => {
        if (!live.current) return;
        if (!r) {
          setFailed(true);
          return;
        }
        show(r);
      }),
    [show],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const save = async (nextMuted: Set<string>, withWhatsApp: boolean) => {
    const body: JsonMap = { muted: [...nextMuted] };
    if (withWhatsApp) {
      body['wa_opt_in'] = optIn;
      body['phone'] = phone;
    }
    const r = await runAction(() => App.I.api.post('staff/notify-prefs', body));
    if (!live.current) return;
    if (!r || !Array.isArray(r['muted'])) {
      // Refused or not sent: back to what the server keeps.
      await load();
      return;
    }
    if (withWhatsApp) await load();
    else show(r);
    const dropped = Array.isArray(r['dropped']) ? r['dropped'].length : 0;
    App.I.toast(
      dropped > 0
        ? t('Imehifadhiwa. Baadhi ya taarifa haziwezi kuzimwa, kwa hiyo zimebaki zikiwa wazi.', 'Saved. Some notifications cannot be muted, so they stay on.')
        : t('Imehifadhiwa', 'Saved'),
    );
  };

  if (!reply) {
    return (
      <IonContent>
        {failed ? (
          <div className="settings-retry">
            <p>{t('Mipangilio haikupatikana.', 'The settings could not be loaded.')}</p>
            <IonButton
              fill="outline"
              onClick={() => {
                setFailed(false);
                void load();
              }}
            >
              <IconRetry slot="start" aria-hidden="true" />
              {t('Jaribu tena', 'Try again')}
            </IonButton>
          </div>
        ) : (
          <div className="settings-loading">
            <IonSpinner name="crescent" aria-label={t('Inapakia', 'Loading')} />
          </div>
        )}
      </IonContent>
    );
  }

  const types = notifyTypes(reply, app.lang === 'en');
  const agreedAt = reply['wa_opt_in_at'];
  const toggle = (type: string, on: boolean) => {
    const next = new Set(muted);
    if (on) next.delete(type);
    else next.add(type);
    setMuted(next);
    void save(next, false);
  };

  return (
    <IonContent>
      <div className="settings">
        <p className="settings-text">
          {t(
            'Kila taarifa inahifadhiwa kwenye kichupo cha Taarifa. Unaweza kuzima zisizo za dharura. Tahadhari za dharura haziwezi kuzimwa.',
            'Every notification is kept in the inbox. You can mute non-urgent ones. Urgent alerts cannot be muted.',
          )}
        </p>
        <ul className="settings-types">
          {types.map((ty) => {
            const notes = [ty.locked ? t('dharura', 'urgent') : '', ty.requiresAck ? t('lazima uthibitishe', 'needs acknowledging') : ''].filter(Boolean);
            return (
              <li key={ty.type}>
                <IonToggle
                  className="settings-toggle"
                  justify="space-between"
                  checked={ty.locked || !muted.has(ty.type)}
                  disabled={ty.locked}
                  onIonChange={(e) => toggle(ty.type, e.detail.checked)}
                >
                  <span className="settings-type-label">{ty.label}</span>
                  {notes.length > 0 ? <span className="settings-type-note">{notes.join(' · ')}</span> : null}
                </IonToggle>
              </li>
            );
          })}
        </ul>

        <SectionTitle title={t('Jaribu push', 'Test push')} />
        <PushTest />

        <hr className="settings-divider" />
        <SectionTitle title="WhatsApp" />
        <p className="settings-text">
          {reply['whatsapp_ready'] === true
            ? t(
                'Tahadhari chache muhimu zinaweza kuja WhatsApp ukikubali. Maelezo kamili yanabaki ndani ya app.',
                'A few important alerts can come on WhatsApp if you agree. Full detail stays in the app.',
              )
            : t(
                'WhatsApp ya biashara bado haijaunganishwa: taarifa zinafika kwenye app na push tu.',
                'Business WhatsApp is not connected yet: notifications are in the inbox and push only.',
              )}
        </p>
        <Field label={t('Namba ya WhatsApp', 'WhatsApp number')} type="tel" inputmode="tel" autocomplete="tel" value={phone} onChange={setPhone} />
        <IonCheckbox className="settings-check" labelPlacement="end" justify="start" checked={optIn} onIonChange={(e) => setOptIn(e.detail.checked)}>
          {t('Nakubali kupokea tahadhari za kazi kwa WhatsApp', 'I agree to receive work alerts on WhatsApp')}
        </IonCheckbox>
        {agreedAt != null ? (
          <p className="settings-text">
            {t('Ulikubali', 'You agreed on')} {textOf(agreedAt)}
          </p>
        ) : null}
        <IonButton expand="block" onClick={() => void save(muted, true)}>
          {t('Hifadhi', 'Save')}
        </IonButton>

        <p className="settings-foot">
          {t('Vifaa vyenye push', 'Devices with push')}: {textOf(reply['push_devices'])}.{' '}
          {t(
            'Hakuna njia ya nje inayohakikisha kila ujumbe utaonekana; tahadhari zisizothibitishwa zinapandishwa kwa meneja.',
            'No outside channel can guarantee every message is seen; unacknowledged alerts escalate to a manager.',
          )}
        </p>
      </div>
    </IonContent>
  );
}
