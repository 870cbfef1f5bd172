import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import IconSeat from '~icons/material-symbols/event-seat-outline';
import IconTick from '~icons/material-symbols/check-circle-outline';
import IconCross from '~icons/material-symbols/cancel-outline';
import IconWait from '~icons/material-symbols/hourglass-top';
import { App, t } from '@/core/app/app';
import { isMap } from '@/core/api';
import { tones } from '@/core/theme';
import { GuestCenter } from '@/core/live/guest_tracker';
import { useObservable } from '@/widgets/common/useObservable';
import { Field } from '@/widgets/common/Field';
import { Chip2 } from '@/widgets/common/Chip2';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { num } from '@/widgets/common/format';
import { Public, _err } from './public';
import { bookingChipKind, dateText, slots, type ChipTone } from './booking';
import { day } from './home';
import { _Stepper } from './Photo';
import './guest.css';
import './book.css';

const DAY_MS = 86_400_000;
const DAYS_SHOWN = 14;
const MAX_PEOPLE = 60;
const BOOKINGS_SHOWN = 6;

const TONE: Record<ChipTone, string> = {
  green: tones.stageReady,
  red: tones.error,
  grey: tones.muted,
  blue: tones.stageOnTheWay,
  amber: tones.warning,
};
const MARK = { tick: IconTick, cross: IconCross, wait: IconWait } as const;

export function _bookingChip(status: string) {
  const kind = bookingChipKind(status);
  return <Chip2 text={t(kind.sw, kind.en)} color={TONE[kind.tone]} icon={kind.mark ? MARK[kind.mark] : undefined} />;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth();
}

