import { useState } from 'react';
import IconRestaurant from '~icons/material-symbols/restaurant';
import IconAdd from '~icons/material-symbols/add';
import IconRemove from '~icons/material-symbols/remove';
import IconDelete from '~icons/material-symbols/delete-outline';
import type { Json } from '@/core/api';
import { t } from '@/core/app/app';
import { num } from '@/widgets/common/format';
import { _img } from './dish';
import './dish.css';

/** A dish picture; the placeholder tile stands in while it loads, when it fails and when there is none. */
export const _Photo = function Photo(props: { image: Json | undefined; size: number; className?: string; eager?: boolean }) {
  const src = _img(props.image == null ? '' : String(props.image), props.size);
  const [loaded, setLoaded] = useState('');
  const [failed, setFailed] = useState('');
  const showing = src !== '' && loaded === src;
  return (
    <div className={`photo ${props.className ?? ''}`}>
      {!showing ? (
        <div className="photo-ph" aria-hidden="true">
          <IconRestaurant />
        </div>
      ) : null}
      {src !== '' && failed !== src ? (
        <img
          className={showing ? 'photo-img photo-in' : 'photo-img'}
          src={src}
          alt=""
          loading={props.eager ? 'eager' : 'lazy'}
          decoding="async"
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      ) : null}
    </div>
  );
};

/**
 * Less, the number, more. The actions set the limits; the stepper shows what it is given. With a
 * floor of 1 the less button shows a minus and rests at 1; without one, 1 shows a bin (less removes).
 * Given the dish's name, both buttons say which dish they count.
 */
export const _Stepper = function Stepper(props: {
  value: number;
  onLess: () => void;
  onMore: () => void;
  small?: boolean;
  name?: string;
  min?: number;
}) {
  const { name, min } = props;
  const less = name ? t(`Punguza idadi ya ${name}`, `One less ${name}`) : t('Punguza idadi', 'One less');
  const more = name ? t(`Ongeza idadi ya ${name}`, `One more ${name}`) : t('Ongeza idadi', 'One more');
  const atFloor = min != null && props.value <= min;
  const bin = min == null && props.value <= 1;
  return (
    <div className={props.small ? 'stepper stepper-small' : 'stepper'}>
      <button type="button" className="stepper-btn" title={less} aria-label={less} disabled={atFloor} onClick={props.onLess}>
        {bin ? <IconDelete aria-hidden="true" /> : <IconRemove aria-hidden="true" />}
      </button>
      <span className="stepper-n" style={num(16)} aria-live="polite">
        {props.value}
      </span>
      <button type="button" className="stepper-btn" title={more} aria-label={more} onClick={props.onMore}>
        <IconAdd aria-hidden="true" />
      </button>
    </div>
  );
};
