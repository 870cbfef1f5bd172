/*
 * Draws one option group as a titled section with a button for each option. It keeps no selection
 * of its own: the state of each line is worked out from the group, the option and the choices
 * passed in, and a tap only hands the option up, so a mark moves when the parent passes new
 * choices.
 */
import { useId } from 'react';
import IconRadioOn from '~icons/material-symbols/radio-button-checked';
import IconRadioOff from '~icons/material-symbols/radio-button-unchecked';
import IconBoxOn from '~icons/material-symbols/check-box';
import IconBoxOff from '~icons/material-symbols/check-box-outline-blank';
import type { JsonMap } from '@/core/api';
import { t } from '@/core/app/app';
import { num } from '@/widgets/common/format';
import { _tile, codeOf, optionsOf, type Choices } from './choices';
import { _int, _nm } from './words';
import './options.css';

/** One group of a dish's options: single choice as radios, several as check boxes. */
export const OptionGroup = function OptionGroup(props: { group: JsonMap; choices: Choices; onTap: (option: JsonMap) => void }) {
  const { group } = props;
  // Unique for each group drawn, so that several groups on one page are each labelled by their own
  // heading.
  const id = useId();
  // The two limits are read separately: min 1 with max 3 gives a required group of check boxes,
  // min 0 with max 1 an optional group of radios.
  const required = _int(group['min']) >= 1;
  const single = _int(group['max']) === 1;
  return (
    <section className="dish-group">
      <div className="dish-group-head">
        <h3 id={id} className="dish-head">
          {_nm(group['name'])}
        </h3>
        <span className={required ? 'dish-req' : 'dish-opt'}>{required ? t('Lazima', 'Required') : t('Hiari', 'Optional')}</span>
      </div>
      <div role={single ? 'radiogroup' : 'group'} aria-labelledby={id} className="dish-tiles">
        {optionsOf(group).map((o, i) => (
          <OptionTile key={`${codeOf(o)}:${i}`} group={group} option={o} choices={props.choices} onTap={props.onTap} />
        ))}
      </div>
    </section>
  );
};

/** One selectable option line. */
const OptionTile = function OptionTile(props: { group: JsonMap; option: JsonMap; choices: Choices; onTap: (option: JsonMap) => void }) {
  // Role, mark, checked state and classes all come from this one result, so they cannot disagree.
  // Its single flag must match the container's role above, as radios belong in a radiogroup.
  const tile = _tile(props.group, props.option, props.choices);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Mark = tile.single ? (tile.chosen ? IconRadioOn : IconRadioOff) : tile.chosen ? IconBoxOn : IconBoxOff;
  return (
    <button
      type="button"
      role={tile.single ? 'radio' : 'checkbox'}
      aria-checked={tile.chosen}
      disabled={tile.disabled}
      className={`tile${tile.chosen ? ' tile-on' : ''}${tile.disabled ? ' tile-out' : ''}`}
      onClick={() => props.onTap(props.option)}
    >
      <Mark aria-hidden="true" className="tile-mark" />
      <span className="tile-title">{tile.title}</span>
      {tile.trailing !== '' ? (
        <span className="tile-trail" style={tile.disabled ? undefined : num(14, undefined, 700)}>
          {tile.trailing}
        </span>
      ) : null}
    </button>
  );
};
