import type { ReactNode } from 'react';
import './pieces.css';

export interface SectionTitleProps {
  title: string;
  /** Shown at the end of the row, e.g. a count or a text button. */
  trailing?: ReactNode;
}

/** A heading row with the accent mark in front. */
export function SectionTitle(props: SectionTitleProps) {
  return (
    <div className="section-title">
      <span className="section-title-bar" aria-hidden="true" />
      <h2 className="section-title-text">{props.title}</h2>
      {props.trailing != null ? <div className="section-title-trailing">{props.trailing}</div> : null}
    </div>
  );
}
