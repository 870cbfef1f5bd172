import { tones } from '@/core/theme';

// The accent, as an account without a readable colour shows.
const DEFAULT_AVATAR = tones.accent;

/** An account's colour made opaque: the hex digits after "#", or the accent when they are not hex. */
export function avatarColor(color: unknown): string {
  if (typeof color !== 'string') return DEFAULT_AVATAR;
  const digits = color.replace(/^#/, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return DEFAULT_AVATAR;
  const v = Number.parseInt(digits, 16) & 0xffffff;
  return `#${v.toString(16).padStart(6, '0').toUpperCase()}`;
}
