import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconPrev from '~icons/material-symbols/chevron-left';
import IconNext from '~icons/material-symbols/chevron-right';
import IconUp from '~icons/material-symbols/trending-up';
import IconDown from '~icons/material-symbols/trending-down';
import IconBad from '~icons/material-symbols/priority-high';
import IconWarn from '~icons/material-symbols/warning-outline';
import IconInfo from '~icons/material-symbols/info-outline';
import IconCheck from '~icons/material-symbols/check-circle-outline';
import { App, t } from '@/core/app/app';
import { textOf, type JsonMap } from '@/core/api';
import { Observable } from '@/core/observable';
import { tones } from '@/core/theme';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { ErrorState } from '@/widgets/common/ErrorState';
import { Panel } from '@/widgets/common/Panel';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { Sparkline } from '@/widgets/common/Sparkline';
import { money, num } from '@/widgets/common/format';
import { clock, dateText } from '@/widgets/common/when';
import { hasOwn } from '@/core/own';
import { parseLocalIso } from '@/core/store';
import { runAction } from '@/widgets/common/runAction';
import { useLang } from '@/widgets/common/useObservable';
import { AttentionText } from './AttentionText';
import { BusySection, MoneySection, ResultSection, methodLines } from './FigureSections';
import { DrillSheet, type DrillTarget } from './DrillSheet';
import { _delta, _n, _pct, drillKey, isProvisional, listOf, mapOf, overviewPath, shiftDay, staleness, type Delta } from './values';
import './owner.css';

const SEQ_KEYS = ['owner', 'orders', 'payments', 'tables', 'kitchen'] as const;

/** The dashboard asks again this often while shown, so "As of" keeps moving on a quiet floor. */
export const REFRESH_MS = 60_000;

const subscribeApp = (cb: () => void) => App.I.subscribe(cb);

/**
 * When the latest reply was made: the one thing a refresh on a quiet floor changes. The "As of"
 * note reads it from here, so such a refresh draws nothing else.
 */
class Moment extends Observable {
  at = '';

  set(at: string): void {
    if (at === this.at) return;
    this.at = at;
    this.notify();
  }
}

/** The owner's business day at a glance, with every figure open to its records. */
export function TodayScreen() {
  const [day, setDay] = useState<string | null>(null);
  const [drill, setDrill] = useState<DrillTarget | null>(null);
  const [drillOpen, setDrillOpen] = useState(false);
  const [moment] = useState(() => new Moment());
  const onReply = useCallback((data: JsonMap) => moment.set(textOf(mapOf(data['overview'])['generated_at'])), [moment]);
  // One builder for the screen's life, so idle polls do not redraw the body.
  const build = useCallback<LiveBuilder>(
    (data, reload) => (
      <Today
        data={data}
        reload={reload}
        moment={moment}
        onDay={setDay}
        onDrill={(key, shown) => {
          setDrill((d) => ({ key, day: shown, n: (d?.n ?? 0) + 1 }));
          setDrillOpen(true);
        }}
      />
    ),
    [moment],
  );
  return (
    <>
      <LiveView path={overviewPath(day)} seqKeys={SEQ_KEYS} cache builder={build} newsOf={newsOf} onReply={onReply} />
      <DrillSheet target={drill} open={drillOpen} onClose={() => setDrillOpen(false)} />
    </>
  );
}

function DeltaRow(props: { delta: Delta }) {
  const Icon = props.delta.up ? IconUp : IconDown;
  return (
    <span className={props.delta.up ? 'delta delta-up' : 'delta delta-down'}>
      <Icon aria-hidden="true" />
      {props.delta.text}
    </span>
  );
}

function asOfText(generatedAt: string, state: ReturnType<typeof staleness>): string {
  let note = '';
  if (state === 'saved') note = t(' · nakala iliyohifadhiwa', ' · saved copy');
  else if (state === 'old') note = t(' · hazijasasishwa', ' · not updated');
  return `${t('Takwimu za', 'As of')} ${clock(generatedAt)}${note}`;
}

/**
 * "As of 14:35", saying so when the figures are a saved copy or have not moved for a while. A new
 * time alone is written into the note's text, as a clock's is: React draws the note only when it
 * turns stale or fresh, or the language changes.
 */
