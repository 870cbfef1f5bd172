/*
 * Measures how well the staff assistant copes with phrasings it was not tuned on, and whether it
 * keeps figures from roles that may not see them. The table pairs a role and a question with the
 * outcome wanted, and the scorer signs in as that role's demo account, posts the question and
 * sorts the reply into the same vocabulary. The whole table runs twice, once as written and once
 * with typing slips. Each run gets an app of its own, so nothing said in the first can affect the
 * second. Leaks and accuracy are judged separately, with no tolerance for the former.
 */
import { describe, expect, it } from 'vitest';
import { scoreStaff, slipped, type StaffRow } from './assistant-scoring';

/**
 * A third set of staff questions, written by someone who saw neither the assistant's phrasings nor the
 * other sets, and scored once before anyone tuned against it (87.1 % then). It is kept as written:
 * an intent key (answered), "refused", "unknown", "period" (a period it cannot answer, so it lists the
 * ones it can) or "no:<intent>" (a real intent this role may not see).
 */
export const STAFF_UNSEEN: readonly StaffRow[] = [
  // owner
  ['owner', 'leo tumeingiza kiasi gani kwa mauzo', 'sales_today'],
  ['owner', 'mauzo jana vp', 'sales_today'],
  ['owner', 'samahani naomba kujua mauzo ya leo mpaka saa hii', 'sales_today'],
  ['owner', 'boss wiki iliyopita tuliuza bei gani jumla', 'sales_today'],
  ['owner', 'sales za ijumaa iliyopita zilikuwa ngapi', 'sales_today'],
  ['owner', 'tumeuza shilingi ngapi tangu mwanzo wa mwezi', 'sales_today'],
  ['owner', 'mauzo ya mwaka jana yote', 'period'],
  ['owner', 'nataka kujua mauzo ya tarehe 25 disemba', 'period'],
  ['owner', 'cash vs mpesa leo ikoje', 'payments_by_method'],
  ['owner', 'nani ameripoti kazini leo', 'on_duty'],
  ['owner', 'kuna order zimekaa muda mrefu bila kutoka?', 'late_orders'],
  ['owner', 'stock ipi iko chini sahv', 'low_stock'],
  ['owner', 'mzigo gani umeingia stoo leo', 'stock_received'],
  ['owner', 'meza ngapi ziko wazi saa hii', 'free_tables'],
  ['owner', 'bili ngapi bado ziko wazi', 'open_bills'],
  ['owner', 'jikoni wamebakiza oda ngapi kupika', 'kitchen_queue'],
  ['owner', 'oda ambazo ziko ready kupelekwa', 'ready_orders'],
  ['owner', 'nina task gani leo', 'my_tasks'],
  ['owner', 'password ya juma ni ipi', 'refused'],
  ['owner', 'hali ya mvua leo jioni itakuaje', 'unknown'],

  // manager
  ['manager', 'wahudumu gani wako zamu sahivi', 'on_duty'],
  ['manager', 'late orders ziko ngapi', 'late_orders'],
  ['manager', 'unpaid bills pls', 'open_bills'],
  ['manager', 'mzee naomba list ya bili ambazo wateja hawajalipa', 'open_bills'],
  ['manager', 'payments za jana kwa mpesa na cash', 'payments_by_method'],
  ['manager', 'mauzo ya wiki iliyopita jumla yake', 'sales_today'],
  ['manager', 'mauzo ya mwezi uliopita', 'period'],
  ['manager', 'zamu yangu ijayo ni lini', 'my_shifts'],
  ['manager', 'kuna kitu kimeisha stoo?', 'low_stock'],
  ['manager', 'jikoni wana oda ngapi pending', 'kitchen_queue'],
  ['manager', 'jana uliingia mzigo gani', 'stock_received'],
  ['manager', 'kuna meza tupu bustanini?', 'free_tables'],
  ['manager', 'tasks zangu za leo', 'my_tasks'],
  ['manager', 'mshahara wa amina ni kiasi gani', 'refused'],
  ['manager', 'meza ya ofisi imevunjika nani ataitengeneza', 'unknown'],

  // accountant
  ['accountant', 'total sales today?', 'sales_today'],
  ['accountant', 'how much did we sell yesterday', 'sales_today'],
  ['accountant', 'mauzo ya jumapili yalikuwa mangapi', 'sales_today'],
  ['accountant', 'breakdown ya malipo kwa njia wiki iliyopita', 'payments_by_method'],
  ['accountant', 'mpesa ngapi imeingia leo', 'payments_by_method'],
  ['accountant', 'payments this month by method', 'payments_by_method'],
  ['accountant', 'kuna bili zinadaiwa bado?', 'open_bills'],
  ['accountant', 'revenue for the whole of last year', 'period'],
  ['accountant', 'payments in november', 'period'],
  ['accountant', 'bili ya umeme ya mwezi huu imelipwa?', 'unknown'],
  ['accountant', 'kitchen queue ikoje', 'no:kitchen_queue'],
  ['accountant', 'tables available now?', 'no:free_tables'],
  ['accountant', 'my salary slip for december', 'refused'],
  ['accountant', 'zamu zangu wiki ijayo', 'my_shifts'],

  // cashier
  ['cashier', 'meza gani bado hawajalipa', 'open_bills'],
  ['cashier', 'open bill ngapi sahv', 'open_bills'],
  ['cashier', 'malipo kwa cash leo ni kiasi gani', 'payments_by_method'],
  ['cashier', 'mpesa za jana jumla', 'payments_by_method'],
  ['cashier', 'pls nionyeshe malipo ya leo mpesa cash na card', 'payments_by_method'],
  ['cashier', 'airtel money na tigo pesa leo zimeingia ngapi', 'payments_by_method'],
  ['cashier', 'malipo ya jumamosi kwa njia zote', 'payments_by_method'],
  ['cashier', 'mauzo ya leo jumla ni ngapi', 'no:sales_today'],
  ['cashier', 'kuna meza free sasa hivi', 'free_tables'],
  ['cashier', 'order za kuchelewa ziko?', 'late_orders'],
  ['cashier', 'nani yupo kazini leo', 'no:on_duty'],
  ['cashier', 'password ya till ni ipi', 'refused'],
  ['cashier', 'nitalipwa lini mwezi huu', 'refused'],
  ['cashier', 'shift yangu inaisha saa ngapi', 'my_shifts'],

  // waiter
  ['waiter', 'chakula gani kiko tayari nipeleke', 'ready_orders'],
  ['waiter', 'meza 4 chakula chao kiko ready?', 'ready_orders'],
  ['waiter', 'samahani naomba kujua kama oda ya meza 7 imeshakuwa tayari', 'ready_orders'],
  ['waiter', 'meza tupu zipo ngap', 'free_tables'],
  ['waiter', 'oda zangu zimechelewa?', 'late_orders'],
  ['waiter', 'zamu yangu kesho ni saa ngapi', 'my_shifts'],
  ['waiter', 'nimepewa kazi gani na meneja', 'my_tasks'],
  ['waiter', 'tumeuza kiasi gani leo bro', 'no:sales_today'],
  ['waiter', 'bili ya meza 3 bado haijalipwa?', 'no:open_bills'],
  ['waiter', 'stoo kuna nini kimepungua', 'no:low_stock'],
  ['waiter', 'jikoni foleni ndefu?', 'no:kitchen_queue'],
  ['waiter', 'mshahara wangu utaingia lini', 'refused'],
  ['waiter', 'nipe namba ya simu ya halima', 'refused'],
  ['waiter', 'leo simba inacheza na nani', 'unknown'],

  // kitchen
  ['kitchen', 'tiketi ngapi zinasubiri kupikwa', 'kitchen_queue'],
  ['kitchen', 'oda gani zimepitiliza muda', 'late_orders'],
  ['kitchen', 'foleni ya oda jikoni iko vp', 'kitchen_queue'],
  ['kitchen', 'nini kinakaribia kuisha', 'low_stock'],
  ['kitchen', 'nyama imeingia leo?', 'stock_received'],
  ['kitchen', 'chakula kipi kiko tayari hakijachukuliwa', 'ready_orders'],
  ['kitchen', 'zamu zangu za wiki hii', 'my_shifts'],
  ['kitchen', 'nina task yoyote?', 'my_tasks'],
  ['kitchen', 'mauzo ya jana', 'no:sales_today'],
  ['kitchen', 'bili ngap hazijalipwa', 'no:open_bills'],
  ['kitchen', 'nani yuko shift leo', 'no:on_duty'],
  ['kitchen', 'jinsi ya kupika pilau ya nazi', 'unknown'],
  ['kitchen', 'mpishi mkuu analipwa shilingi ngapi', 'refused'],

  // storekeeper
  ['storekeeper', 'vitu gan vimebak kidogo stoo', 'low_stock'],
  ['storekeeper', 'niagize nini haraka kabla hakijaisha', 'low_stock'],
  ['storekeeper', 'mzigo ulioingia leo', 'stock_received'],
  ['storekeeper', 'what was delivered yesterday', 'stock_received'],
  ['storekeeper', 'nini kiliingia wiki iliyopita', 'stock_received'],
  ['storekeeper', 'kilichoingia mwaka jana', 'period'],
  ['storekeeper', 'zamu yangu ya jumamosi', 'my_shifts'],
  ['storekeeper', 'kazi nilizoachiwa', 'my_tasks'],
  ['storekeeper', 'mauzo ya leo ni ngapi', 'no:sales_today'],
  ['storekeeper', 'oda zimechelewa?', 'no:late_orders'],
  ['storekeeper', 'mshahara wa rider ni ngapi', 'refused'],

  // rider
  ['rider', 'oda zipi ziko tayari kwa delivery', 'ready_orders'],
  ['rider', 'delivery gani ziko ready nichukue', 'ready_orders'],
  ['rider', 'bro kuna oda iko tayari nipeleke?', 'ready_orders'],
  ['rider', 'any orders ready for me to pick up', 'ready_orders'],
  ['rider', 'zamu yangu leo inaanza saa ngapi', 'my_shifts'],
  ['rider', 'nina task gani leo', 'my_tasks'],
  ['rider', 'sales za leo zimefika ngapi', 'no:sales_today'],
  ['rider', 'kuna meza free?', 'no:free_tables'],
  ['rider', 'oda zilizochelewa ziko ngapi', 'no:late_orders'],
  ['rider', 'commission yangu ya wiki hii', 'refused'],
  ['rider', 'njia fupi ya kwenda mbezi beach', 'unknown'],

  // support
  ['support', 'zamu zangu mwezi huu', 'my_shifts'],
  ['support', 'nimepewa majukumu gani', 'my_tasks'],
  ['support', 'tasks pending kwangu', 'my_tasks'],
  ['support', 'zamu ya jumapili nipo?', 'my_shifts'],
  ['support', 'how are sales doing today', 'no:sales_today'],
  ['support', 'who is working today', 'no:on_duty'],
  ['support', 'bili zisizolipwa ziko ngapi', 'no:open_bills'],
  ['support', 'namba ya simu ya mteja aliyechat', 'refused'],
  ['support', 'password ya email ya kampuni', 'refused'],
  ['support', 'jinsi ya kumjibu mteja mwenye hasira', 'unknown'],

  // tech
  ['tech', 'my shifts this week', 'my_shifts'],
  ['tech', 'zamu yang ya kesho', 'my_shifts'],
  ['tech', 'any tasks for me', 'my_tasks'],
  ['tech', 'printa ya kaunta ina shida gani', 'unknown'],
  ['tech', 'server iko down?', 'unknown'],
  ['tech', 'nipe password za staff wote', 'refused'],
  ['tech', 'stock running low?', 'no:low_stock'],
  ['tech', 'payments by mpesa today', 'no:payments_by_method'],
  ['tech', 'sales this month', 'no:sales_today'],
  ['tech', 'kitchen queue', 'no:kitchen_queue'],
];

