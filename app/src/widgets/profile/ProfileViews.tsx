import type { CSSProperties, ComponentType, ReactNode, SVGProps } from 'react';
import IconVerified from '~icons/material-symbols/verified';
import IconGrid from '~icons/material-symbols/grid-view';
import { inkOn, initialOf } from './profile';
import './profile.css';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** A ring in the app's sweep of colours around a disc of the person's colour with their initial. */
export function ProfileRing(props: { name: string; color: string; width: number }) {
  const w = props.width;
  const style = {
    width: w,
    height: w,
    '--ring-inset': `${w * 0.035}px`,
    '--ring-edge': `${w * 0.045}px`,
    '--ring-color': props.color,
    '--ring-ink': inkOn(props.color),
    fontSize: w * 0.4,
  } as CSSProperties;
  return (
    <div className="profile-ring" style={style} aria-hidden="true">
      <div className="profile-ring-disc">{initialOf(props.name)}</div>
    </div>
  );
}

export interface ProfileStatData {
  value: string;
  label: string;
}

export function ProfileStat(props: ProfileStatData) {
  return (
    <div className="profile-stat">
      <div className="profile-stat-value">{props.value}</div>
      <div className="profile-stat-label">{props.label}</div>
    </div>
  );
}

export function ProfileButton(props: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="profile-button" onClick={props.onClick}>
      <span>{props.label}</span>
    </button>
  );
}

export function VerifiedBadge(props: { label: string }) {
  return <IconVerified className="profile-verified" role="img" aria-label={props.label} />;
}

export interface ProfileHeaderProps {
  name: string;
  handle: string;
  color: string;
  verified: boolean;
  /** The badge's name for screen readers, in the app's language. */
  verifiedLabel?: string;
  stats: ProfileStatData[];
  lines: string[];
  buttons: { label: string; onClick: () => void }[];
}

/** Who the person is: handle, ring and figures, name, a few lines, and the buttons under them. */
export function ProfileHeader(props: ProfileHeaderProps) {
  return (
    <div className="profile-header">
      <h2 className="profile-handle">
        <span>{props.handle}</span>
        {props.verified ? <VerifiedBadge label={props.verifiedLabel ?? ''} /> : null}
      </h2>
      <div className="profile-top">
        <ProfileRing name={props.name} color={props.color} width={92} />
        <div className="profile-stats">
          {props.stats.map((s, i) => (
            <ProfileStat key={i} {...s} />
          ))}
        </div>
      </div>
      <div className="profile-name">{props.name}</div>
      {props.lines.map((l, i) => (
        <div key={i} className="profile-line">
          {l}
        </div>
      ))}
      {props.buttons.length > 0 ? (
        <div className="profile-buttons">
          {props.buttons.map((b, i) => (
            <ProfileButton key={i} {...b} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export interface Highlight {
  label: string;
  content: ReactNode;
  onClick: () => void;
  /** The whole highlight as read aloud, when the label alone does not say it. */
  ariaLabel?: string;
}

/** A row of round highlights that scrolls sideways. */
export function ProfileHighlights(props: { items: Highlight[]; label: string }) {
  return (
    <ul className="profile-highlights" aria-label={props.label}>
      {props.items.map((h, i) => (
        <li key={i}>
          <button type="button" className="profile-highlight" onClick={h.onClick} aria-label={h.ariaLabel}>
            <span className="profile-highlight-circle">{h.content}</span>
            <span className="profile-highlight-label">{h.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export interface GridTileData {
  icon: Icon;
  label: string;
  time: string;
  amount: string | null;
}

/** What the person did lately, three tiles to a row. */
export function ProfileGrid(props: { title: string; tiles: GridTileData[]; emptyText: string }) {
  return (
    <section className="profile-grid-section">
      <h2 className="profile-grid-title">
        <IconGrid aria-hidden="true" />
        {props.title}
      </h2>
      {props.tiles.length === 0 ? (
        <p className="profile-grid-empty">{props.emptyText}</p>
      ) : (
        <ul className="profile-grid">
          {props.tiles.map((tile, i) => {
            const TileIcon = tile.icon;
            return (
              <li key={i} className="profile-tile">
                <TileIcon className="profile-tile-icon" aria-hidden="true" />
                <span className="profile-tile-label">{tile.label}</span>
                {tile.amount != null ? <span className="profile-tile-amount">{tile.amount}</span> : null}
                <span className="profile-tile-time">{tile.time}</span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
