import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import { IonProgressBar } from '@/widgets/ionic/staff';
import IconError from '~icons/material-symbols/error-outline';
import IconWarn from '~icons/material-symbols/warning-outline';
import IconChevron from '~icons/material-symbols/chevron-right';
import IconTable from '~icons/material-symbols/table-restaurant-outline';
import { App, t } from '@/core/app/app';
import { isMap, textOf, type JsonMap } from '@/core/api';
import { tones } from '@/core/theme';
import { EmptyState } from '@/widgets/common/EmptyState';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { Panel } from '@/widgets/common/Panel';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { num } from '@/widgets/common/format';
import { MinutesSince } from '@/widgets/common/minutes';
import { runAction } from '@/widgets/common/runAction';
import { useObservable } from '@/widgets/common/useObservable';
import { _n, kitchenLoad, listOf, mapOf, visitState } from './values';
import { AttentionText } from './AttentionText';
import './owner.css';
import { clock } from '@/widgets/common/when';

const SEQ_KEYS = ['tables', 'kitchen', 'requests', 'owner'] as const;

const build: LiveBuilder = (data) => <Service data={data} />;

/** The floor right now: tables and kitchen, what needs handling, who is seated, and the guest channels. */
export function ServiceScreen() {
  return <LiveView path="owner/overview" seqKeys={SEQ_KEYS} cache builder={build} />;
}

function _tile(label: string, value: string, foot: string, bad = false) {
  return (
    <Panel padding={14} borderColor={bad ? tones.error : undefined}>
      <div className="kpi-label">{label}</div>
      <div style={num(26)}>{value}</div>
      <div className="kpi-foot" style={bad ? { color: tones.error } : undefined}>
        {foot}
      </div>
    </Panel>
  );
}

function Service(props: { data: JsonMap }) {
  const ov = mapOf(props.data['overview']);
  const busy = mapOf(ov['busy']);
  const attention = listOf(ov['attention']).map(mapOf);
  const visits = listOf(busy['visits']).map(mapOf);
  const overdue = _n(busy['overdue']);
  return (
    <div className="owner">
      <div className="glances owner-pad owner-top">
        {_tile(t('Meza', 'Tables'), `${textOf(busy['tables_occupied'])} / ${textOf(busy['tables'])}`, `${textOf(busy['guests_now'])} ${t('wageni', 'guests')}`)}
        {_tile(t('Jikoni', 'Kitchen'), String(kitchenLoad(busy['kitchen'])), `${textOf(busy['overdue'] ?? 0)} ${t('zimechelewa', 'overdue')}`, overdue > 0)}
      </div>

      {attention.length > 0 ? (
        <>
          <SectionTitle title={t('Mambo ya kushughulikia', 'Exceptions')} />
          <div className="owner-pad">
            <Panel padding={0}>
              {attention.map((item, i) => {
                const bad = textOf(item['level']) === 'bad';
                const Icon = bad ? IconError : IconWarn;
                return (
                  <button key={i} type="button" className="attention-row" onClick={() => App.I.openLink(textOf(item['link']))}>
                    <Icon aria-hidden="true" style={{ color: bad ? tones.error : tones.warning }} />
                    <span>
                      <AttentionText item={item} />
                    </span>
                    <IconChevron aria-hidden="true" className="attention-chevron" />
                  </button>
                );
              })}
            </Panel>
          </div>
        </>
      ) : null}

      <SectionTitle title={t('Meza sasa hivi', 'Tables now')} />
      <div className="owner-pad">
        {visits.length === 0 ? (
          <EmptyState icon={IconTable} message={t('Hakuna meza yenye wageni', 'No occupied tables')} />
        ) : (
          <Panel padding={0}>
            <ul className="svc-visits">
              {visits.map((v, i) => (
                <li key={i} className="svc-visit">
                  <span className="svc-visit-name">{textOf(v['name'])}</span>
                  <div>
                    <div className="svc-visit-state">{visitState(textOf(v['status']))}</div>
                    <div className="svc-visit-foot">
                      {`${textOf(v['guests'])} ${t('wageni', 'guests')}${v['guests_counted'] === false ? ` (${t('kadirio', 'estimate')})` : ''} · `}
                      <MinutesSince since={textOf(v['opened_at'])} />
                      {` ${t('dk', 'min')} · ${textOf(v['area'] ?? '')}`}
                    </div>
                  </div>
                </li>
              ))}
            </ul>
          </Panel>
        )}
      </div>

      <SectionTitle title={t('Njia za kuagiza', 'Ordering channels')} />
      <Channels />
    </div>
  );
}

const CHANNELS: [string, string, string][] = [
  ['qr', 'QR mezani', 'Table QR'],
  ['web', 'Tovuti', 'Website'],
  ['whatsapp', 'WhatsApp', 'WhatsApp'],
];

/** Paused channels: an object from channel to its paused-until time; anything else is none. */
export function pausedOf(info: JsonMap | null): Record<string, string> {
  const p = info?.['paused'];
  if (!isMap(p)) return {};
  return Object.fromEntries(Object.entries(p).map(([k, v]) => [k, textOf(v)]));
}

/** The guest ordering channels with their state, and pause or resume for those who may change settings. */
export function Channels() {
  const app = useObservable(App.I);
  const [info, setInfo] = useState<JsonMap | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    App.I.api.get('public/info').then(
      (reply) => shown.current && setInfo(reply),
      // The block stays a thin bar when the information cannot be had.
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, []);

  if (!info) return <IonProgressBar type="indeterminate" className="channels-loading" aria-label={t('Inapakia', 'Loading')} />;
  const paused = pausedOf(info);
  const mayChange = app.can('settings');

  const set = async (channel: string, minutes: number) => {
    setBusy(channel);
    const reply = await runAction(() => App.I.api.post('owner/channels', { pause: { [channel]: minutes } }), t('Imebadilishwa', 'Updated'));
    if (!shown.current) return;
    setBusy(null);
    if (reply) setInfo(reply);
  };

  return (
    <div className="owner-pad channels">
      <p className="channels-hint">
        {t(
          'Jiko likizidiwa, simamisha kwa muda njia za wateja. Oda za wahudumu zinaendelea.',
          'When the kitchen is overloaded, pause guest channels for a while. Staff orders continue.',
        )}
      </p>
      <Panel padding={0}>
        {CHANNELS.map(([key, sw, en]) => {
          const until = paused[key];
          const isPaused = until !== undefined;
          return (
            <div key={key} className="channel" data-channel={key}>
              <div>
                <div className="channel-name">{t(sw, en)}</div>
                <div className="channel-state" style={{ color: isPaused ? tones.error : tones.muted }}>
                  {isPaused ? `${t('Imesimamishwa mpaka', 'Paused until')} ${clock(until)}` : t('Inapokea oda', 'Taking orders')}
                </div>
              </div>
              {mayChange ? (
                <IonButton size="small" fill={isPaused ? 'solid' : 'outline'} disabled={busy !== null} onClick={() => void set(key, isPaused ? 0 : 30)}>
                  {isPaused ? t('Fungua', 'Resume') : t('Simamisha dk 30', 'Pause 30 min')}
                </IonButton>
              ) : null}
            </div>
          );
        })}
      </Panel>
      <p className="channels-quote">{`${t('Wateja wanaambiwa makadirio ya', 'Guests are quoted about')} ${textOf(info['quote_minutes'])} ${t('dk', 'min')}`}</p>
    </div>
  );
}
