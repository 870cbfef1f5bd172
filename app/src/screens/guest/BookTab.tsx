import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import IconSeat from '~icons/material-symbols/event-seat-outline';
import IconTick from '~icons/material-symbols/check-circle-outline';
import IconCross from '~icons/material-symbols/cancel-outline';
import IconWait from '~icons/material-symbols/hourglass-top';
import { devicePlatform } from '@/core/device';
import { App, t } from '@/core/app/app';
import { ApiException, isMap, textOf, type JsonMap } from '@/core/api';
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
import { bookingWhen, dayChipLabel } from './when';
import { _Stepper } from './Photo';
import './guest.css';
import './book.css';
import { saa } from '../../../../shared/saa';

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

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
  const [notice, setNotice] = useState<string | null>(null);
  const [fields, setFields] = useState({ name: '', phone: '', note: '' });
  // One key per request (day, time, people), so a lost reply sent again makes one request.
  const key = useRef<string | null>(null);
  const inFlight = useRef(false);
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
  // Until the guest picks a day or a time, move on to the first day that still has times.
  if (offered.length === 0 && !byHand && pub.info) {
    for (let ahead = 1; ahead <= 7; ahead++) {
      dayShown = new Date(now.getTime() + ahead * DAY_MS);
      offered = slots(hours, dayShown, now);
      if (offered.length > 0) break;
    }
  }
  // A chosen time that has passed while the guest typed is no longer chosen; the day stays.
  const slot = time == null ? undefined : offered.find((s) => s.time === time);
  const passed = time != null && slot === undefined;

  const guest = app.guest;
  const name = fields.name || (app.guestSignedIn ? String(guest['name'] ?? '') : '');
  const phone = fields.phone || (app.guestSignedIn ? String(guest['phone'] ?? '') : '');

  const pickDay = (d: Date) => {
    setChosenDay(d);
    setTime(null);
    setByHand(true);
    key.current = null;
  };
  const pickTime = (s: string) => {
    // The day the time was read on is the day asked for, even if it was reached by the move above.
    setChosenDay(dayShown);
    setByHand(true);
    setTime(s);
    key.current = null;
  };
  const changePeople = (n: number) => {
    setPeople(n);
    key.current = null;
  };

  const remember = async (token: string, record: JsonMap, night: boolean) => {
    const date = textOf(record['date']);
    const at = textOf(record['time']).slice(0, 5);
    await App.I.remember('bookings', { token, date, time: at, people: record['people'] ?? people, night });
    GuestCenter.I.bookings.set(token, { date, time: `${at}:00`, people: record['people'] ?? people, status: textOf(record['status']) || 'pending' });
    GuestCenter.I.notify();
    key.current = null;
    setTime(null);
    if (App.I.guestSignedIn) void App.I.refreshGuest();
  };

  const send = async () => {
    if (slot === undefined || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    setNotice(null);
    const date = dateText(dayShown);
    const body: Record<string, string | number> = {
      date,
      time: slot.time,
      people,
      name: name.trim(),
      phone: phone.trim(),
      note: fields.note.trim(),
      lang: App.I.lang === 'en' ? 'en' : 'sw',
      source: 'app',
      platform: devicePlatform(),
    };
    if (App.I.pushToken != null) body['push_token'] = App.I.pushToken;
    key.current ??= App.I.api.newKey();
    try {
      const reply = await App.I.api.post('public/booking', body, key.current);
      await remember(textOf(reply['token']), { date, time: slot.time, people, status: 'pending' }, slot.night);
      App.I.toast(t('Ombi limetumwa. Tutakujulisha likithibitishwa.', 'Request sent. We will tell you when it is confirmed.'));
    } catch (e) {
      const first = e instanceof ApiException ? e.body['booking'] : undefined;
      if (e instanceof ApiException && e.body['already'] === true && e.body['token'] != null && isMap(first)) {
        // The first request arrived though its reply was lost: follow that one.
        await remember(textOf(e.body['token']), first, slot.night);
        setNotice(e.message);
      } else {
        setError(_err(e));
      }
    }
    inFlight.current = false;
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
            const label = dayChipLabel(d, i === 0);
            return (
              <button
                key={i}
                type="button"
                role="option"
                aria-selected={selected}
                aria-label={`${i === 0 ? label : day(d.getDay())} ${d.getDate()}`}
                className={`book-day${selected ? ' selected' : ''}`}
                onClick={() => pickDay(d)}
              >
                <span className={label.length > 4 ? 'book-day-name book-day-long' : 'book-day-name'}>{label}</span>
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
              <button
                key={s.time}
                type="button"
                className={`book-slot${s.time === time ? ' selected' : ''}${s.night ? ' night' : ''}`}
                aria-pressed={s.time === time}
                aria-label={s.night ? t(`${s.time} usiku`, `${s.time} at night`) : s.time}
                onClick={() => pickTime(s.time)}
              >
                {s.time}
              </button>
            ))}
          </div>
        )}
        {passed ? (
          <p className="form-error" role="alert">
            {t(`${capital(saa(time))} imeshapita. Chagua saa nyingine.`, `${time} has passed. Pick another time.`)}
          </p>
        ) : null}
        <div className="book-people">
          <h2 className="book-q">{t('Watu wangapi?', 'How many people?')}</h2>
          <_Stepper value={people} min={1} onLess={() => changePeople(Math.max(1, people - 1))} onMore={() => changePeople(Math.min(MAX_PEOPLE, people + 1))} />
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
        {notice ? (
          <p className="order-notice" role="status">
            {notice}
          </p>
        ) : null}
        <IonButton expand="block" disabled={sending || slot === undefined} onClick={() => void send()} data-testid="send-booking">
          {slot === undefined
            ? t('Chagua saa kwanza', 'Pick a time first')
            : t(`Omba meza · watu ${people} · `, `Request a table · ${people} people · `) + bookingWhen(dateText(dayShown), slot.time, slot.night, now)}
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
                      {bookingWhen(textOf(b['date']), textOf(b['time']), b['night'] === true, now)}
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
