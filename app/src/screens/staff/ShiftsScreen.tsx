import { useState } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconNoShifts from '~icons/material-symbols/event-busy-outline';
import IconOnDuty from '~icons/material-symbols/how-to-reg-outline';
import IconClock from '~icons/material-symbols/schedule-outline';
import { App, t } from '@/core/app/app';
import { type JsonMap, textOf, mapsOf } from '@/core/api';
import { clockToggle } from '@/core/clock';
import { PendingMark } from '@/widgets/common/PendingMark';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { Panel } from '@/widgets/common/Panel';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { runAction } from '@/widgets/common/runAction';
import { when } from '@/widgets/common/when';
import { openClockIn, shiftDetail, shiftLine } from './floorwork';
import './floorwork.css';

const SEQ_KEYS = ['shifts'] as const;

const build: LiveBuilder = (data, reload) => <Shifts data={data} reload={reload} />;

/** The member's planned shifts, with the attendance clock on top. */
export function ShiftsScreen() {
  return <LiveView path="staff/myshifts" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function Shifts({ data, reload }: { data: JsonMap; reload: () => Promise<void> }) {
  const open = openClockIn(mapsOf(data['attendance']));
  const shifts = mapsOf(data['shifts']);
  return (
    <div className="work">
      <ClockCard clockIn={open ? textOf(open['clock_in']) : null} kept={mapsOf(data['attendance']).some((a) => a['pending'] === true)} reload={reload} />
      <SectionTitle title={t('Zamu zangu', 'My shifts')} />
      {shifts.length === 0 ? (
        <EmptyState message={t('Hakuna zamu zilizopangwa', 'No shifts scheduled')} icon={IconNoShifts} />
      ) : (
        <ul className="shift-list">
          {shifts.map((s, i) => (
            <li key={`${textOf(s['day'] ?? s['date'])}-${i}`} className="shift-row">
              <span className="shift-when">{shiftLine(s)}</span>
              <span className="shift-detail">{shiftDetail(s)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Clocked in (since when) or not, and the button that turns it round. */
function ClockCard({ clockIn, kept, reload }: { clockIn: string | null; kept: boolean; reload: () => Promise<void> }) {
  const clockedIn = clockIn !== null;
  // The position may take up to 12 seconds; the button stays free, the line says what is going on.
  const [pending, setPending] = useState(0);
  const toggle = async () => {
    setPending((n) => n + 1);
    await runAction(() => clockToggle(App.I, clockedIn), clockedIn ? t('Umetoka kazini', 'Clocked out') : t('Umeingia kazini', 'Clocked in'));
    setPending((n) => n - 1);
    await reload();
  };
  const Icon = clockedIn ? IconOnDuty : IconClock;
  return (
    <Panel className={`clock-card${clockedIn ? ' clock-card-in' : ''}`} padding={16}>
      <div className="clock-card-row">
        <Icon className="clock-card-icon" aria-hidden="true" />
        <p className="clock-card-title">{clockedIn ? `${t('Uko kazini tangu', 'Clocked in since')} ${when(clockIn ?? '') || clockIn}` : t('Hujaingia kazini', 'You are not clocked in')}</p>
        {kept ? <PendingMark label /> : null}
      </div>
      <IonButton expand="block" fill={clockedIn ? 'outline' : 'solid'} onClick={() => void toggle()}>
        {clockedIn ? t('Toka kazini', 'Clock out') : t('Ingia kazini', 'Clock in')}
      </IonButton>
      {pending > 0 ? (
        <p className="clock-card-wait" role="status">
          {t('Inatuma…', 'Sending…')}
        </p>
      ) : null}
    </Panel>
  );
}
