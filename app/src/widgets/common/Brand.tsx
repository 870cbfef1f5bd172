import { restaurantLocation } from '@/core/settings';
import './brand.css';

/** The product's name block; read out as one phrase. */
export function Brand() {
  return (
    <div className="brand" role="img" aria-label="Senvu Restaurant">
      <div className="brand-name">SENVU</div>
      <div className="brand-sub">RESTAURANT · {restaurantLocation.toUpperCase()}</div>
    </div>
  );
}
