import { intOf, textOf, type JsonMap } from '@/core/api';
import { t } from '@/core/app/app';
import { grouped } from '@/widgets/common/format';
import { payMethodLabel } from './vocab';


/** The ways a cashier takes money; `mobile` asks the payer's phone through the provider. */
export const METHODS = ['cash', 'mobile', 'card', 'bank', 'credit'] as const;
export type Method = (typeof METHODS)[number];

export function methodLabel(m: Method): string {
  return payMethodLabel(m);
}

/** Whole shillings typed by a person: digits, with spaces, commas or dots between thousands. */
export function shillings(text: string): number | null {
  const s = text.trim().replace(/[\s,.]/g, '');
  if (!/^\d{1,9}$/.test(s)) return null;
  const n = Number(s);
  return n > 0 ? n : null;
}

/** The change for what the guest gave, or how much is still short. */
export function changeFor(given: number | null, due: number): { change: number; short: number } {
  if (given === null) return { change: 0, short: due };
  return given >= due ? { change: given - due, short: 0 } : { change: 0, short: due - given };
}

/** A Tanzanian mobile number as +255 and nine digits (typed as +255…, 255…, 07xx or 06xx), or null. */
export function payerPhone(raw: string): string | null {
  const digits = raw.trim().replace(/[\s\-.()]/g, '');
  const m = /^(?:\+255|00255|255|0)([67]\d{8})$/.exec(digits);
  return m ? `+255${m[1]}` : null;
}

export type PushState = 'pending' | 'confirmed' | 'declined' | 'unconfirmed' | 'failed';

/** What the bill says about a push to pay, in plain words; `again` when another try makes sense. */
export function pushWords(push: JsonMap): { text: string; again: boolean; waiting: boolean } | null {
  const state = textOf(push['state']) as PushState;
  const amount = intOf(push['amount']);
  const paid = intOf(push['paid_amount']);
  switch (state) {
    case 'pending':
      return { text: t('Inasubiri mteja athibitishe kwenye simu', 'Waiting for the guest to confirm on their phone'), again: false, waiting: true };
    case 'unconfirmed':
      return {
        text: t('Haijathibitishwa: malipo hayajaonekana. Jaribu tena au chukua njia nyingine.', 'Not confirmed: no payment has shown up. Try again or take another method.'),
        again: true,
        waiting: false,
      };
    case 'declined':
      return { text: t('Mteja amekataa au hakuweka PIN.', 'The guest declined or did not enter the PIN.'), again: true, waiting: false };
    case 'failed':
      return { text: t('Ombi halikufika kwa mtoa huduma wa malipo.', 'The request did not reach the payment provider.'), again: true, waiting: false };
    case 'confirmed':
      // A full payment shows among the payments; a short one is worth saying.
      return paid > 0 && paid < amount
        ? { text: t(`Amelipa TSh ${grouped(paid)} tu kati ya TSh ${grouped(amount)}.`, `Paid only TSh ${grouped(paid)} of TSh ${grouped(amount)}.`), again: false, waiting: false }
        : null;
    default:
      return null;
  }
}

/** "Sehemu 2" / "Part 2". */
export const partName = (n: number): string => `${t('Sehemu', 'Part')} ${n}`;

/** The WhatsApp click-to-chat address with the text, to the guest's number when the bill has one. */
export function whatsAppLink(text: string, phone: string): string {
  const digits = payerPhone(phone)?.slice(1) ?? '';
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

/** Equal shares as the server makes them: the shillings that do not divide go to the first shares. */
export function equalShares(total: number, count: number): number[] {
  const base = Math.floor(total / count);
  return Array.from({ length: count }, (_, i) => base + (i < total - base * count ? 1 : 0));
}

/** Dish ids per part from each line's chosen part (1-based); parts left empty are dropped. */
export function dishParts(assigned: Readonly<Record<number, number>>, lineIds: readonly number[], count: number): number[][] {
  const parts: number[][] = Array.from({ length: count }, () => []);
  for (const id of lineIds) parts[Math.min(count, Math.max(1, assigned[id] ?? 1)) - 1]!.push(id);
  return parts;
}
