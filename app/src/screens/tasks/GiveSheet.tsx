import { useEffect, useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import { IonDatetime, IonSelect, IonSelectOption, IonToggle } from '@/widgets/ionic/staff';
import IconPerson from '~icons/material-symbols/person-outline';
import IconCalendar from '~icons/material-symbols/calendar-month-outline';
import IconSend from '~icons/material-symbols/send';
import { App, t } from '@/core/app/app';
import { intOf, textOf, type JsonMap } from '@/core/api';
import { Field } from '@/widgets/common/Field';
import { Sheet, SheetTitle, nameDialog } from '@/widgets/common/Sheet';
import { useDatetimeWords } from '@/widgets/common/datetimeWords';
import { runAction } from '@/widgets/common/runAction';
import { useObservable } from '@/widgets/common/useObservable';
import { PRESETS, pickedDue, presetTime, roleLabel, _fmt, _when, type Preset } from './tasks';

export const TITLE_MAX = 160;
export const NOTE_MAX = 600;
const AHEAD_MS = 7_776_000_000; // 90 days

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * The give-task sheet. A fresh form every time it opens; it closes itself with `true` once the
 * server has taken the task, and keeps everything typed when the server refuses.
 */
export const _GiveSheet = function GiveSheet(props: { isOpen: boolean; people: () => JsonMap[]; onClose: (sent: boolean) => void }) {
  const [opening, setOpening] = useState(0);
  const sent = useRef(false);
  useEffect(() => {
    if (props.isOpen) {
      sent.current = false;
      setOpening((n) => n + 1);
    }
  }, [props.isOpen]);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <Sheet
      ref={modal}
      className="give-sheet"
      isOpen={props.isOpen}
      name={t('Toa kazi', 'Give a task')}
      initialBreakpoint={0.92}
      breakpoints={[0, 0.92]}
      onDidPresent={() => void document.querySelector<HTMLIonInputElement>('.give-sheet .give-title-field')?.setFocus()}
      onDidDismiss={() => props.onClose(sent.current)}
    >
      {props.isOpen ? (
        <_GiveForm
          key={opening}
          people={props.people()}
          done={() => {
            sent.current = true;
            void modal.current?.dismiss();
          }}
        />
      ) : null}
    </Sheet>
  );
};