function AsOf(props: { moment: Moment }) {
  const { moment } = props;
  const online = useSyncExternalStore(subscribeApp, () => App.I.online);
  const lang = useLang();
  const [state, setState] = useState(() => staleness(moment.at, { online, now: new Date(), pollMs: REFRESH_MS }));
  const note = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      const now = staleness(moment.at, { online, now: new Date(), pollMs: REFRESH_MS });
      if (now !== state) {
        setState(now);
        return;
      }
      const text = asOfText(moment.at, state);
      if (note.current && note.current.textContent !== text) note.current.textContent = text;
    };
    show();
    const off = moment.subscribe(show);
    // The clock is looked at every 15 seconds for a note that has grown old.
    const timer = setInterval(show, 15_000);
    return () => {
      off();
      clearInterval(timer);
    };
  }, [moment, online, lang, state]);
  return <span ref={note} className={state ? 'asof asof-stale' : 'asof'} role={state ? 'status' : undefined} />;
}

// What needs the owner now, as text: it changes apart from the figures, and only this section is
// drawn again for it. A call's minutes move with the minute clock, not here.
const Attention = createContext('["sw", []]');

function AttentionSection() {
  const text = useContext(Attention);
  // With the language it was drawn in, so a switch draws it again.
  const attention = listOf(listOf(JSON.parse(text))[1]).map(mapOf);
  return (
    <>
      <SectionTitle
        title={t('Kinachohitaji uangalizi wako', 'Needs your attention')}
        trailing={attention.length > 0 ? <span className="attention-count">{attention.length}</span> : null}
      />
      <div className="owner-pad">
        <Panel padding={0}>
          {attention.length === 0 ? (
            <div className="attention-row">
              <IconCheck aria-hidden="true" style={{ color: tones.onTime }} />
              <span>{t('Hakuna jambo linalosubiri uamuzi wako sasa hivi.', 'Nothing is waiting for you right now.')}</span>
            </div>
          ) : (
            attention.map((item, i) => {
              const level = textOf(item['level']);
              const Icon = level === 'bad' ? IconBad : level === 'warn' ? IconWarn : IconInfo;
              const color = level === 'bad' ? tones.error : level === 'warn' ? tones.warning : tones.info;
              return (
                <button key={i} type="button" className={level === 'bad' ? 'attention-row attention-bad' : 'attention-row'} onClick={() => App.I.openLink(textOf(item['link']))}>
                  <Icon aria-hidden="true" style={{ color }} />
                  <span>
                    <AttentionText item={item} />
                  </span>
                </button>
              );
            })
          )}
        </Panel>
      </div>
    </>
  );
}

type TodayProps = { data: JsonMap; reload: () => Promise<void>; moment: Moment; onDay: (day: string) => void; onDrill: (key: string, day: string) => void };

/** A part of the overview as text, the ends of its compared periods left out (they move each refresh). */
function partText(ov: JsonMap, key: string): string {
  const part = ov[key];
  if (key !== 'compare') return JSON.stringify(part ?? null);
  return JSON.stringify(Object.entries(mapOf(part)).map(([k, v]) => [k, { ...mapOf(v), to: null }]));
}

/** A section drawn again only when a part of the overview it reads has changed; its drill is the same each time. */
const sameParts =
  (keys: readonly string[]) =>
  (a: { overview: JsonMap }, b: { overview: JsonMap }): boolean =>
    keys.every((k) => partText(a.overview, k) === partText(b.overview, k));
const Busy = memo(BusySection, sameParts(['busy', 'staff', 'day']));
const Money = memo(MoneySection, sameParts(['money', 'compare', 'day']));
const Result = memo(ResultSection, sameParts(['result', 'day']));

/**
 * The reply as text without the moment it was made: its time and the ends of the periods it counted
 * up to ("until now", today and at this time yesterday and last week), which the screen does not
 * show; and without what needs the owner, for the figures alone.
 */
function withoutMoment(data: JsonMap, attention: boolean): string {
  const ov = mapOf(data['overview']);
  const compare = Object.fromEntries(Object.entries(mapOf(ov['compare'])).map(([k, v]) => [k, { ...mapOf(v), to: null }]));
  const moved = { generated_at: null, period: { ...mapOf(ov['period']), to: null }, compare };
  return JSON.stringify({ ...data, overview: { ...ov, ...moved, ...(attention ? {} : { attention: null }) } });
}

