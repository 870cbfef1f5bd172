import type { ComponentType, CSSProperties, SVGProps } from 'react';
import './pieces.css';

export interface Chip2Props {
  text: string;
  /** Any CSS colour, usually a tone: `tones.accent` or `var(--senvu-accent)`. */
  color: string;
  /** An icon component, e.g. one imported from `~icons/material-symbols/...`. */
  icon?: ComponentType<SVGProps<SVGSVGElement>>;
}

/** A small pill in one colour: its ground and border are the colour, thinned. */
export function Chip2({ text, color, icon: Icon }: Chip2Props) {
  return (
    <span className="chip2" style={{ '--chip-color': color } as CSSProperties}>
      {Icon ? <Icon className="chip2-icon" aria-hidden="true" /> : null}
      <span className="chip2-text">{text}</span>
    </span>
  );
}
