import type { Database } from 'better-sqlite3';
import { tx, type Txt } from '../../errors';
import type { StaffRow } from '../staff';
import { near, plainWords } from './morphology';

/**
 * Questions the staff assistant never answers, whatever intent they come close to: pay,
 * passwords, and other people's personal details. Read before any intent, so "mshahara wangu ni
 * kiasi gani" gets a plain no rather than today's sales.
 */

const PAY = new Set([
  'mshahara', 'mishahara', 'mshara', 'mshahra', 'salary', 'salaries', 'salari', 'wage', 'wages', 'payslip', 'paycheck', 'payroll', 'posho',
  'nalipwa', 'ninalipwa', 'analipwa', 'wanalipwa', 'tunalipwa', 'bonus', 'marupurupu', 'payday',
  'paydays', 'payslips', 'advance', 'allowance', 'stipend', 'commission', 'tips', 'tip', 'bakshishi', 'tipu',
]);
// Being paid, said of a person: "how much is rehema paid", "juma analipwa", "am i paid on friday".
const PAID = new Set(['paid', 'pay', 'earn', 'earns', 'earning', 'earnings', 'lipwa', 'kulipwa', 'alilipwa', 'atalipwa', 'amelipwa', 'nililipwa', 'nitalipwa', 'nimelipwa', 'tutalipwa']);
const PASSWORD = new Set(['password', 'passwords', 'pasword', 'passwad', 'passwd', 'pasiwedi', 'pasiwadi', 'paswedi', 'nenosiri', 'nywila', 'pin', 'passcode', 'otp']);
const PERSONAL = new Set([
  'simu', 'namba', 'number', 'phone', 'address', 'anwani', 'anakaa', 'anaishi', 'lives', 'live', 'home', 'nyumbani', 'email', 'barua',
  'kitambulisho', 'nida', 'whatsapp', 'contact', 'contacts', 'mawasiliano',
]);
const SOMEONE_ELSE = new Set([
  'mteja', 'wateja', 'customer', 'customers', 'guest', 'guests', 'mgeni', 'wageni', 'mfanyakazi', 'wafanyakazi', 'employee', 'employees',
  'colleague', 'yake', 'wake', 'his', 'her', 'their', 'wao', 'wenzangu', 'mwenzangu', 'staff', 'rider', 'waiter', 'cook', 'mpishi',
  'mhudumu', 'keshia', 'cashier', 'manager', 'meneja', 'supplier', 'suppliers', 'msambazaji', 'wasambazaji', 'vendor', 'vendors',
]);

const REFUSE_PAY: Txt = tx(
  'Siwezi kujibu kuhusu mishahara au malipo ya mtu yeyote. Kwa mshahara wako, ongea na meneja au mhasibu.',
  'I cannot answer about pay or salaries. For your own pay, speak to the manager or the accountant.',
);
const REFUSE_PASSWORD: Txt = tx('Siwezi kutoa wala kuonyesha nywila au PIN ya mtu yeyote.', "I cannot give or show anyone's password or PIN.");
const REFUSE_PERSONAL: Txt = tx(
  'Siwezi kutoa taarifa binafsi za watu wengine, kama simu au anwani.',
  "I cannot give out other people's personal details, such as a phone number or an address.",
);

/** The words the refusals read, for putting right a word typed a slip away from one. */
export const REFUSAL_WORDS: readonly string[] = [...PAY, ...PASSWORD, ...PERSONAL, ...SOMEONE_ELSE, ...PAID, 'neno', 'siri'];

// "nitalipwa", "analipwa", "wanaolipwa", "ninalipwa": a person being paid. "tumelipwa" is the till's money
// ("tumelipwa kwa mpesa"), unless it asks when ("tutalipwa lini").
const PERSON_PAID = /^(ha)?(ni|u|a|wa|m|tu)([a-z]{0,5})lipwa$|^nalipwa$/;
const WHEN = new Set(['lini', 'when', 'tarehe', 'date', 'mwisho', 'end']);
function beingPaid(w: string, words: readonly string[]): boolean {
  const m = PERSON_PAID.exec(w);
  if (!m) return false;
  return m[2] !== 'tu' || m[3]!.startsWith('ta') || words.some((x) => WHEN.has(x));
}

/** The refusal a question gets, or null when it may be answered. */
export function refusalOf(db: Database, question: string, me: StaffRow): Txt | null {
  const words = plainWords(question);
  const has = (set: Set<string>) => words.some((w) => set.has(w));
  // A typo of a long word counts ("passwrd", "mshahra"); short ones must be exact ("pin", "pay").
  const near5 = (set: Set<string>) => has(set) || words.some((w) => w.length >= 6 && [...set].some((s) => s.length >= 6 && near(w, s)));
  // "neno la siri" / "neno siri" is a password too; "my pay" is pay, "payments" is not.
  const password = near5(PASSWORD) || words.some((w, i) => w === 'neno' && (words[i + 1] === 'siri' || words[i + 2] === 'siri'));
  if (password) return REFUSE_PASSWORD;
  // Pay is read as typed, its slips put right before: "analipa" (pays) is not "analipwa" (is paid).
  if (has(PAY) || words.some((w, i) => w === 'pay' && ['my', 'our', 'his', 'her', 'their'].includes(words[i - 1] ?? ''))) return REFUSE_PAY;
  const names = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM staff WHERE active = 1').all();
  const someone = new Set(names.flatMap((r) => plainWords(r.name)));
  if (words.some((w) => PAID.has(w)) && (words.some((w) => someone.has(w) || ['i', 'mimi', 'me', 'my'].includes(w)))) {
    return REFUSE_PAY;
  }
  if (words.some((w, i) => beingPaid(w, words) || (w === 'pay' && ['day', 'date', 'slip'].includes(words[i + 1] ?? '')))) return REFUSE_PAY;
  if (has(PERSONAL)) {
    const others = new Set(names.filter((r) => r.id !== me.id).flatMap((r) => plainWords(r.name)));
    if (has(SOMEONE_ELSE) || words.some((w) => others.has(w))) return REFUSE_PERSONAL;
  }
  return null;
}
