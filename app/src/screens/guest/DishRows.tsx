import { memo, useCallback, useSyncExternalStore } from 'react';
import IconAdd from '~icons/material-symbols/add';
import type { JsonMap } from '@/core/api';
import { App, t, toast } from '@/core/app/app';
import { money, num } from '@/widgets/common/format';
import { _alt, _int, _nm, Public } from './public';
import { Cart, slugOf } from './cart';
import { _needsChoice, groupsOf } from './dish';
import { _Photo, _Stepper } from './Photo';
import { openDish } from './DishSheetHost';

const subscribePublic = (cb: () => void) => Public.I.subscribe(cb);
const subscribeApp = (cb: () => void) => App.I.subscribe(cb);
const ordering = () => Public.I.ordering;
const langOf = () => App.I.lang;

/** The add control: a plain dish goes straight into the cart, one with options opens its sheet. */
export const _AddButton = function AddButton(props: { dish: JsonMap; compact?: boolean }) {
  const { dish, compact = false } = props;
  const slug = slugOf(dish);
  // Each button listens to its own dish's count only: a change elsewhere in the cart passes it by.
  const subscribeQty = useCallback((cb: () => void) => Cart.I.subscribeQty(slug, cb), [slug]);
  const count = useSyncExternalStore(subscribeQty, () => Cart.I.qtyOf(slug));
  const on = useSyncExternalStore(subscribePublic, ordering);
  useSyncExternalStore(subscribeApp, langOf);
  // Nothing goes into a cart that cannot be sent.
  if (!on) return null;
  const name = _nm(dish['name']);
  if (dish['sold_out'] === true) {
    return <span className={compact ? 'sold-out-tag sold-out-compact' : 'sold-out-tag'}>{t('Imekwisha', 'Sold out')}</span>;
  }
  const needs = _needsChoice(dish);
  let control;
  if (count < 1 || needs || compact) {
    const tap = () => {
      if (!needs && groupsOf(dish).length === 0) {
        Cart.I.bump(dish, 1);
        toast(`${name} +1`);
      } else {
        openDish(dish);
      }
    };
    control = (
      <button
        type="button"
        className={compact ? 'add-btn add-compact' : 'add-btn add-full'}
        aria-label={`${t('Ongeza', 'Add')} ${name}`}
        onClick={tap}
      >
        <IconAdd aria-hidden="true" />
        {compact ? null : <span style={count >= 1 ? num(15) : undefined}>{count >= 1 ? count : t('Ongeza', 'Add')}</span>}
      </button>
    );
  } else {
    control = <_Stepper value={count} name={name} onLess={() => Cart.I.bump(dish, -1)} onMore={() => Cart.I.bump(dish, 1)} />;
  }
  // A row's add button and its stepper take turns in a box of one size (dish.css): the turn lays
  // out that box alone, not the row and the 400 rows around it.
  return compact ? control : <span className="add-slot">{control}</span>;
};

/** A card of the home tab's most-loved row. */
export const _DishCard = memo(function _DishCard(props: { dish: JsonMap; lang: string }) {
  const { dish } = props;
  const name = _nm(dish['name']);
  const alt = _alt(dish['name']);
  return (
    <div className="dish-card">
      <button type="button" className="stretch" aria-label={name} onClick={() => openDish(dish)} />
      <_Photo image={dish['image']} size={360} className="dish-card-photo" />
      <div className="dish-card-name">{name}</div>
      {alt !== '' ? <div className="dish-card-alt">{alt}</div> : null}
      <div className="dish-card-foot">
        <span className="dish-price" style={num(15)}>
          {money(_int(dish['price']))}
        </span>
        <span className="above">
          <_AddButton dish={dish} compact />
        </span>
      </div>
    </div>
  );
});

/** One line of the menu list. */
export const _MenuRow = memo(function _MenuRow(props: { dish: JsonMap; lang: string }) {
  const { dish } = props;
  const name = _nm(dish['name']);
  const alt = _alt(dish['name']);
  const desc = _nm(dish['desc']);
  const image = dish['image'] == null ? '' : String(dish['image']);
  return (
    <div className={image !== '' ? 'menu-row' : 'menu-row menu-row-bare'}>
      <button type="button" className="stretch" aria-label={name} onClick={() => openDish(dish)} />
      {image !== '' ? <_Photo image={image} size={360} className="menu-row-photo" /> : null}
      <div className="menu-row-text">
        <h2 className="menu-row-name">{name}</h2>
        {alt !== '' ? <div className="menu-row-alt">{alt}</div> : null}
        {desc !== '' ? <p className="menu-row-desc">{desc}</p> : null}
        <div className="menu-row-foot">
          <span className="dish-price" style={num(15.5)}>
            {money(_int(dish['price']))}
          </span>
          <span className="above">
            <_AddButton dish={dish} />
          </span>
        </div>
      </div>
    </div>
  );
});
