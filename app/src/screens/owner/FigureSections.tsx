import type { KeyboardEvent, ReactNode } from 'react';
import { IonRippleEffect } from '@/widgets/ionic/base';
import IconInfo from '~icons/material-symbols/info-outline';
import IconWarn from '~icons/material-symbols/warning-outline';
import IconLock from '~icons/material-symbols/lock-outline';
import IconHourglass from '~icons/material-symbols/hourglass-top';
import IconChevron from '~icons/material-symbols/chevron-right';
import { t } from '@/core/app/app';
import { isMap, textOf, type JsonMap } from '@/core/api';
import { tones } from '@/core/theme';
import { Chip2 } from '@/widgets/common/Chip2';
import { Panel } from '@/widgets/common/Panel';
import { SectionTitle } from '@/widgets/common/SectionTitle';
import { grouped, money, num } from '@/widgets/common/format';
import { L, _cmp, _n, drillKey, listOf, mapOf, stageSummary } from './values';
import { dateText } from '@/widgets/common/when';

export type Drill = (key: string) => void;

/** A tile grid of 1, 2 or 4 columns by the width it has (see _grid). */
function Grid(props: { children: ReactNode }) {
  return (
    <div className="owner-grid-box">
      <div className="owner-grid">{props.children}</div>
    </div>
  );
}

function _kpi(label: string, value: string, unit: string, foot: string, bad = false) {
  return (
    <Panel key={label} borderColor={bad ? tones.error : undefined} padding={14} className={bad ? 'kpi kpi-bad' : 'kpi'}>
      <div className="kpi-label">{label}</div>
      <div className="kpi-value">
        <span style={num(24)}>{value}</span>
        <span className="kpi-unit">{unit}</span>
      </div>
      <div className="kpi-foot">{foot}</div>
    </Panel>
  );
}

export function BusySection(props: { overview: JsonMap }) {
  const busy = mapOf(props.overview['busy']);
  const staff = mapOf(props.overview['staff']);
  const stages = stageSummary(busy['stages']);
  const overdue = _n(busy['overdue']);
  const missing = listOf(staff['missing']).length;
  const prep = busy['avg_prep_minutes'];
  return (
    <>
      <SectionTitle title={t('Tuko na shughuli kiasi gani?', 'How busy are we?')} />
      <Grid>
        {_kpi(
          t('Meza zenye wageni', 'Tables occupied'),
          textOf(busy['tables_occupied']),
          ` / ${textOf(busy['tables'])}`,
          `${t('Wageni sasa (makadirio)', 'Guests now (estimate)')}: ${textOf(busy['guests_now'])}`,
        )}
        {_kpi(t('Oda zinazoendelea', 'Orders in progress'), String(stages.total), '', stages.foot)}
        {_kpi(
          t('Muda wa kuandaa', 'Preparation time'),
          prep === null || prep === undefined ? '—' : textOf(prep),
          t(' dk', ' min'),
          `${textOf(busy['overdue'] ?? 0)} ${t('zimechelewa', 'overdue')}`,
          overdue > 0,
        )}
        {_kpi(
          t('Wafanyakazi kazini', 'Staff on duty'),
          String(listOf(staff['on_duty']).length),
          ` / ${textOf(staff['scheduled'] ?? 0)}`,
          missing === 0 ? t('Wote wapo', 'Everyone is in') : `${missing} ${t('hawajaingia', 'not clocked in')}`,
          missing > 0,
        )}
      </Grid>
    </>
  );
}

function _metric(m: JsonMap, drill: Drill, foot?: string) {
  const label = L(m['label']);
  const value = Math.trunc(_n(m['value']));
  const shown = money(value);
  const open = () => drill(drillKey(m));
  return (
    <Panel key={textOf(m['key'])} padding={14} onClick={open} label={`${label}: ${shown}. ${t('Gusa kuona maelezo na rekodi', 'Tap for definition and records')}`}>
      <div className="kpi-label">{label}</div>
      <div className="metric-value" style={{ ...num(20), color: value < 0 ? tones.error : undefined }}>
        {shown}
      </div>
      {foot ? <div className="kpi-foot metric-foot">{foot}</div> : null}
      <div className="metric-info">
        <IconInfo aria-hidden="true" />
        <span>{t('Maelezo na rekodi', 'Definition and records')}</span>
      </div>
    </Panel>
  );
}

/** "M-Pesa 407,625" lines of the amounts by method, in reply order. */
export function methodLines(byMethod: unknown, limit = Infinity): string[] {
  if (!isMap(byMethod)) return [];
  return Object.entries(byMethod)
    .slice(0, limit)
    .map(([method, amount]) => `${method} ${grouped(_n(amount))}`);
}

/** "3 bills", and the part of any bill begun on an earlier trading day. */
export function openBillsFoot(open: JsonMap, day: string): string {
  const lines = [`${textOf(open['count'] ?? 0)} ${t('bili', 'bills')}`];
  for (const d of listOf(open['by_day']).map(mapOf)) {
    if (textOf(d['day']) === day) continue;
    lines.push(t(`${grouped(_n(d['due']))} za ${dateText(textOf(d['day']))}`, `${grouped(_n(d['due']))} from ${dateText(textOf(d['day']))}`));
  }
  return lines.join('\n');
}

