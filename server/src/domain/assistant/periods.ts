import type { Txt } from '../../errors';
import { addDays, dayWindow, todayWindow, weekdayOf, type Calendar } from '../business-day';

/**
 * The period a staff question names ("mauzo ya jana", "sales last week", "mwezi huu"), as trading
 * days from the business-day module: a day runs from the cut-off to the next, a week from Monday,
 * a month from its first. A period still running ends now.
 */

export interface Period {
  kind: 'today' | 'yesterday' | 'day' | 'this_week' | 'last_week' | 'this_month' | 'last_month';
  from: number;
  to: number;
  first: string;
  last: string;
  /** How an answer names it: "ya jana" / "yesterday". */
  label: Txt;
}

const WEEKDAYS: [string[], number][] = [
  [['jumapili', 'sunday', 'sun'], 0],
  [['jumatatu', 'monday', 'mon', 'jtatu'], 1],
  [['jumanne', 'tuesday', 'tue', 'tues', 'jnne'], 2],
  [['jumatano', 'wednesday', 'wed', 'jtano'], 3],
  [['alhamisi', 'thursday', 'thu', 'thur', 'thurs', 'alhamis'], 4],
  [['ijumaa', 'friday', 'fri', 'ijumaa'], 5],
  [['jumamosi', 'saturday', 'sat', 'jmosi'], 6],
];
const SW_DAYS = ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'];
const EN_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const PAST = new Set(['iliyopita', 'ilopita', 'iliopita', 'iliyopota', 'uliopita', 'ulopita', 'uliyopita', 'ulipita', 'ilipita', 'lililopita', 'zilizopita', 'last', 'past', 'previous']);
const COMPARE = new Set(['vs', 'versus', 'ukilinganisha', 'linganisha', 'kulinganisha', 'compared', 'compare', 'against', 'na']);
// Periods the assistant does not keep: a year, a named month, a date.
const OTHER = new Set([
  'mwaka', 'year', 'years', 'yearly', 'miaka', 'januari', 'january', 'februari', 'february', 'machi', 'march', 'aprili', 'april', 'mei', 'juni',
  'june', 'julai', 'july', 'agosti', 'august', 'septemba', 'september', 'oktoba', 'october', 'novemba', 'november', 'desemba',
  'december', 'tarehe', 'date', 'robo', 'quarter', 'miezi', 'months', 'wiki2', 'weeks',
  // Holidays fall on dates.
  'krismasi', 'christmas', 'xmas', 'pasaka', 'easter', 'eid', 'idd', 'iddi', 'sikukuu', 'holiday', 'holidays', 'ramadhani', 'ramadan',
]);

const UNITS = new Set(['siku', 'wiki', 'days', 'weeks', 'months', 'miezi']);
const COUNTS = new Set(['mbili', 'tatu', 'nne', 'tano', 'sita', 'saba', 'kumi', 'two', 'three', 'four', 'five', 'six', 'seven', 'ten', '2', '3', '4', '5', '6', '7', '10', '14', '30']);
const START = new Set(['mwanzo', 'mwanzoni', 'beginning']);
const MONTH_NUMBERS = new Set(['kwanza', 'moja', 'pili', 'mbili', 'tatu', 'nne', 'tano', 'sita', 'saba', 'nane', 'tisa', 'kumi']);
const WEEK = new Set(['wiki', 'week', 'wk', 'wik']);
const MONTH = new Set(['mwezi', 'month', 'mwez', 'mth']);
const THIS = new Set(['hii', 'huu', 'hu', 'this', 'current', 'hiii']);

/** The words that name periods, for putting right a word typed a slip away from one. */
export const PERIOD_WORDS: readonly string[] = [
  ...WEEKDAYS.flatMap(([names]) => names),
  ...PAST,
  ...COMPARE,
  ...OTHER,
  ...WEEK,
  ...MONTH,
  ...THIS,
  ...START,
  'leo', 'today', 'todays', 'jana', 'yesterday', 'juzi',
];

/** Words of one meaning, for the speller: a slip between two of them reads as either ("iliyopta"). */
export const PERIOD_GROUPS: readonly (readonly string[])[] = [[...PAST], [...WEEK], [...MONTH], [...THIS]];