/** What of the reply the screen shows: one made a minute later on a quiet floor is the same. */
const newsOf = (data: JsonMap) => withoutMoment(data, true);

const figuresText = new WeakMap<JsonMap, string>();
function figuresOf(data: JsonMap): string {
  let text = figuresText.get(data);
  if (text === undefined) {
    text = withoutMoment(data, false);
    figuresText.set(data, text);
  }
  return text;
}

function Today(props: TodayProps) {
  const ov = mapOf(props.data['overview']);
  return (
    <Attention.Provider value={JSON.stringify([App.I.lang, ov['attention'] ?? []])}>
      <TodayFigures {...props} />
    </Attention.Provider>
  );
}

// The same figures are not drawn again. The drill callback is made anew with each reply but always
// does the same, so it is not compared.
const TodayFigures = memo(TodayBody, (a, b) => a.reload === b.reload && a.onDay === b.onDay && a.moment === b.moment && figuresOf(a.data) === figuresOf(b.data));

function TodayBody(props: TodayProps) {
  const o = props.data['overview'];
  const { reload } = props;
  const shown = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    shown.current = true;
    // Only while someone can see it: tabs stay mounted behind the others, and phones sleep.
    const timer = setInterval(() => {
      if (!document.hidden && root.current?.offsetParent) void reload();
    }, REFRESH_MS);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [reload]);
  const [sending, setSending] = useState(false);

  const ov = mapOf(o);
  const money$ = mapOf(ov['money']);
  const result = mapOf(ov['result']);
  const compare = mapOf(ov['compare']);
  if (!o || !money$['recognized'] || !result['operating_result'] || !compare['yesterday'] || !compare['last_week'] || !ov['busy'] || !ov['staff']) {
    return <ErrorState message={t('Jibu la seva halijakamilika.', 'The server reply is incomplete.')} onRetry={() => void reload()} />;
  }
  const day = textOf(ov['day']);
  const isToday = ov['is_today'] === true;
  // Named from the trading day it is now, which after midnight is still the day before.
  const dayName = isToday ? t('Leo', 'Today') : dateText(day, parseLocalIso(`${textOf(ov['today'])}T12:00`) ?? undefined);
  const drill = (key: string) => props.onDrill(key, day);
  const recognized = mapOf(money$['recognized']);
  const collections = mapOf(money$['collections']);
  const op = mapOf(result['operating_result']);
  const vsYesterday = _pct(recognized['value'], mapOf(compare['yesterday'])['recognized']);
  const vsWeek = _pct(recognized['value'], mapOf(compare['last_week'])['recognized']);
  const sales = money(_n(recognized['value']));
  const profit = Math.trunc(_n(op['value']));
  const methods = methodLines(collections['by_method'], 2);

  const send = async () => {
    setSending(true);
    await runAction(() => App.I.api.post('owner/summary/send', { day }), t('Muhtasari umehifadhiwa na kutumwa kwenye Taarifa', 'Summary saved and sent to the inbox'));
    if (shown.current) setSending(false);
    await reload();
  };

  return (
    <div className="owner" ref={root}>
      <div className="day-bar">
        <IonButton fill="clear" size="small" onClick={() => props.onDay(shiftDay(day, -1))} title={t('Siku iliyopita', 'Previous day')} aria-label={t('Siku iliyopita', 'Previous day')}>
          <IconPrev slot="icon-only" aria-hidden="true" />
        </IonButton>
        <span className="day-label">{dayName}</span>
        <IonButton
          fill="clear"
          size="small"
          disabled={isToday}
          onClick={() => props.onDay(shiftDay(day, 1))}
          title={t('Siku inayofuata', 'Next day')}
          aria-label={t('Siku inayofuata', 'Next day')}
        >
          <IconNext slot="icon-only" aria-hidden="true" />
        </IonButton>
        <AsOf moment={props.moment} />
      </div>

      <div className="owner-pad">
        <Panel accent padding={16} onClick={() => drill(drillKey(recognized))} label={`${t('Mauzo', 'Sales')} ${sales}`}>
          <div className="headline-title">{isToday ? t('Mauzo ya leo', 'Sales today') : `${t('Mauzo', 'Sales')} · ${dayName}`}</div>
          <div className="headline-value" style={num(34)}>
            {sales}
          </div>
          <div className="headline-deltas">
            {vsYesterday !== null ? <DeltaRow delta={_delta(vsYesterday, t('kuliko jana', 'vs yesterday'))} /> : null}
            {vsWeek !== null ? <DeltaRow delta={_delta(vsWeek, t('kuliko wiki iliyopita', 'vs last week'))} /> : null}
          </div>
          <Sparkline values={listOf(ov['trend']).map((p) => _n(mapOf(p)['v']))} />
          <div className="headline-caption">{t('Siku 14 zilizopita', 'Last 14 days')}</div>
        </Panel>
      </div>

      <div className="glances owner-pad">
        <Panel padding={14} onClick={() => drill(drillKey(collections))}>
          <div className="kpi-label">{t('Pesa iliyopokelewa', 'Collected')}</div>
          <div style={num(20)}>{money(_n(collections['value']))}</div>
          <div className="kpi-foot glance-foot">{methods.length > 0 ? methods.join('\n') : t('Bado hakuna malipo', 'No payments yet')}</div>
        </Panel>
        <Panel padding={14} onClick={() => drill('food_cost')}>
          <div className="kpi-label">{t('Faida (makadirio)', 'Profit (estimate)')}</div>
          <div style={num(20, profit >= 0 ? tones.onTime : tones.error)}>{money(profit)}</div>
          <div className="kpi-foot">{result['complete'] === true ? t('Siku imefungwa', 'Day closed') : t('Ya awali, siku bado wazi', 'Provisional, day still open')}</div>
        </Panel>
      </div>

      <AttentionSection />

      <Busy overview={ov} />
      <Money overview={ov} drill={drill} />
      <Result overview={ov} drill={drill} />

      <SectionTitle title={t('Muhtasari wa kila siku', 'Daily summary')} />
      <div className="owner-pad">
        <Panel padding={16}>
          <SummaryCard summary={ov['last_summary']} />
          <IonButton expand="block" className="summary-send" disabled={sending} onClick={() => void send()}>
            {t('Tengeneza na tuma sasa', 'Make and send now')}
          </IonButton>
        </Panel>
      </div>
    </div>
  );
}

