import { restaurantLocation } from '@/core/settings';
import { markSrc } from './SenvuMark';
import './brand.css';

/** The product's name block with its mark; read out as one phrase. */
export function Brand() {
  return (
    <div className="brand" role="img" aria-label="Senvu Restaurant">
      <img className="brand-mark" src={markSrc} alt="" width={56} height={56} />
      <div className="brand-words">
        <div className="brand-name">SENVU</div>
        <div className="brand-sub">RESTAURANT · {restaurantLocation.toUpperCase()}</div>
      </div>
    </div>
  );
}
