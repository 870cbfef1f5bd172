import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { IonRippleEffect } from '@/widgets/ionic/lite';
import { alpha, tones } from '@/core/theme';
import { StripeBand } from './Stripes';
import './pieces.css';

export interface PanelProps {
  children?: ReactNode;
  /** Makes the whole panel one tappable control with a ripple. */
  onClick?: () => void;
  /** Accent ground with a band of ink stripes along the bottom edge. */
  accent?: boolean;
  /** A border of this colour, 1.6 wide; without it the border is a hairline. */
  borderColor?: string;
  /** Inner spacing around the child: pixels or any CSS padding. */
  padding?: number | string;
  className?: string;
  /** The name of a tappable panel for screen readers, when its content does not say it well. */
  label?: string;
}

const inkStripes = alpha(tones.background, 0.85);

/** The rounded box most screens group their content in. */
export function Panel(props: PanelProps) {
  const { onClick, accent = false, borderColor } = props;
  const style = {} as CSSProperties & Record<'--panel-border-color', string>;
  if (!accent && borderColor != null) style['--panel-border-color'] = borderColor;
  const classes = ['panel', accent ? 'panel-accent' : borderColor != null ? 'panel-bordered' : 'panel-plain'];
  if (onClick) classes.push('panel-tappable', 'ion-activatable');
  if (props.className) classes.push(props.className);
  const padding = typeof props.padding === 'number' ? `${props.padding}px` : (props.padding ?? '16px');

  const body = (
    <>
      <div className="panel-body" style={{ padding }}>
        {props.children}
      </div>
      {accent ? <StripeBand className="panel-ink" height={6} w={6} step={12} fill={inkStripes} /> : null}
      {onClick ? <IonRippleEffect /> : null}
    </>
  );

  if (!onClick) {
    return (
      <div className={classes.join(' ')} style={style}>
        {body}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onClick();
    }
  };
  return (
    <div
      className={classes.join(' ')}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {body}
    </div>
  );
}
