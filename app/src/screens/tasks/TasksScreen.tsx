import { useCallback, useRef, useState, type ComponentType, type SVGProps } from 'react';
import { IonButton, IonLabel } from '@/widgets/ionic/base';
import { IonSegment, IonSegmentButton } from '@/widgets/ionic/controls';
import IconClipboard from '~icons/material-symbols/assignment-outline';
import IconAlarm from '~icons/material-symbols/alarm';
import IconSend from '~icons/material-symbols/send-outline';
import IconTask from '~icons/material-symbols/task-alt';
import IconAdd from '~icons/material-symbols/add-task';
import { App, t } from '@/core/app/app';
import { isMap, textOf, type JsonMap } from '@/core/api';
import { tones } from '@/core/theme';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { num } from '@/widgets/common/format';
import { useObservable } from '@/widgets/common/useObservable';
import { useTween } from '@/widgets/common/useTween';
import { _TaskCard } from './TaskCard';
import { _GiveSheet } from './GiveSheet';
import './tasks.css';

export type Scope = 'mine' | 'given' | 'all';
const SEQ_KEYS = ['tasks'] as const;

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A counter tile: its number counts up to the value. */
export const _Count = function Count(props: { label: string; value: unknown; tone: string; icon: ComponentType<SVGProps<SVGSVGElement>> }) {
  const shown = useTween(count(props.value), 600);
  const Icon = props.icon;
  return (
    <div className="task-count" style={{ color: props.tone }}>
      <Icon aria-hidden="true" className="task-count-icon" />
      <span className="task-count-num" style={num(22, props.tone)}>
        {Math.round(shown)}
      </span>
      <span className="task-count-label">{props.label}</span>
    </div>
  );
};

function TaskList(props: { data: JsonMap; reload: () => Promise<void>; scope: Scope; setScope: (s: Scope) => void }) {
  const app = useObservable(App.I);
  const { data, scope } = props;
  const counts = isMap(data['counts']) ? data['counts'] : {};
  const tasks = Array.isArray(data['tasks']) ? data['tasks'].filter(isMap) : [];
  const late = count(counts['late']);
  return (
    <div className="tasks">
      <div className="task-counts">
        <_Count label={t('Zangu zilizobaki', 'Mine open')} value={counts['open']} tone={tones.accent} icon={IconClipboard} />
        <_Count label={t('Zimechelewa', 'Late')} value={counts['late']} tone={late > 0 ? tones.error : tones.muted} icon={IconAlarm} />
        <_Count label={t('Nilizotoa', 'I gave')} value={counts['given_open']} tone={tones.info} icon={IconSend} />
      </div>
      <IonSegment className="task-scopes" value={scope} onIonChange={(e) => props.setScope(String(e.detail.value) as Scope)}>
        <IonSegmentButton value="mine">
          <IonLabel>{t('Zangu', 'Mine')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="given">
          <IonLabel>{t('Nilizotoa', 'I gave')}</IonLabel>
        </IonSegmentButton>
        {data['boss'] === true ? (
          <IonSegmentButton value="all">
            <IonLabel>{t('Zote', 'All')}</IonLabel>
          </IonSegmentButton>
        ) : null}
      </IonSegment>
      {tasks.length === 0 ? (
        <EmptyState icon={IconTask} message={scope === 'mine' ? t('Huna kazi iliyobaki. Safi!', 'No tasks left. Well done!') : t('Hakuna kazi hapa.', 'No tasks here.')} />
      ) : (
        <div className="task-list">
          {tasks.map((task, i) => (
            // A new key per status replays the card's entrance when it is ticked or reopened.
            <_TaskCard key={`${textOf(task['id'])}-${textOf(task['status'])}`} task={task} reload={props.reload} index={i} lang={app.lang} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The to-do list: what others gave me, what I gave, and for the bosses everything; plus giving a task. */
export function TasksScreen() {
  const [scope, setScope] = useState<Scope>('mine');
  const [giving, setGiving] = useState(false);
  const people = useRef<JsonMap[]>([]);
  const reload = useRef<(() => Promise<void>) | null>(null);

  const builder = useCallback<LiveBuilder>(
    (data, r) => {
      people.current = Array.isArray(data['people']) ? data['people'].filter(isMap) : [];
      reload.current = r;
      return <TaskList data={data} reload={r} scope={scope} setScope={setScope} />;
    },
    [scope],
  );

  const closed = (sent: boolean) => {
    setGiving(false);
    if (!sent) return;
    if (scope !== 'given') setScope('given');
    void reload.current?.();
  };

  return (
    <>
      <LiveView key={scope} path={`staff/tasks?scope=${scope}`} seqKeys={SEQ_KEYS} cache={false} builder={builder} />
      <IonButton className="task-give" shape="round" onClick={() => setGiving(true)}>
        <IconAdd slot="start" aria-hidden="true" />
        {t('Toa kazi', 'Give a task')}
      </IonButton>
      <_GiveSheet isOpen={giving} people={() => people.current} onClose={closed} />
    </>
  );
}

