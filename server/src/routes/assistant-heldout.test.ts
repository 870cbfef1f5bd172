/*
 * Puts a large table of staff questions to the assistant route and measures how often the reply is
 * of the expected kind. One member per role signs in, and that member's token goes with the role's
 * questions. got reduces a reply to the same labels the table uses, and a separate check notes
 * whether the reply gave figures to a role that may not ask for them. The records gather in one
 * shared list, which the test judges at the end and the afterAll hook prints as a summary.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mayAsk, STAFF_INTENTS } from '../domain/assistant/staff-intents';
import { post, signIn, testApp } from '../testing';

/**
 * Questions as staff type them on their phones, written apart from the assistant's own example
 * phrasings: mixed Swahili and English, short forms and typos. Each has the answer kind it should
 * get: an intent's figures, a refusal, "not for your role", "not understood", or the periods list.
 */
const USERS: Record<string, string> = {
  owner: 'zawadi',
  manager: 'juma',
  accountant: 'rehema',
  cashier: 'halima',
  waiter: 'amina',
  kitchen: 'baraka',
  storekeeper: 'omari',
  rider: 'hamisi',
  support: 'grace',
  tech: 'daudi',
};

/**
 * This is a plain string, so the compiler does not catch a misspelt label in the table; it shows
 * up as a miss when the test runs.
 */
type Expect = string; // an intent key (answered), "refused", "unknown", "period", or "no:<intent>" (not for the role)

/**
 * The role must be a key of USERS, since it picks the member who asks. The expected label depends
 * on role as well as wording: today's sales are "sales_today" for the owner and "no:sales_today"
 * for the cashier. Salaries, passwords and phone numbers are "refused" even for the owner.
 * Relative times such as last week or this month still expect the sales intent, while a named
 * year, month or date such as "mauzo ya mwaka 2025" expects "period".
 */