/** A guest asks for a table: a day, a half-hour time within the opening hours, and how many people. */
export function BookTab() {
  const app = useObservable(App.I);
  const pub = useObservable(Public.I);
  const center = useObservable(GuestCenter.I);
  const [chosenDay, setChosenDay] = useState(() => new Date());
  const [time, setTime] = useState<string | null>(null);
  const [people, setPeople] = useState(2);
  const [byHand, setByHand] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fields, setFields] = useState({ name: '', phone: '', note: '' });
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const now = new Date();
  const hours = pub.status['hours'];
  let dayShown = chosenDay;
  let offered = slots(hours, dayShown, now);
  // Until the guest picks a day, move on to the first day that still has times.
  if (offered.length === 0 && !byHand && pub.info) {
    for (let ahead = 1; ahead <= 7; ahead++) {
      dayShown = new Date(now.getTime() + ahead * DAY_MS);
      offered = slots(hours, dayShown, now);
      if (offered.length > 0) break;
    }
  }

  const guest = app.guest;
  const name = fields.name || (app.guestSignedIn ? String(guest['name'] ?? '') : '');
  const phone = fields.phone || (app.guestSignedIn ? String(guest['phone'] ?? '') : '');

  const send = async () => {
    if (time == null) return;
    setSending(true);
    setError(null);
    const date = dateText(dayShown);
    const body: Record<string, string | number> = {
      date,
      time,
      people,
      name: name.trim(),
      phone: phone.trim(),
      note: fields.note.trim(),
      lang: App.I.lang === 'en' ? 'en' : 'sw',
      source: 'app',
      platform: 'android',
    };
    if (App.I.pushToken != null) body['push_token'] = App.I.pushToken;
    try {
      const reply = await App.I.api.post('public/booking', body);
      const token = String(reply['token'] ?? '');
      await App.I.remember('bookings', { token, date, time, people });
      GuestCenter.I.bookings.set(token, { date, time: `${time}:00`, people, status: 'pending' });
      GuestCenter.I.notify();
      setTime(null);
      App.I.toast(t('Ombi limetumwa. Tutakujulisha likithibitishwa.', 'Request sent. We will tell you when it is confirmed.'));
      if (App.I.guestSignedIn) void App.I.refreshGuest();
    } catch (e) {
      setError(_err(e));
    }
    if (shown.current) setSending(false);
  };

  const remembered = Array.isArray(app.mine['bookings']) ? app.mine['bookings'].filter(isMap).slice(0, BOOKINGS_SHOWN) : [];
  return (
    <IonContent>
      <div className="guest-pane" data-testid="book-tab">
        <h2 className="book-q">{t('Siku gani?', 'Which day?')}</h2>
        <div className="book-days" role="listbox" aria-label={t('Siku gani?', 'Which day?')}>
          {Array.from({ length: DAYS_SHOWN }, (_, i) => {
            const d = new Date(now.getTime() + i * DAY_MS);
            const selected = sameDay(d, dayShown);
            return (
              <button
                key={i}
                type="button"
                role="option"
                aria-selected={selected}
                className={`book-day${selected ? ' selected' : ''}`}
                onClick={() => {
                  setChosenDay(d);
                  setTime(null);
                  setByHand(true);
                }}
              >
                <span className="book-day-name">{i === 0 ? t('Leo', 'Today') : day(d.getDay()).slice(0, 3)}</span>
                <span style={num(20)}>{d.getDate()}</span>
              </button>
            );
          })}
        </div>
        <h2 className="book-q">{t('Saa ngapi?', 'What time?')}</h2>
        {offered.length === 0 ? (
          <p className="book-none">{t('Hakuna nafasi siku hii. Chagua siku nyingine.', 'No times left this day. Pick another day.')}</p>
        ) : (
          <div className="book-slots">
            {offered.map((s) => (
              <button key={s} type="button" className={`book-slot${s === time ? ' selected' : ''}`} aria-pressed={s === time} onClick={() => setTime(s)}>
                {s}
              </button>
            ))}
          </div>
        )}
        <div className="book-people">
          <h2 className="book-q">{t('Watu wangapi?', 'How many people?')}</h2>
          <_Stepper value={people} min={1} onLess={() => setPeople((p) => Math.max(1, p - 1))} onMore={() => setPeople((p) => Math.min(MAX_PEOPLE, p + 1))} />
        </div>
        <form className="order-fields" onSubmit={(e) => e.preventDefault()}>
          <Field
            label={t('Jina', 'Name')}
            autocapitalize="words"
            autocomplete="name"
            value={name}
            onChange={(v) => setFields((f) => ({ ...f, name: v }))}
          />
          <Field
            label={t('Namba ya simu', 'Phone number')}
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            value={phone}
            onChange={(v) => setFields((f) => ({ ...f, phone: v }))}
          />
          <Field
            label={t('Maelezo (sherehe, kiti cha mtoto…)', 'Note (celebration, child seat…)')}
            value={fields.note}
            onChange={(v) => setFields((f) => ({ ...f, note: v }))}
          />
        </form>
        {error ? (
          <p className="form-error" role="alert">
            {error}
          </p>
        ) : null}
        <IonButton expand="block" disabled={sending || time == null} onClick={() => void send()} data-testid="send-booking">
          {time == null
            ? t('Chagua saa kwanza', 'Pick a time first')
            : t(`Omba meza · watu ${people}, ${time}`, `Request a table · ${people} people, ${time}`)}
        </IonButton>
        <p className="order-pay-note">{t('Ni ombi mpaka mhudumu athibitishe. Utajulishwa hapa.', 'It is a request until staff confirm it. You will be told here.')}</p>
        {remembered.length > 0 ? (
          <>
            <SectionTitle title={t('Maombi yako', 'Your requests')} />
            <ul className="book-list">
              {remembered.map((b) => {
                const token = String(b['token'] ?? '');
                const known = center.bookings.get(token);
                return (
                  <li key={token} className="book-item">
                    <IconSeat aria-hidden="true" className="book-item-icon" />
                    <span className="book-item-text">
                      {`${String(b['date'] ?? '')} · ${String(b['time'] ?? '')}`}
                      <br />
                      {`${t('Watu', 'People')} ${String(b['people'] ?? '')}`}
                    </span>
                    {_bookingChip(known?.['status'] == null ? 'pending' : String(known['status']))}
                  </li>
                );
              })}
            </ul>
          </>
        ) : null}
      </div>
    </IonContent>
  );
}
