import type { CSSProperties } from 'react';
import { t } from '@/core/app/app';
import { parseLocalIso } from '@/core/store';

/** Nearest integer, halves away from zero. */
function roundAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * "TSh 12,500"; negative amounts carry the Unicode minus: "−TSh 3,000". The space is a no-break
 * space, so an amount is never split across two lines.
 */
export function money(n: number): string {
  const r = roundAway(n);
  return `${r < 0 ? '\u2212' : ''}TSh\u00a0${group(String(Math.abs(r)))}`;
}

/** A count grouped by thousands, with an ordinary hyphen-minus. */
export function grouped(n: number): string {
  const r = roundAway(n);
  return `${r < 0 ? '-' : ''}${group(String(Math.abs(r)))}`;
}

export function greeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 12) return t('Habari za asubuhi', 'Good morning');
  if (h <= 15) return t('Habari za mchana', 'Good afternoon');
  return t('Habari za jioni', 'Good evening');
}

const MAX_MINS = 100_000;

/** Whole minutes since a server date-time ("YYYY-MM-DD HH:MM:SS", local), 0 to 100000. */
export function minsSince(text: string, now: Date = new Date()): number {
  if (text === '') return 0;
  const at = parseLocalIso(text.replace(' ', 'T'));
  if (!at) return 0;
  const mins = Math.trunc((now.getTime() - at.getTime()) / 60_000);
  return Math.min(MAX_MINS, Math.max(0, mins));
}

/** The HH:MM of a server date-time; empty when the text is too short to hold one. */
export function hm(text: string): string {
  return text.length < 16 ? '' : text.slice(11, 16);
}

/**
 * The time of day as the platform writes it in US English, "2:05 PM"; or on the 24-hour clock,
 * "14:05", which a Swahili reader cannot take for Swahili time (where 2:05 is eight in the morning).
 */
export function timeOfDay(d: Date, clock: '12h' | '24h' = '12h'): string {
  const h = d.getHours();
  if (clock === '24h') return `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The shared style for figures: tabular lining digits, extra-bold unless told. */
export function num(size: number, c?: string, w = 800): CSSProperties {
  return {
    fontSize: size,
    fontWeight: w,
    color: c,
    letterSpacing: -0.2,
    fontFeatureSettings: '"tnum" 1, "lnum" 1',
    fontVariantNumeric: 'tabular-nums lining-nums',
  };
}
