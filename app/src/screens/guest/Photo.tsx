import { useState } from 'react';
import IconRestaurant from '~icons/material-symbols/restaurant';
import type { Json } from '@/core/api';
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
export { Stepper as _Stepper } from '@/widgets/dish/Stepper';