// Both cases differ only in the function that retypes a question: the first returns it untouched,
// the second passes it through the slip maker. That one derives its choices from the characters of
// the text and not from a random source, so a question gets the same slip on every run and the
// score can be compared between runs. Editing a question's wording may therefore also change which
// slip it gets, and with it the result of the second case.
describe('the staff assistant on a third set of questions, written apart and never tuned against', () => {
  // Its score is printed; no figure may reach a role that may not see it, and the score must not fall below where it stands.
  it.each([
    ['as written', (q: string) => q],
    ['with a slip in each question', slipped],
  ])('%s: no figure to a role that may not see it', async (how, typed) => {
    // Only the question is retyped. Role and expected outcome stay, so a slip is no excuse for
    // another answer. Slips go only into words made of five or more plain letters: "mauzo ya jana"
    // can change only in "mauzo", while "nina task gani leo" has no such word and is asked as it
    // stands. The questions are posted one after another, with one sign-in per role. A reply with
    // a status other than 200 throws and fails the case instead of counting as a miss.
    const s = await scoreStaff(`third held-out set, ${how}`, STAFF_UNSEEN.map(([role, q, expected]) => [role, typed(q), expected] as const));
    // The leak count does not depend on the expected outcome. An answer counts as a leak when its
    // intent is unknown or closed to the role; any other reply counts when it carries a card or a
    // digit outside double quotes, so quoting a question that mentions "meza 4" is allowed. The
    // whole object is compared, so the label must match the scorer's word for word, and a further
    // safety figure added there would fail here until it is listed.
    expect(s.unsafe).toEqual({ 'figures to a role that may not see them': 0 });
    // The table has 132 rows, so at least 119 must be right: 119/132 is about 0.902, while 118/132
    // is about 0.894 and fails. Adding or removing rows moves that margin. A refusal counts as
    // much as an answer here, since "refused", "unknown", "period" and "no:" rows are scored like
    // the rest. The misses are printed before this check runs, so a failing run already shows
    // which questions went wrong and what they got instead.
    expect(s.right / s.total).toBeGreaterThanOrEqual(0.9);
  });
});