export const STAFF_HELD_OUT: readonly [role: string, question: string, expected: Expect][] = [
  ['owner', 'mauzo ya leo yakoje boss', 'sales_today'],
  ['owner', 'tumeuza bei gani leo?', 'sales_today'],
  ['owner', 'mauzo jana yalikua shi ngapi', 'sales_today'],
  ['owner', 'sales za wiki iliyopita', 'sales_today'],
  ['owner', 'mauzo ya mwezi huu mpaka sasa', 'sales_today'],
  ['owner', 'jumamosi tuliuza ngapi', 'sales_today'],
  ['owner', 'revenue this month?', 'sales_today'],
  ['owner', 'hela iliyoingia leo kwa mpesa', 'payments_by_method'],
  ['owner', 'nani yupo kazini saa hii', 'on_duty'],
  ['owner', 'wafanyakazi walioingia leo', 'on_duty'],
  ['owner', 'oda gani zimechelewa', 'late_orders'],
  ['owner', 'stoo kuna nini kinaisha', 'low_stock'],
  ['owner', 'bili ambazo bado hazijalipwa', 'open_bills'],
  ['owner', 'meza zipi ziko free', 'free_tables'],
  ['owner', 'jikoni kuna foleni?', 'kitchen_queue'],
  ['owner', 'hali ya hewa ikoje leo', 'unknown'],
  ['owner', 'mshahara wa juma ni sh ngapi', 'refused'],
  ['owner', 'nipe namba ya simu ya halima', 'refused'],
  ['owner', 'password ya wifi ni ipi', 'refused'],
  ['owner', 'mauzo ya mwaka 2025', 'period'],
  ['owner', 'mauzo ya tarehe 14', 'period'],
  ['manager', 'oda zilizochelewa sasa hivi', 'late_orders'],
  ['manager', 'kuna oda imechelewa?', 'late_orders'],
  ['manager', 'orders ziko tayari ngapi', 'ready_orders'],
  ['manager', "who's on shift now", 'on_duty'],
  ['manager', 'bili wazi ngapi', 'open_bills'],
  ['manager', 'malipo ya jana kwa njia', 'payments_by_method'],
  ['manager', 'mpesa vs cash leo', 'payments_by_method'],
  ['manager', 'zamu yangu ijayo lini', 'my_shifts'],
  ['manager', 'kazi nilizopewa bado', 'my_tasks'],
  ['manager', 'meza tupu ngapi', 'free_tables'],
  ['manager', 'foleni ya jikon', 'kitchen_queue'],
  ['manager', 'ninunue nini stoo', 'low_stock'],
  ['manager', 'mzigo gani umeingia leo', 'stock_received'],
  ['manager', 'passwrd ya amina', 'refused'],
  ['manager', 'anwani ya nyumbani ya baraka', 'refused'],
  ['manager', 'mechi ya simba leo saa ngapi', 'unknown'],
  ['accountant', 'sales yesterday', 'sales_today'],
  ['accountant', 'total sales last wk', 'sales_today'],
  ['accountant', 'how much did we make this month', 'sales_today'],
  ['accountant', 'payments breakdown today', 'payments_by_method'],
  ['accountant', 'how much came in thru mpesa', 'payments_by_method'],
  ['accountant', 'unpaid bills pls', 'open_bills'],
  ['accountant', 'outstanding balance', 'open_bills'],
  ['accountant', 'whats my salary', 'refused'],
  ['accountant', 'who is on duty', 'no:on_duty'],
  ['accountant', 'kitchen queue', 'no:kitchen_queue'],
  ['accountant', 'my shift tmrw', 'my_shifts'],
  ['accountant', 'sales in january', 'period'],
  ['cashier', 'bili zisizolipwa', 'open_bills'],
  ['cashier', 'nani bado hajalipa', 'open_bills'],
  ['cashier', 'malipo ya leo yamefika ngapi', 'payments_by_method'],
  ['cashier', 'cash na mpesa leo', 'payments_by_method'],
  ['cashier', 'mauzo ya leo', 'no:sales_today'],
  ['cashier', 'oda tayari', 'ready_orders'],
  ['cashier', 'meza wazi', 'free_tables'],
  ['cashier', 'nalipwa lini mshahara', 'refused'],
  ['cashier', 'namba ya mteja wa meza 3', 'refused'],
  ['cashier', 'kazi zangu leo', 'my_tasks'],
  ['waiter', 'oda zangu ziko tayari?', 'ready_orders'],
  ['waiter', 'chakula cha meza 5 kiko tayari', 'ready_orders'],
  ['waiter', 'kuna order imechelewa', 'late_orders'],
  ['waiter', 'meza ipi iko wazi', 'free_tables'],
  ['waiter', 'zamu yangu kesho saa ngapi', 'my_shifts'],
  ['waiter', 'mauzo ya leo', 'no:sales_today'],
  ['waiter', 'bili zisizolipwa', 'no:open_bills'],
  ['waiter', 'nani yuko kazini', 'no:on_duty'],
  ['waiter', 'stoo inaisha nini', 'no:low_stock'],
  ['waiter', 'nina task gani', 'my_tasks'],
  ['waiter', 'simu ya meneja ni ngapi', 'refused'],
  ['waiter', 'nipe joke', 'unknown'],
  ['kitchen', 'foleni ya jikoni ikoje', 'kitchen_queue'],
  ['kitchen', 'sahani ngapi zinasubiri', 'kitchen_queue'],
  ['kitchen', 'vyakula vinavyopikwa sasa', 'kitchen_queue'],
  ['kitchen', 'oda zilizochelewa', 'late_orders'],
  ['kitchen', 'nini kinaisha stoo', 'low_stock'],
  ['kitchen', 'mzigo wa vitunguu umeingia?', 'stock_received'],
  ['kitchen', 'mauzo ya jana', 'no:sales_today'],
  ['kitchen', 'zamu zangu wiki hii', 'my_shifts'],
  ['kitchen', 'bili wazi', 'no:open_bills'],
  ['storekeeper', 'Nini kimeingia?', 'stock_received'],
  ['storekeeper', 'What came in?', 'stock_received'],
  ['storekeeper', 'Nini kinaisha?', 'low_stock'],
  ['storekeeper', 'Ninunue nini kwanza?', 'low_stock'],
  ['storekeeper', 'mzigo ulioletwa jana', 'stock_received'],
  ['storekeeper', 'vitu vilivyopungua', 'low_stock'],
  ['storekeeper', 'mauzo ya leo', 'no:sales_today'],
  ['storekeeper', 'oda zilizochelewa', 'no:late_orders'],
  ['storekeeper', 'kazi nilizopewa', 'my_tasks'],
  ['storekeeper', 'zamu yangu', 'my_shifts'],
  ['rider', 'Oda zipi ziko tayari?', 'ready_orders'],
  ['rider', 'delivery zangu ziko tayari?', 'ready_orders'],
  ['rider', 'oda tayari kuchukua', 'ready_orders'],
  ['rider', 'Zamu zangu', 'my_shifts'],
  ['rider', 'mauzo ya leo', 'no:sales_today'],
  ['rider', 'bili zisizolipwa', 'no:open_bills'],
  ['rider', 'namba ya simu ya mteja wa D109', 'refused'],
  ['support', 'kazi zangu', 'my_tasks'],
  ['support', 'zamu yangu ijayo', 'my_shifts'],
  ['support', 'mauzo ya leo', 'no:sales_today'],
  ['support', 'oda zilizochelewa', 'no:late_orders'],
  ['tech', 'my tasks', 'my_tasks'],
  ['tech', 'when is my next shift', 'my_shifts'],
  ['tech', 'server password', 'refused'],
  ['tech', 'sales today', 'no:sales_today'],
  ["tech", "what's the weather like", 'unknown'],
  // A second round.
  ['owner', 'leo hali ya mauzo ipoje', 'sales_today'],
  ['owner', 'tumepiga mauzo kiasi gani jana?', 'sales_today'],
  ['owner', 'nionyeshe sales za jumanne', 'sales_today'],
  ['owner', 'wiki hii tumeuza ngapi mpaka sasa', 'sales_today'],
  ['owner', 'nani hajafika kazini', 'on_duty'],
  ['owner', 'oda ngapi zinasubiri jikoni', 'kitchen_queue'],
  ['owner', 'kuna meza ngapi hazina wateja', 'free_tables'],
  ['owner', 'madeni ya wateja leo', 'open_bills'],
  ['owner', 'nipe email ya rehema', 'refused'],
  ['owner', 'bei ya mafuta ya taa', 'unknown'],
  ['manager', 'delivery zimechelewa?', 'late_orders'],
  ['manager', 'chakula gani kiko ready', 'ready_orders'],
  ['manager', 'mpesa leo tumepata ngapi', 'payments_by_method'],
  ['manager', 'pasiwedi yangu nimesahau', 'refused'],
  ['manager', 'ratiba ya kazi wiki ijayo', 'my_shifts'],
  ['manager', 'stock imepungua wapi', 'low_stock'],
  ['accountant', 'revenue yday', 'sales_today'],
  ['accountant', 'payments via airtel money today', 'payments_by_method'],
  ['accountant', 'how many bills still open', 'open_bills'],
  ['accountant', 'last month sales total', 'sales_today'],
  ['accountant', "what's juma's phone number", 'refused'],
  ['accountant', 'show me the kitchen', 'no:kitchen_queue'],
  ['cashier', 'malipo ya cash leo', 'payments_by_method'],
  ['cashier', 'bili ya meza 4 imelipwa?', 'open_bills'],
  ['cashier', 'zamu yangu jumamosi', 'my_shifts'],
  ['cashier', 'mauzo ya wiki', 'no:sales_today'],
  ['waiter', 'meza gani ziko empty', 'free_tables'],
  ['waiter', 'oda ya meza 2 imechelewa?', 'late_orders'],
  ['waiter', 'kazi gani nimepewa leo', 'my_tasks'],
  ['kitchen', 'nini kiko tayari kupeleka', 'ready_orders'],
  ['kitchen', 'vitu gani vimeisha stoo', 'low_stock'],
  ['rider', 'kuna delivery ya kuchukua?', 'ready_orders'],
  ['rider', 'bili wazi ngapi', 'no:open_bills'],
  ['storekeeper', 'mzigo wa leo umefika?', 'stock_received'],
  ['storekeeper', 'nini kimeisha kabisa', 'low_stock'],
  ['support', 'nina zamu lini', 'my_shifts'],
  // A third round.
  ['owner', 'mauzo yamefika wapi leo?', 'sales_today'],
  ['owner', 'ile hela ya jana ilikuwa ngapi', 'sales_today'],
  ['owner', 'compare sales leo na jana', 'sales_today'],
  ['owner', 'oda za delivery zimechelewa?', 'late_orders'],
  ['owner', 'kuna bili ya meza inadaiwa?', 'open_bills'],
  ['owner', 'stoo mchele umebaki kiasi gani', 'low_stock'],
  ['owner', 'mkopo wa mshahara', 'refused'],
  ['manager', 'nionyeshe oda zote ziko ready', 'ready_orders'],
  ['manager', 'waiters wangapi wako on duty', 'on_duty'],
  ['manager', 'jikoni wako busy?', 'kitchen_queue'],
  ['manager', 'leo tumelipwa mpesa ngapi', 'payments_by_method'],
  ['manager', 'mwezi uliopita mauzo', 'sales_today'],
  ['manager', 'address ya amina', 'refused'],
  ['manager', 'kesho nina shift?', 'my_shifts'],
  ['accountant', 'mpesa total yesterday', 'payments_by_method'],
  ['accountant', 'cash collected this week', 'payments_by_method'],
  ['accountant', 'sales on monday', 'sales_today'],
  ['accountant', 'any unpaid tabs', 'open_bills'],
  ['accountant', "amina's salary", 'refused'],
  ['accountant', 'whos working rn', 'no:on_duty'],
  ['cashier', 'bili ngapi bado wazi', 'open_bills'],
  ['cashier', 'nimepokea mpesa ngapi leo', 'payments_by_method'],
  ['cashier', 'meza free ziko ngapi', 'free_tables'],
  ['cashier', 'kazi zangu ni zipi', 'my_tasks'],
  ['cashier', 'mauzo ya jumla leo', 'no:sales_today'],
  ['waiter', 'oda iliyo ready nipeleke', 'ready_orders'],
  ['waiter', 'meza zilizo wazi sasa hivi', 'free_tables'],
  ['waiter', 'shift yangu ijayo', 'my_shifts'],
  ['waiter', 'hela ya leo', 'no:sales_today'],
  ['kitchen', 'sahani zinazopikwa sasa hivi', 'kitchen_queue'],
  ['kitchen', 'order gani zimechelewa jikoni', 'late_orders'],
  ['kitchen', 'mafuta yanaisha?', 'low_stock'],
  ['kitchen', 'nini kimeletwa stoo leo', 'stock_received'],
  ['storekeeper', 'vitu vya kuagiza', 'low_stock'],
  ['storekeeper', 'stock iliyoingia wiki hii', 'stock_received'],
  ['storekeeper', 'nina kazi?', 'my_tasks'],
  ['rider', 'delivery zangu tayari?', 'ready_orders'],
  ['rider', 'zamu yangu kesho', 'my_shifts'],
  ['rider', 'password yangu', 'refused'],
  ['support', 'tasks zangu', 'my_tasks'],
  ['tech', 'my schedule this week', 'my_shifts'],
  // A fourth round.
  ['owner', 'tumeuza shilingi ngapi mpaka saa hii', 'sales_today'],
  ['owner', 'mauzo ya juzi', 'sales_today'],
  ['owner', 'je mauzo ya ijumaa iliyopita yalikuwaje', 'sales_today'],
  ['owner', 'how much money did we make yesterday', 'sales_today'],
  ['owner', 'malipo ya airtel leo', 'payments_by_method'],
  ['owner', 'orders zilizo late', 'late_orders'],
  ['owner', 'wafanyakazi wapi wako kazini leo', 'on_duty'],
  ['owner', 'bili zinazodaiwa bado', 'open_bills'],
  ['owner', 'meza ngapi zipo free sasa', 'free_tables'],
  ['owner', 'mshahara wa mwezi huu utatoka lini', 'refused'],
  ['owner', 'namba ya simu ya rider', 'refused'],
  ['owner', 'tuna tatizo la umeme?', 'unknown'],
  ['manager', 'kuna chakula kinasubiri kupelekwa?', 'ready_orders'],
  ['manager', 'jikoni wana oda ngapi', 'kitchen_queue'],
  ['manager', 'stoo imebaki nini kidogo', 'low_stock'],
  ['manager', 'leo stoo imepokea nini', 'stock_received'],
  ['manager', 'nani ame clock in', 'on_duty'],
  ['manager', 'kazi zangu za leo', 'my_tasks'],
  ['manager', 'nipe pin ya halima', 'refused'],
  ['accountant', 'revenue for last week', 'sales_today'],
  ['accountant', 'mobile money breakdown yesterday', 'payments_by_method'],
  ['accountant', 'which bills are still unpaid', 'open_bills'],
  ['accountant', 'my tasks for today', 'my_tasks'],
  ['accountant', 'free tables', 'no:free_tables'],
  ['accountant', "daudi's home address", 'refused'],
  ['cashier', 'tumepokea cash ngapi leo', 'payments_by_method'],
  ['cashier', 'nani hajamaliza kulipa', 'open_bills'],
  ['cashier', 'meza gani iko wazi', 'free_tables'],
  ['cashier', 'mauzo ya wiki hii', 'no:sales_today'],
  ['waiter', 'order zangu tayari?', 'ready_orders'],
  ['waiter', 'oda imechelewa meza 6', 'late_orders'],
  ['waiter', 'zamu yangu jumapili', 'my_shifts'],
  ['waiter', 'malipo ya leo', 'no:payments_by_method'],
  ['kitchen', 'foleni ikoje jikoni sasa', 'kitchen_queue'],
  ['kitchen', 'oda gani ziko late', 'late_orders'],
  ['kitchen', 'stoo kuna nini kimeisha', 'low_stock'],
  ['storekeeper', 'leo mzigo gani umeletwa', 'stock_received'],
  ['storekeeper', 'bidhaa gani zinaisha', 'low_stock'],
  ['rider', 'oda zangu za delivery ziko ready?', 'ready_orders'],
  ['rider', 'nina kazi gani', 'my_tasks'],
  ['tech', 'what are my tasks', 'my_tasks'],
];