/** "9 dishes: 7 voided, 2 free". */
export function voidsFoot(v: JsonMap): string {
  const voids = _n(mapOf(v['voids'])['count']);
  const comps = _n(mapOf(v['comps'])['count']);
  return `${textOf(v['count'] ?? 0)} ${t('vyakula', 'dishes')}: ${voids} ${t('vimeondolewa', 'voided')}, ${comps} ${t('bure', 'free')}`;
}

export function MoneySection(props: { overview: JsonMap; drill: Drill }) {
  const o = props.overview;
  const m = mapOf(o['money']);
  const yesterday = mapOf(mapOf(o['compare'])['yesterday']);
  const recognized = mapOf(m['recognized']);
  const collections = mapOf(m['collections']);
  const openBills = mapOf(m['open_bills']);
  const voids = mapOf(m['voids_comps']);
  const byMethod = collections['by_method'];
  const collectFoot = isMap(byMethod) ? methodLines(byMethod).join('\n') : t('Bado hakuna malipo', 'No payments yet');
  return (
    <>
      <SectionTitle title={t('Tumeuza na kupokea kiasi gani?', 'How much have we sold and collected?')} />
      <Grid>
        {_metric(recognized, props.drill, _cmp(recognized['value'], yesterday['recognized']) || undefined)}
        {_metric(collections, props.drill, collectFoot || undefined)}
        {_metric(openBills, props.drill, openBillsFoot(openBills, textOf(o['day'])))}
        {(['order_value', 'credit_sales', 'refunds'] as const).map((k) => _metric(mapOf(m[k]), props.drill))}
        {m['voids_comps'] ? _metric(voids, props.drill, voidsFoot(voids)) : null}
        {(['credit_out', 'tax'] as const).map((k) => _metric(mapOf(m[k]), props.drill))}
      </Grid>
    </>
  );
}

function _step(label: string, amount: number, opts: { first?: boolean; total?: boolean; onTap?: () => void } = {}) {
  const text = opts.first || opts.total ? label : `− ${label}`;
  const figure = opts.total ? money(amount) : grouped(Math.abs(amount));
  const style = { ...num(15, amount < 0 ? tones.error : undefined, opts.total ? 800 : 600) };
  const body = (
    <>
      <span className={opts.total ? 'step-label step-total' : 'step-label'}>{text}</span>
      <span className="step-amount" style={style}>
        {figure}
      </span>
      {opts.onTap ? <IconChevron className="step-chevron" aria-hidden="true" /> : null}
    </>
  );
  if (!opts.onTap) return <div className="step">{body}</div>;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      opts.onTap?.();
    }
  };
  return (
    <div className="step step-tappable ion-activatable" role="button" tabIndex={0} onClick={opts.onTap} onKeyDown={onKeyDown}>
      {body}
      <IonRippleEffect />
    </div>
  );
}

export function ResultSection(props: { overview: JsonMap; drill: Drill }) {
  const result = mapOf(props.overview['result']);
  const op = mapOf(result['operating_result']);
  const complete = result['complete'] === true;
  const r = Math.trunc(_n(op['value']));
  const good = r >= 0;
  return (
    <>
      <SectionTitle title={t('Tunapata faida?', 'Are we making money?')} />
      <div className="owner-pad">
        <Panel padding={16}>
          <div className="result-head">
            <strong>{L(op['label'])}</strong>
            {complete ? (
              <Chip2 text={t('Siku imefungwa', 'Day closed')} color={tones.onTime} icon={IconLock} />
            ) : (
              <Chip2 text={t('Ya awali', 'Provisional')} color={tones.warning} icon={IconHourglass} />
            )}
          </div>
          <div className="result-value" style={num(32, good ? tones.onTime : tones.error)} aria-label={`${good ? t('Faida', 'Profit') : t('Hasara', 'Loss')} ${money(r)}`}>
            {money(r)}
          </div>
          <p className="result-sentence">{good ? t('Faida kwa makadirio haya.', 'A profit on these estimates.') : t('Hasara kwa makadirio haya.', 'A loss on these estimates.')}</p>
          <p className="result-definition">{L(op['definition'])}</p>
          <hr className="owner-divider" />
          {_step(t('Mauzo bila VAT', 'Sales without VAT'), Math.trunc(_n(result['net_sales'])), { first: true })}
          {(['food_cost', 'waste', 'expenses', 'labour'] as const).map((k) => {
            const line = mapOf(result[k]);
            return <div key={k}>{_step(L(line['label']), -Math.trunc(_n(line['value'])), { onTap: () => props.drill(k) })}</div>;
          })}
          <hr className="owner-divider" />
          {_step(t('Matokeo', 'Result'), r, { total: true })}
          <h3 className="completeness-title">{t('Ukamilifu wa takwimu', 'How complete these figures are')}</h3>
          {listOf(result['completeness']).map((c, i) => {
            const note = mapOf(c);
            const info = note['info'] === true;
            const Icon = info ? IconInfo : IconWarn;
            return (
              <div key={i} className={info ? 'completeness completeness-info' : 'completeness'}>
                <Icon aria-hidden="true" style={{ color: info ? tones.muted : tones.warning }} />
                <span>{t(textOf(note['sw']), textOf(note['en']))}</span>
              </div>
            );
          })}
        </Panel>
      </div>
    </>
  );
}
