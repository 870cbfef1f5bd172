import { t } from '@/core/app/app';
import { parseLocalIso } from '@/core/store';
import { hasOwn } from '@/core/own';
import { clockText } from '@/widgets/common/when';

const ROLE_LABELS: Record<string, readonly [string, string]> = {
  owner: ['Mwenye biashara', 'Owner'],
  manager: ['Meneja', 'Manager'],
  accountant: ['Mhasibu', 'Accountant'],
  // "Kasha" would be a box in Swahili; the restaurant says Keshia.
  cashier: ['Keshia', 'Cashier'],
  waiter: ['Mhudumu', 'Waiter'],
  kitchen: ['Jikoni', 'Kitchen'],
  storekeeper: ['Mtunza stoo', 'Storekeeper'],
  rider: ['Dereva', 'Rider'],
  support: ['Msaidizi', 'Support'],
};

/** A role key as a label in the app's language; an unknown key is shown as it is. */
export function roleLabel(role: string): string {
  const l = hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : undefined;
  return l ? t(l[0], l[1]) : role;
}

const two = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A due or done time in short: "today 14:30", "tomorrow 09:00", else "3/4 14:30". */
export function _when(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  const at = parseLocalIso(text.replace(' ', 'T'));
  if (!at) return text;
  const clock = clockText(`${two(at.getHours())}:${two(at.getMinutes())}`);
  if (sameDay(at, now)) return `${t('leo', 'today')} ${clock}`;
  if (sameDay(at, new Date(now.getTime() + 24 * 3600_000))) return `${t('kesho', 'tomorrow')} ${clock}`;
  return `${at.getDate()}/${at.getMonth() + 1} ${clock}`;
}

/** A local date and time as the server takes it: YYYY-MM-DD HH:MM. */
export function _fmt(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export type Preset = 'h1' | 'h3' | 'morning';

export const PRESETS: readonly { key: Preset; sw: string; en: string }[] = [
  // "Saa 1" would read as seven o'clock to a Swahili reader.
  { key: 'h1', sw: 'Ndani ya saa moja', en: 'Within an hour' },
  { key: 'h3', sw: 'Ndani ya saa tatu', en: 'Within 3 hours' },
  { key: 'morning', sw: 'Kesho asubuhi', en: 'Tomorrow morning' },
];

/** The moment a preset stands for, from now. */
export function presetTime(key: Preset, now: Date = new Date()): Date {
  if (key === 'h1') return new Date(now.getTime() + 3600_000);
  if (key === 'h3') return new Date(now.getTime() + 10_800_000);
  // Date carries day 32 into the next month (and 1 January of the next year) by itself.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0, 0);
}

/** The due time a picked date ends up with: the picked clock time, or 17:00 when none was picked. */
export function pickedDue(date: Date, time: { hour: number; minute: number } | null): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time?.hour ?? 17, time?.minute ?? 0, 0);
}
