/*
 * Shows today's dishes with a search field and lets staff switch a dish, or one of its options,
 * sold out and back. LiveView supplies the data and a reload function through the builder,
 * DishList filters and sorts the dishes, and each DishRow gets the same reload. A row never edits
 * its own data: a tap posts the change, and the reload that follows brings in the state to draw.
 */
import { useState, type CSSProperties } from 'react';
import IconMenu from '~icons/material-symbols/restaurant-menu';
import { t } from '@/core/app/app';
import { textOf, type JsonMap, mapsOf } from '@/core/api';
import { tones } from '@/core/theme';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { soldOutLine, switchSoldOut } from './soldOut';
import './dishes.css';

/**
 * Kept outside the component, as is the builder below, so LiveView gets the same array and
 * function on every render.
 */
const SEQ_KEYS = ['kitchen'] as const;

const build: LiveBuilder = (data, reload) => <DishList data={data} reload={reload} />;

/** Today's dishes and their options, each switched sold out and back with one tap. */
export function DishesScreen() {
  return <LiveView path="staff/dishes" seqKeys={SEQ_KEYS} cache builder={build} />;
}

/**
 * The query must arrive trimmed and in lower case, since only the dish's name is lowered here; an
 * empty query matches every dish.
 */
const matches = (d: JsonMap, q: string) => q === '' || textOf(d['name']).toLowerCase().includes(q);

function DishList(props: { data: JsonMap; reload: () => Promise<void> }) {
  const [query, setQuery] = useState('');
  const all = mapsOf(props.data['dishes']);
  // This return has to stay below useState: React needs the same hooks to run on every render,
  // with dishes or without.
  if (all.length === 0) return <EmptyState icon={IconMenu} message={t('Hakuna vyakula kwenye menyu ya leo', 'No dishes on today’s menu')} />;
  const q = query.trim().toLowerCase();
  // Counted over all dishes, whatever the search says. A dish counts once if it or any of its
  // options is out, so one dish with two options out adds 1. The sort below looks only at the
  // dish's own flag.
  const out = all.filter((d) => d['sold_out'] === true || mapsOf(d['options']).some((o) => o['sold_out'] === true));
  // What ran out comes first, so bringing it back is one tap away.
  const shown = all.filter((d) => matches(d, q)).sort((a, b) => Number(b['sold_out'] === true) - Number(a['sold_out'] === true));
  return (
    <div className="dishes">
      <p className="dishes-hint">
        {out.length === 0
          ? t('Vyote vinapatikana. Gusa chakula kilichokwisha.', 'Everything is available. Tap a dish that has run out.')
          : t(`Vimekwisha sasa: ${out.length}`, `Sold out now: ${out.length}`)}
      </p>
      <input
        className="dishes-search"
        type="search"
        value={query}
        placeholder={t('Tafuta chakula', 'Find a dish')}
        aria-label={t('Tafuta chakula', 'Find a dish')}
        onChange={(e) => setQuery(e.target.value)}
      />
      {shown.length === 0 ? <p className="dishes-none">{t('Hakuna chakula kwa jina hilo', 'No dish by that name')}</p> : null}
      <ul className="dishes-list">
        {shown.map((d) => (
          <DishRow key={textOf(d['slug'])} dish={d} reload={props.reload} />
        ))}
      </ul>
    </div>
  );
}

function DishRow(props: { dish: JsonMap; reload: () => Promise<void> }) {
  const { dish } = props;
  const slug = textOf(dish['slug']);
  const name = textOf(dish['name']);
  const out = dish['sold_out'] === true;
  const options = mapsOf(dish['options']);
  // Rows are keyed by slug, so this state stays with its dish when a reload moves the row up or
  // down the list.
  const [busy, setBusy] = useState(false);
  // Without an option code the whole dish is switched, with one only that option. Busy disables
  // all the buttons of this row while the call runs; other rows stay usable.
  const flip = async (soldOut: boolean, option?: string) => {
    setBusy(true);
    try {
      await switchSoldOut(slug, soldOut, option);
    } finally {
      // Runs after a failure as well, so the row is drawn again from freshly read data and not
      // from what the tap intended.
      setBusy(false);
      await props.reload();
    }
  };
  return (
    <li className="dish-item" style={{ '--dish-stripe': out ? tones.error : tones.hairline } as CSSProperties} data-sold-out={out ? '1' : undefined}>
      <div className="dish-item-head">
        <div className="dish-item-text">
          <div className="dish-item-name">{name}</div>
          {out ? <div className="dish-item-state">{soldOutLine(dish)}</div> : null}
        </div>
        <button
          type="button"
          className={out ? 'dish-switch dish-switch-back' : 'dish-switch'}
          disabled={busy}
          aria-label={out ? `${t('Inapatikana tena', 'Available again')}: ${name}` : `${t('Imekwisha', 'Sold out')}: ${name}`}
          onClick={() => void flip(!out)}
        >
          {out ? t('Ipo tena', 'Back on') : t('Imekwisha', 'Sold out')}
        </button>
      </div>
      {options.length > 0 ? (
        <div className="dish-options" role="group" aria-label={`${t('Machaguo ya', 'Options of')} ${name}`}>
          <span className="dish-options-hint">{t('Machaguo: gusa lililokwisha', 'Options: tap one that ran out')}</span>
          {options.map((o) => {
            // An option has its own flag, independent of the dish's: its button shows and flips
            // that flag even while the whole dish is out.
            const oOut = o['sold_out'] === true;
            const oName = textOf(o['name']);
            return (
              <button
                key={textOf(o['code'])}
                type="button"
                className={oOut ? 'dish-option dish-option-out' : 'dish-option'}
                aria-pressed={oOut}
                disabled={busy}
                aria-label={`${oName}: ${oOut ? soldOutLine(o) : t('inapatikana', 'available')}`}
                onClick={() => void flip(!oOut, textOf(o['code']))}
              >
                {oName}
              </button>
            );
          })}
        </div>
      ) : null}
    </li>
  );
}
