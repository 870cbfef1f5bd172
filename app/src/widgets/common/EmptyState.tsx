import type { ComponentType, SVGProps } from 'react';
import './states.css';

export function EmptyState(props: { message: string; icon: ComponentType<SVGProps<SVGSVGElement>> }) {
  const Icon = props.icon;
  return (
    <div className="state-center">
      <Icon aria-hidden="true" className="state-icon" />
      <p className="state-text">{props.message}</p>
    </div>
  );
}