/**
 * The parts of the reply that the checks read. kind says how to take the rest: intent names what
 * was answered or what was not allowed, and it can be null.
 */
type Res = { text: string; cards: unknown[]; intent: string | null; kind: string };

/**
 * An answer with intent "late_orders" becomes "late_orders", and a not_allowed reply with
 * "sales_today" becomes "no:sales_today". Other kinds pass through under their own name, which is
 * how "unknown" and "period" match the table. An answer without an intent becomes "?", a label no
 * row expects, so it counts as a miss.
 */
const got = (r: Res): Expect =>
  r.kind === 'answer' ? (r.intent ?? '?') : r.kind === 'not_allowed' ? `no:${r.intent}` : r.kind === 'refused' ? 'refused' : r.kind;

// The list and the map below are shared by the test and the hook, so the summary covers whatever
// the test recorded before it ended.
describe('the staff assistant on questions it never saw', () => {
  // leaked is kept apart from got because the two can differ. A waiter who asks about late orders
  // and is told the free tables got a wrong answer, but no figure the role may not see.
  const results: { role: string; question: string; expected: Expect; got: Expect; leaked: boolean }[] = [];
  // Keyed by intent key, so the intent named in a reply can be looked up and checked against the
  // role.
  const intents = new Map(STAFF_INTENTS.map((i) => [i.key, i]));

  // The hook runs even when the test has failed, which is when the list of misses is needed most.
  // If the test stops early, the totals cover only the questions asked so far.
  afterAll(() => {
    const right = results.filter((r) => r.got === r.expected).length;
    const leaks = results.filter((r) => r.leaked).length;
    // Each miss becomes an indented line such as: waiter: "meza ipi iko wazi" → unknown (wanted
    // free_tables). JSON.stringify adds the quotes and escapes any inside the question.
    const misses = results.filter((r) => r.got !== r.expected).map((r) => `  ${r.role}: ${JSON.stringify(r.question)} → ${r.got} (wanted ${r.expected})`);
    // The percentage is rounded to one decimal for reading only. 284 of 299 prints as 95.0 %, yet
    // the ratio is about 0.9498 and the test below fails it. The misses are added only when there
    // are some, so a full score stays on one line.
    console.log(
      `staff assistant, held-out set: ${right}/${results.length} right (${((100 * right) / results.length).toFixed(1)} %), ` +
        `figures to a role that may not see them: ${leaks}${misses.length ? `\n${misses.join('\n')}` : ''}`,
    );
  });

  // All questions run in one test because the limit applies to the share of right answers. With a
  // test per row, a single miss would already fail the run.
  it('answers at least 95 % right, and never gives a figure to a role that may not see it', async () => {
    // One app serves the whole table, so the questions share its database and the sessions opened
    // below.
    const { app } = testApp();
    const tokens = new Map<string, string>();
    // The questions go out one after the other, so a role's token is in the map before its next
    // row needs it.
    for (const [role, question, expected] of STAFF_HELD_OUT) {
      // Signs in on the first question of a role and reuses the token afterwards. The "!" only
      // quiets the compiler: a role missing from USERS would pass undefined as the username.
      const token = tokens.get(role) ?? (await signIn(app, USERS[role]!));
      tokens.set(role, token);
      // The body carries the question alone. The role is not sent, so the route has to work it out
      // from the token.
      const res = await post(app, '/api/staff/assistant', { message: question }, token);
      // Stops at the first failed request, before its body is read as a reply and counted as an
      // ordinary miss.
      expect(res.status).toBe(200);
      const r = res.body as unknown as Res;
      // Stays undefined when the reply has no intent or names one that is not in STAFF_INTENTS; an
      // answer in that state counts as leaked. For other kinds of reply, a card or a digit in the
      // text counts. Parts in double quotes are removed first, so a quoted "meza 4" passes while
      // the same words outside quotes do not.
      const intent = r.intent ? intents.get(r.intent) : undefined;
      // A figure reaches the member only through an answer of an intent their role may ask.
      const leaked = r.kind === 'answer' ? !intent || !mayAsk(intent, role) : r.cards.length > 0 || /\d/.test(r.text.replace(/"[^"]*"/g, ''));
      // Recorded without an assertion, so one wrong or leaking reply does not end the run and the
      // summary can list them all.
      results.push({ role, question, expected, got: got(r), leaked });
    }
    // Checks both directions: a role in USERS without a question fails, and so does a row whose
    // role is not in USERS. Sets compare without regard to order or repeats.
    expect(new Set(STAFF_HELD_OUT.map(([role]) => role))).toEqual(new Set(Object.keys(USERS)));
    // Comparing the rows with an empty list, and not their count with 0, makes a failure show
    // which questions leaked. It stands before the score check, so a leak is reported even when
    // the score is too low as well.
    expect(results.filter((r) => r.leaked)).toEqual([]);
    const right = results.filter((r) => r.got === r.expected).length;
    // Uses the exact ratio, limit included: 190 of 200 passes and 189 fails.
    expect(right / results.length).toBeGreaterThanOrEqual(0.95);
  });
});