const _GiveForm = function GiveForm(props: { people: JsonMap[]; done: () => void }) {
  const app = useObservable(App.I);
  const me = textOf(app.staff['id']);
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const [assignee, setAssignee] = useState(() => intOf(app.staff['id']));
  const [due, setDue] = useState<Date | null>(null);
  const [preset, setPreset] = useState<Preset | null>(null);
  const [urgent, setUrgent] = useState(false);
  const [sending, setSending] = useState(false);
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  const [pickedDay, setPickedDay] = useState<Date | null>(null);
  const open = useRef(true);
  const timeChosen = useRef(false);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const choosePreset = (key: Preset) => {
    if (preset === key) {
      setPreset(null);
      setDue(null);
    } else {
      setPreset(key);
      setDue(presetTime(key));
    }
  };

  const send = async () => {
    const clean = title.trim();
    if (clean === '' || sending) return;
    setSending(true);
    const toMe = String(assignee) === me;
    const ok = await runAction(
      () => app.api.post('staff/tasks', { title: clean, assigned_to: assignee, due_at: due ? _fmt(due) : '', note: note.trim(), urgent }),
      toMe ? t('Imeongezwa kwenye kazi zako', 'Added to your tasks') : t('Kazi imetumwa. Atapata taarifa.', 'Task sent. They will get an alert.'),
    );
    if (!open.current) return;
    setSending(false);
    if (ok) props.done();
  };

  const now = new Date();
  const known = props.people.some((p) => textOf(p['id']) === String(assignee));
  const calendarText = due && preset === null ? _when(_fmt(due)) : t('Chagua siku', 'Pick a time');
  const soon = new Date(now.getTime() + 3600_000);
  const mendDate = useDatetimeWords();
  const mendTime = useDatetimeWords();

  return (
    <>
    <SheetTitle>{t('Toa kazi', 'Give a task')}</SheetTitle>
    <IonContent className="give-content">
      <div className="give-form">
        <Field
          label={t('Kazi gani?', 'What task?')}
          placeholder={t('Mfano: Safisha friji ya vinywaji', 'For example: Clean the drinks fridge')}
          value={title}
          onChange={setTitle}
          limit={TITLE_MAX}
          enterkeyhint="next"
          className="give-field give-title-field"
        />
        <div className="give-label">
          <IconPerson aria-hidden="true" />
          <span id="give-to">{t('Mpe nani', 'Give to')}</span>
        </div>
        <IonSelect
          aria-labelledby="give-to"
          className="give-select"
          interface="popover"
          value={known ? String(assignee) : undefined}
          placeholder={t('Mimi mwenyewe', 'Myself')}
          onIonChange={(e) => setAssignee(intOf(e.detail.value))}
        >
          {props.people.map((p) => {
            const id = textOf(p['id']);
            const name = id === me ? t('Mimi mwenyewe', 'Myself') : textOf(p['name']);
            return (
              <IonSelectOption key={id} value={id}>
                {`${name} (${roleLabel(textOf(p['role']))})`}
              </IonSelectOption>
            );
          })}
        </IonSelect>
        <div className="give-label" id="give-due">
          {t('Imalizwe', 'Due')}
        </div>
        <div className="give-chips" role="group" aria-labelledby="give-due">
          {PRESETS.map((p) => (
            <button key={p.key} type="button" className="give-chip" aria-pressed={preset === p.key} onClick={() => choosePreset(p.key)}>
              {t(p.sw, p.en)}
            </button>
          ))}
          <button type="button" className="give-chip" aria-pressed={due !== null && preset === null} onClick={() => setPicking('date')}>
            <IconCalendar aria-hidden="true" />
            {calendarText}
          </button>
        </div>
        <Field
          label={t('Maelezo zaidi (si lazima)', 'More detail (optional)')}
          value={note}
          onChange={setNote}
          limit={NOTE_MAX}
          className="give-field"
        />
        <IonToggle className="give-urgent" checked={urgent} onIonChange={(e) => setUrgent(e.detail.checked)} justify="space-between">
          <div>{t('Ni ya haraka', 'Urgent')}</div>
          <div className="give-hint">{t('Atapata tahadhari yenye mlio', 'They get an alert with sound')}</div>
        </IonToggle>
        <IonButton expand="block" className="give-send" disabled={sending} onClick={() => void send()}>
          <IconSend slot="start" aria-hidden="true" />
          {t('Toa kazi', 'Give task')}
        </IonButton>
      </div>
      {/* Done and Cancel close the picker's own modal, so the date and the time each have one. */}
      <IonModal
        className="give-picker"
        isOpen={picking === 'date'}
        onWillPresent={(e) => nameDialog(e.target as HTMLIonModalElement, t('Chagua siku', 'Pick a day'))}
        onDidDismiss={() => setPicking((p) => (p === 'date' ? null : p))}
      >
        {picking === 'date' ? (
          <IonDatetime
            ref={mendDate}
            aria-label={t('Siku ya kumaliza', 'Day it is due')}
            presentation="date"
            min={dayText(now)}
            max={dayText(new Date(now.getTime() + AHEAD_MS))}
            value={dayText(now)}
            locale={app.lang === 'en' ? 'en-GB' : 'sw-TZ'}
            showDefaultButtons
            doneText={t('Sawa', 'OK')}
            cancelText={t('Ghairi', 'Cancel')}
            onIonChange={(e) => {
              const [y, m, d] = textOf(e.detail.value).slice(0, 10).split('-').map(Number);
              if (!y || !m || !d || !open.current) return;
              setPickedDay(new Date(y, m - 1, d));
              timeChosen.current = false;
              setPicking('time');
            }}
          />
        ) : null}
      </IonModal>
      <IonModal
        className="give-picker"
        isOpen={picking === 'time'}
        onWillPresent={(e) => nameDialog(e.target as HTMLIonModalElement, t('Chagua saa', 'Pick a time'))}
        onDidDismiss={() => {
          // The time picker put away without a time: the end of the working day.
          if (!timeChosen.current && pickedDay) {
            setDue(pickedDue(pickedDay, null));
            setPreset(null);
          }
          setPicking(null);
        }}
      >
        {picking === 'time' && pickedDay ? (
          <IonDatetime
            ref={mendTime}
            aria-label={t('Saa ya kumaliza', 'Time it is due')}
            presentation="time"
            hourCycle="h23"
            value={`${dayText(pickedDay)}T${two(soon.getHours())}:${two(soon.getMinutes())}`}
            showDefaultButtons
            doneText={t('Sawa', 'OK')}
            cancelText={t('Ruka', 'Skip')}
            onIonChange={(e) => {
              const m = /T(\d{2}):(\d{2})/.exec(textOf(e.detail.value));
              if (!m) return;
              timeChosen.current = true;
              setDue(pickedDue(pickedDay, { hour: Number(m[1]), minute: Number(m[2]) }));
              setPreset(null);
            }}
          />
        ) : null}
      </IonModal>
    </IonContent>
    </>
  );
};
