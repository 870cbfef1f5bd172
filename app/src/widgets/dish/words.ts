import { isMap, type Json } from '@/core/api';
import { App } from '@/core/app/app';

/** A two-language value in the app language; only an absent entry falls back to Swahili. */
export function _nm(v: Json | undefined): string {
  if (v == null) return '';
  if (isMap(v)) {
    const own = v[App.I.lang === 'en' ? 'en' : 'sw'];
    const chosen = own === undefined || own === null ? v['sw'] : own;
    return chosen == null ? '' : String(chosen);
  }
  return String(v);
}

/** The other language of a two-language value, when it says something the first line does not. */
export function _alt(v: Json | undefined): string {
  if (!isMap(v)) return '';
  const other = v[App.I.lang === 'en' ? 'sw' : 'en'];
  const text = other == null ? '' : String(other);
  return text !== '' && text !== _nm(v) ? text : '';
}

/** A whole number from the server: numbers are cut, texts must be whole integers, else 0. */
export function _int(v: Json | undefined): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const s = (v == null ? '' : String(v)).trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) : 0;
}