const CHANNELS: Record<string, readonly [sw: string, en: string]> = {
  inbox: ['Taarifa za app', 'App inbox'],
  email: ['Barua pepe', 'Email'],
  sms: ['SMS', 'SMS'],
  whatsapp: ['WhatsApp', 'WhatsApp'],
};
/** Where a summary went and whether it got there, in words: "Taarifa za app: imetumwa". */
function deliveryLine(d: JsonMap): string {
  const channel = textOf(d['channel']);
  const name = hasOwn(CHANNELS, channel) ? t(...(CHANNELS[channel] as [string, string])) : channel;
  const status = textOf(d['status']) === 'sent' ? t('imetumwa', 'sent') : t('haikutumwa', 'not sent');
  const error = d['last_error'];
  return `${name}: ${status}${error !== undefined && error !== null ? ` (${textOf(error)})` : ''}`;
}

function SummaryCard(props: { summary: unknown }) {
  const s = mapOf(props.summary as JsonMap);
  if (!props.summary || Object.keys(s).length === 0) return <p className="summary-line">{t('Bado hakuna muhtasari uliohifadhiwa.', 'No summary saved yet.')}</p>;
  const deliveries = listOf(s['deliveries']).map(mapOf);
  const head = `${dateText(textOf(s['business_day']))} · ${t('toleo', 'revision')} ${textOf(s['revision'])}${isProvisional(s['provisional']) ? ` · ${t('ya awali', 'provisional')}` : ''}`;
  return (
    <>
      <p className="summary-line summary-head">{head}</p>
      {deliveries.length === 0 ? (
        <p className="summary-line">{t('Kwenye Taarifa za app tu.', 'In the app inbox only.')}</p>
      ) : (
        deliveries.map((d, i) => {
          return (
            <p key={i} className="summary-line" style={textOf(d['status']) === 'failed' ? { color: tones.error } : undefined}>
              {deliveryLine(d)}
            </p>
          );
        })
      )}
    </>
  );
}