/** The period a question names: a Period, "other" for one this assistant does not keep, or null for none. */
export function periodOf(words: readonly string[], cal: Calendar, now: number): Period | 'other' | null {
  const today = todayWindow(cal, now);
  const span = (kind: Period['kind'], first: string, last: string, label: Txt): Period => ({
    kind,
    first,
    last,
    from: dayWindow(first, cal).from,
    to: Math.min(dayWindow(last, cal).to, now + 1),
    label,
  });
  const has = (set: Set<string>) => words.some((w) => set.has(w));
  const after = (set: Set<string>, next: Set<string>) => words.some((w, i) => set.has(w) && next.has(words[i + 1] ?? ''));
  const monday = addDays(today.day, -((weekdayOf(today.day) + 6) % 7));
  const [y, m] = today.day.split('-').map(Number) as [number, number];
  const firstOfMonth = `${y}-${String(m).padStart(2, '0')}-01`;

  // A year, a named month or a date is a period not kept, even beside a day or a month word ("mwaka jana" is
  // last year, "tarehe 12 mwezi uliopita" a date).
  // "siku tatu zilizopita", "wiki mbili", "the past two weeks", "last 3 days": a run of days it does not keep.
  const counted = words.some((w, i) => (UNITS.has(w) && COUNTS.has(words[i + 1] ?? '')) || (COUNTS.has(w) && UNITS.has(words[i + 1] ?? '')));
  if (counted) return 'other';
  // "mwezi wa tano", "mwezi wa 12": a month by its number.
  const monthByNumber = words.some((w, i) => MONTH.has(w) && words[i + 1] === 'wa' && (/^\d{1,2}$/.test(words[i + 2] ?? '') || MONTH_NUMBERS.has(words[i + 2] ?? '')));
  if (monthByNumber || has(OTHER) || words.some((w) => /^(19|20)\d\d$/.test(w)) || (words.some((w) => /^\d{1,2}(st|nd|rd|th)?$/.test(w)) && words.some((w) => ['tarehe', 'date', 'th', 'st', 'nd', 'rd'].includes(w) || /^\d{1,2}(st|nd|rd|th)$/.test(w)))) {
    return 'other';
  }
  if (after(MONTH, PAST)) {
    const last = addDays(firstOfMonth, -1);
    return span('last_month', `${last.slice(0, 7)}-01`, last, { sw: 'ya mwezi uliopita', en: 'last month' });
  }
  // "tangu mwanzo wa mwezi", "since the start of the month": this month.
  const fromStart = has(MONTH) && words.some((w) => START.has(w));
  if (fromStart || after(MONTH, THIS) || words.some((w, i) => THIS.has(w) && MONTH.has(words[i + 1] ?? ''))) {
    return span('this_month', firstOfMonth, today.day, { sw: 'ya mwezi huu', en: 'this month' });
  }
  const todayNamed = words.some((w) => ['leo', 'today', 'todays', 'sasa', 'now'].includes(w));
  if (after(WEEK, PAST) || words.some((w, i) => PAST.has(w) && WEEK.has(words[i + 1] ?? ''))) {
    // "mauzo ya leo ukilinganisha na wiki iliyopita" is today's, set against last week.
    if (todayNamed && has(COMPARE)) return span('today', today.day, today.day, { sw: 'ya leo', en: 'today' });
    return span('last_week', addDays(monday, -7), addDays(monday, -1), { sw: 'ya wiki iliyopita', en: 'last week' });
  }
  if (after(WEEK, THIS) || words.some((w, i) => THIS.has(w) && WEEK.has(words[i + 1] ?? ''))) {
    return span('this_week', monday, today.day, { sw: 'ya wiki hii', en: 'this week' });
  }
  for (const [names, weekday] of WEEKDAYS) {
    if (!words.some((w) => names.includes(w))) continue;
    let back = (weekdayOf(today.day) - weekday + 7) % 7;
    if (back === 0 && has(PAST)) back = 7;
    const day = addDays(today.day, -back);
    if (back === 0) return span('today', day, day, { sw: 'ya leo', en: 'today' });
    return span('day', day, day, { sw: `ya ${SW_DAYS[weekday]} (${day})`, en: `on ${EN_DAYS[weekday]} (${day})` });
  }
  if (words.some((w) => ['jana', 'yesterday', 'yday', 'yesterdy', 'yestaday', 'yestarday', 'yesterday s'].includes(w))) {
    const day = addDays(today.day, -1);
    return span('yesterday', day, day, { sw: 'ya jana', en: 'yesterday' });
  }
  if (words.includes('juzi')) {
    const day = addDays(today.day, -2);
    return span('day', day, day, { sw: `ya juzi (${day})`, en: `the day before yesterday (${day})` });
  }
  if (todayNamed) return span('today', today.day, today.day, { sw: 'ya leo', en: 'today' });
  return null;
}

export const WHICH_PERIODS: Txt = {
  sw: 'leo, jana, juzi, siku ya wiki (mfano Jumatatu), wiki hii, wiki iliyopita, mwezi huu na mwezi uliopita',
  en: 'today, yesterday, a weekday (Monday, say), this week, last week, this month and last month',
};
