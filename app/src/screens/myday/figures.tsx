import type { CSSProperties } from 'react';
import { t } from '@/core/app/app';
import { textOf, type JsonMap } from '@/core/api';
import { grouped, money, num } from '@/widgets/common/format';
import { useTween } from '@/widgets/common/useTween';
import { numberOf, openBar, scaled, toneColour } from './myday';

/** A key figure: its label, and its value counting up to what the server says. */
export const _Tile = function Tile(props: { tile: JsonMap; lang: string }) {
  const { tile } = props;
  const value = numberOf(tile['value']);
  const shown = useTween(value, 700);
  const colour = toneColour(tile['tone']);
  const text = tile['money'] === true ? money(shown) : grouped(shown);
  const label = textOf(props.lang === 'en' ? tile['en'] : tile['sw']);
  const final = tile['money'] === true ? money(value) : grouped(value);
  return (
    <div className="myday-tile" style={{ '--tile-tone': colour } as CSSProperties} role="group" aria-label={`${label}: ${final}`}>
      <div className="myday-tile-label" aria-hidden="true">
        {label}
      </div>
      <div className="myday-tile-value" aria-hidden="true" style={{ ...num(26, colour), '--chars': String(Math.max(4, final.length)) } as CSSProperties}>
        {text}
      </div>
    </div>
  );
};

/** The open orders by stage: a bar of their shares and a legend of all four. */
export function _OpenBar(props: { open: unknown }) {
  const { counts, total, segments } = openBar(props.open);
  return (
    <div className="myday-open">
      <div className="myday-open-head">
        <span>{t('Oda zinazoendelea', 'Open orders')}</span>
        <span style={num(18)}>{total}</span>
      </div>
      <div className="myday-open-bar" aria-hidden="true">
        {segments.map((s) => (
          <span key={s.key} style={{ width: `${s.share * 100}%`, background: s.colour }} />
        ))}
      </div>
      <ul className="myday-open-legend">
        {counts.map((s) => (
          <li key={s.key}>
            <span className="myday-dot" style={{ background: s.colour }} aria-hidden="true" />
            {`${t(s.sw, s.en)} ${s.count}`}
          </li>
        ))}
      </ul>
    </div>
  );
}

const Grow = function Grow(props: { to: number; vertical?: boolean; colour?: string }) {
  const f = useTween(props.to, 800);
  const style: CSSProperties = props.vertical ? { height: `${f * 100}px` } : { width: `${f * 100}%` };
  if (props.colour) style.background = props.colour;
  return <span className={props.vertical ? 'myday-col-bar' : 'myday-bar-fill'} style={style} />;
};

/** Sales by the hour, as columns growing from the bottom. */
export function _Hourly(props: { hourly: JsonMap[] }) {
  const values = props.hourly.map((h) => numberOf(h['t']));
  const shares = scaled(values);
  return (
    <div className="myday-hourly" role="img" aria-label={props.hourly.map((h, i) => `${textOf(h['h'])}: ${grouped(values[i] ?? 0)}`).join(', ')}>
      {props.hourly.map((h, i) => (
        <div key={`${textOf(h['h'])}-${i}`} className="myday-col">
          <div className="myday-col-track">
            <Grow to={shares[i] ?? 0} vertical />
          </div>
          <span className="myday-col-label">{textOf(h['h'])}</span>
        </div>
      ))}
    </div>
  );
}

/** Horizontal bars with a name and a figure: plain counts, or money. */
export function _Bars(props: { rows: { name: string; qty: unknown }[]; money?: boolean }) {
  const values = props.rows.map((r) => numberOf(typeof r.qty === 'string' ? r.qty.trim() : r.qty));
  const shares = scaled(values);
  return (
    <div className="myday-bars">
      {props.rows.map((r, i) => (
        <div key={`${r.name}-${i}`} className="myday-bar">
          <div className="myday-bar-head">
            <span className="myday-bar-name">{r.name}</span>
            <span style={num(14)}>{props.money ? money(values[i] ?? 0) : textOf(r.qty)}</span>
          </div>
          <div className="myday-bar-track" aria-hidden="true">
            <Grow to={shares[i] ?? 0} />
          </div>
        </div>
      ))}
    </div>
  );
}
