import { memo, useCallback, useSyncExternalStore } from 'react';
import IconAdd from '~icons/material-symbols/add';
import type { JsonMap } from '@/core/api';
import { App, t, toast } from '@/core/app/app';
import { money, num } from '@/widgets/common/format';
import { _alt, _int, _nm, Public } from './public';
import { Cart, slugOf } from './cart';
import { _needsChoice, groupsOf } from './dish';
import { _Photo } from './Photo';
import { StepperLess, stepNames } from '@/widgets/dish/Stepper';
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
  const tap = () => {
    if (!needs && groupsOf(dish).length === 0) {
      Cart.I.bump(dish, 1);
      toast(`${name} +1`);
    } else {
      openDish(dish);
    }
  };
  const addName = `${t('Ongeza', 'Add')} ${name}`;
  if (compact) {
    return (
      <button type="button" className="add-btn add-compact" aria-label={addName} onClick={tap}>
        <IconAdd aria-hidden="true" />
      </button>
    );
  }
  // A dish whose choice is required is counted in its sheet; its button shows how many are in.
  const stepping = count >= 1 && !needs;
  const { less, more } = stepNames(name);
  // The add button becomes the stepper's more button, the same element: the focus stays where the
  // finger is, and a tap builds only the less button and the number before it. The box keeps one
  // size (dish.css), so the turn lays out that box alone, not the row and the 400 rows around it.
  return (
    <span className={stepping ? 'add-slot stepper' : 'add-slot'}>
      {stepping ? <StepperLess value={count} label={less} onLess={() => Cart.I.bump(dish, -1)} /> : null}
      <button
        type="button"
        className={stepping ? 'stepper-btn' : 'add-btn add-full'}
        title={stepping ? more : undefined}
        aria-label={stepping ? more : addName}
        onClick={stepping ? () => Cart.I.bump(dish, 1) : tap}
      >
        <IconAdd aria-hidden="true" />
        {stepping ? null : <span style={count >= 1 ? num(15) : undefined}>{count >= 1 ? count : t('Ongeza', 'Add')}</span>}
      </button>
    </span>
  );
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
