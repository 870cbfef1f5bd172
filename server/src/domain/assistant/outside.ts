import { formsOf } from './morphology';

/**
 * Staff questions about things the records do not hold, though they share a word with an intent:
 * faults and repairs ("printer haifanyi kazi"), recipes, the house's own bills ("bili ya umeme",
 * rent), the way somewhere ("njia ya kwenda posta"), and advice on how to do a thing ("jinsi ya
 * kumjibu mteja mwenye hasira"). They get the role's list, never a figure.
 */

// Faults, repairs, recipes and advice: "printer haifanyi kazi", "jiko la gesi limeharibika", "pilau inapikwaje".
const FAULT = new Set([
  'haifanyi', 'haifanyii', 'hazifanyi', 'havifanyi', 'halifanyi', 'broken', 'broke', 'fault', 'faulty', 'repair', 'fix', 'tengeneza',
  'kutengeneza', 'fundi', 'technician', 'error', 'imeharibika', 'limeharibika', 'zimeharibika', 'imevunjika', 'limevunjika', 'imekufa',
  'imezima', 'haiwaki', 'haiwashi', 'haifunguki', 'inavuja', 'leaking', 'leak', 'down', 'offline', 'imekwama', 'inakwama', 'imegoma', 'inagoma',
  'ushauri', 'nishauri', 'advice', 'inapikwaje', 'anapikaje', 'tunapikaje', 'napikaje', 'mapishi', 'recipe', 'recipes', 'crash', 'crashed',
  'mtandao', 'network', 'internet', 'mfumo', 'system', 'printer', 'printa', 'kompyuta', 'computer', 'server', 'wifi', 'tablet', 'skrini',
  'screen', 'router', 'modem', 'kifaa', 'device',
]);
// Stems of the same, in any person or tense: "imeharibika", "zimeharibika", "inaharibika"; "tengeneza", "itengenezwe".
const FAULT_STEMS = new Set(['haribika', 'vunjika', 'tengeneza', 'tengenezwa', 'rekebisha', 'rekebishwa', 'kwama', 'goma', 'vuja']);

// The house's own bills and dues: not a guest's open bill.
const HOUSEHOLD = new Set([
  'umeme', 'luku', 'tanesco', 'electricity', 'dawasa', 'dawasco', 'kodi', 'pango', 'rent', 'rental', 'landlord', 'tax', 'taxes', 'tra',
  'vat', 'ushuru', 'leseni', 'license', 'licence', 'dstv', 'startimes', 'kingamuzi', 'bima', 'insurance', 'mkopo', 'loan', 'school',
]);
// Water is stock too ("maji ya kunywa yameingia?"): it is the house's only beside a bill.
const BILL = new Set(['bili', 'bill', 'bills', 'ankara', 'invoice', 'invoices', 'deni', 'madeni', 'malipo', 'payment', 'lipa', 'kulipa', 'imelipwa', 'paid']);
const UTILITY_BESIDE_BILL = new Set(['maji', 'water', 'gesi', 'gas', 'power', 'nyumba', 'house', 'vocha', 'airtime', 'bundle', 'bando', 'tv', 'takataka', 'garbage']);

// One's own goods, bought or sold: "nataka kununua gari jipya", "nataka kuuza gari langu".
const GOODS = new Set(['gari', 'magari', 'car', 'cars', 'pikipiki', 'motorbike', 'kiwanja', 'viwanja', 'plot', 'shamba', 'mashamba', 'laptop', 'nguo', 'viatu', 'clothes', 'shoes']);

// Orders going somewhere or held up: "deliveries za kwenda sinza" is the rider's, "oda imekwama" late.
const ORDERS = new Set(['oda', 'order', 'orders', 'delivery', 'deliveries', 'chakula']);

// The way somewhere: "njia ya kwenda posta", "njia fupi ya kwenda mbezi", "how do I get to kariakoo".
const WAY = new Set(['kwenda', 'kuelekea', 'nielekeze', 'directions', 'route', 'ramani', 'map', 'maps', 'barabara', 'traffic', 'usafiri', 'bajaji', 'bodaboda', 'daladala', 'uber', 'bolt', 'taxi']);

// Judging people or things: "mfanyakazi bora wa mwezi", "best selling dish", plans ("tawi jipya").
const JUDGE = new Set(['bora', 'best', 'worst', 'favourite', 'favorite', 'top', 'maarufu', 'tawi', 'matawi', 'branch', 'mkakati', 'strategy', 'marketing', 'matangazo', 'tangazo', 'faida', 'profit', 'hasara', 'loss']);
// Leave asked for: "naomba off kesho", "nataka likizo", "can I take a day off".
const LEAVE = new Set(['likizo', 'ruhusa', 'vacation', 'permission']);
const ASK_FOR = new Set(['naomba', 'nataka', 'request', 'take', 'apply', 'omba', 'kuomba', 'nipewe', 'give']);
// The house's own debts: "tunadaiwa na supplier", "what we owe the supplier".
const WE_OWE = /^(tu|ni)[a-z]{0,4}daiwa$/;

// Theft and the police: "nani ameiba hela" is not the day's sales.
const CRIME = new Set(['ameiba', 'wameiba', 'aliiba', 'waliiba', 'kuiba', 'imeibiwa', 'zimeibiwa', 'ameibiwa', 'wizi', 'wezi', 'stole', 'stolen', 'steal', 'stealing', 'theft', 'thief', 'fraud', 'polisi', 'police', 'rushwa', 'udanganyifu']);
// Asked to do something, not to tell: "nipangie zamu", "badilisha bei", "delete the order". The menu and its prices are not in its records either.
const ACTION = new Set([
  'nipangie', 'tupangie', 'mpangie', 'wapangie', 'panga', 'badilisha', 'nibadilishie', 'futa', 'nifutie', 'ongeza', 'niongezee', 'punguza', 'andika',
  'niandikie', 'idhinisha', 'ghairi', 'sitisha', 'change', 'delete', 'cancel', 'approve', 'assign', 'menu', 'menyu', 'kuongeza', 'kupunguza', 'kubadilisha',
  'draft', 'write', 'remind', 'nikumbushe', 'translate', 'tafsiri', 'compose', 'increase', 'improve', 'boost', 'boresha', 'kuboresha', 'timesheet', 'overtime',
]);
// Ranking people or dishes: "mteja gani ametumia pesa nyingi zaidi", "which waiter sold the most".
const MOST = new Set(['most', 'highest', 'lowest', 'biggest', 'least']);
const RANKED = new Set(['mteja', 'customer', 'customers', 'mfanyakazi', 'staff', 'waiter', 'mhudumu', 'wahudumu', 'chakula', 'dish', 'dishes', 'sahani', 'item']);

// Hiring, meetings, rules, accidents and lost things: "nataka kuajiri mpishi mpya", "mkutano wa wafanyakazi ni lini",
// "jiko linawaka moto", "funguo za stoo ziko wapi".
const OFFICE = new Set([
  'ajiri', 'kuajiri', 'hire', 'hiring', 'recruit', 'interview', 'usaili', 'fukuza', 'kufukuza', 'fire', 'resign', 'cv', 'mkutano', 'meeting', 'vikao',
  'kikao', 'sherehe', 'party', 'training', 'mafunzo', 'sheria', 'rules', 'policy', 'moto', 'ameumia', 'injured', 'injury', 'ajali', 'accident',
  'emergency', 'dharura', 'funguo', 'keys', 'key', 'ameacha', 'amesahau', 'lost', 'found', 'uniform', 'sare',
]);

// Places outside: "supermarket iliyo karibu iko wapi", "nearest ATM".
const PLACES = new Set([
  'supermarket', 'duka', 'maduka', 'atm', 'benki', 'bank', 'hospitali', 'hospital', 'zahanati', 'clinic', 'pharmacy', 'famasi', 'kituo', 'stendi',
  'station', 'msikiti', 'mosque', 'kanisa', 'church', 'hoteli', 'hotel', 'lodge', 'gesti', 'posta', 'shule', 'uwanja', 'airport', 'choo',
  'vyoo', 'toilet', 'toilets', 'bathroom', 'washroom', 'parking', 'maegesho',
]);
const NEAR = new Set(['wapi', 'where', 'karibu', 'near', 'nearest', 'closest', 'nearby']);

// Advice on how to do something: "jinsi ya", "namna ya", "how to", "how should I", "nimhudumie vipi".
const HOW = new Set(['jinsi', 'namna', 'mbinu', 'tips', 'ideas', 'mawazo']);
// Dealing with a person: the care of a guest is not in the records.
const CARE = new Set(['lalamika', 'analalamika', 'anayelalamika', 'malalamiko', 'complaint', 'complaining', 'complains', 'hasira', 'mkali', 'mkorofi', 'mgomvi', 'angry', 'rude', 'difficult', 'upset', 'mlevi', 'drunk', 'handle', 'deal', 'treat', 'calm', 'tuliza', 'kumtuliza']);

/** Every word these rules read, for putting right a word typed a slip away from one. */
export const OUTSIDE_WORDS: readonly string[] = [...FAULT, ...FAULT_STEMS, ...HOUSEHOLD, ...BILL, ...UTILITY_BESIDE_BILL, ...WAY, ...PLACES, ...NEAR, ...GOODS, ...JUDGE, ...LEAVE, ...CRIME, ...ACTION, ...OFFICE, ...MOST, ...HOW, ...CARE];

const stemIn = (set: ReadonlySet<string>) => (w: string) => set.has(w) || [...formsOf(w)].some((f) => set.has(f));

/** True when the question is about something the records do not hold (see above). */
export function outsideRecords(words: readonly string[]): boolean {
  const has = (set: ReadonlySet<string>) => words.some((w) => set.has(w));
  const faults = words.filter((w) => FAULT.has(w) || stemIn(FAULT_STEMS)(w));
  // "kuna oda imekwama?": an order stuck is a late order, not a fault.
  const stuck = faults.length > 0 && faults.every((w) => w.endsWith('kwama')) && words.some((w) => ORDERS.has(w));
  if (faults.length > 0 && !stuck) return true;
  if (has(HOUSEHOLD) || (has(UTILITY_BESIDE_BILL) && has(BILL))) return true;
  // "njia ya kwenda", "the way to"; "kwenda" alone is going ("nipeleke oda ya kwenda?") only with a way.
  if (has(WAY) && words.some((w) => ['njia', 'way', 'road', 'fupi', 'kwenda', 'kuelekea', 'get', 'nielekeze'].includes(w)) && !words.some((w) => ORDERS.has(w))) return true;
  if (has(PLACES) && has(NEAR)) return true;
  if (has(CRIME) || has(ACTION) || has(OFFICE)) return true;
  // "can you take an order for table 3", "weka oda": it answers, it does not take orders.
  if (words.some((w, i) => ['take', 'place', 'weka', 'ingiza', 'pokea'].includes(w) && ['order', 'oda', 'an', 'a'].includes(words[i + 1] ?? '') && (words[i + 1] !== 'an' && words[i + 1] !== 'a' || words[i + 2] === 'order'))) return true;
  const most = has(MOST) || words.some((w, i) => w === 'zaidi' && ['nyingi', 'kubwa', 'wengi', 'mingi', 'sana'].includes(words[i - 1] ?? ''));
  if (most && has(RANKED)) return true;
  if (has(JUDGE) || has(LEAVE) || (words.includes('off') && has(ASK_FOR))) return true;
  // "tumelipa supplier wa nyama?", "have we paid the supplier": the house's payments out.
  const toSupplier = words.some((w) => ['supplier', 'suppliers', 'msambazaji', 'wasambazaji'].includes(w));
  const paying = words.some((w) => ['owe', 'tunadaiwa', 'madeni', 'deni', 'paid', 'pay', 'tumelipa', 'kulipa', 'lipa', 'invoice', 'ankara'].includes(w));
  if (words.some((w) => WE_OWE.test(w)) || (paying && (toSupplier || words.some((w) => ['we', 'yetu', 'letu'].includes(w)) && words.includes('owe')))) return true;
  // "the tablet is not working", "app haifunguki": a thing that fails, not a person off work.
  if (words.some((w, i) => ['not', 'isnt', 'doesnt', 'stopped', 'wont', 'cant'].includes(w) && ['working', 'work', 'printing', 'print', 'loading', 'load', 'opening', 'connecting', 'connect'].includes(words[i + 1] ?? '')) && !words.some((w) => ['who', 'nani', 'staff', 'anyone', 'someone'].includes(w))) return true;
  // "tufungue tawi wapi", "nimjibu vipi": what shall we do, and where or how.
  if (words.some((w) => /^(tu|ni)[a-z]{3,}e$/.test(w)) && words.some((w) => ['wapi', 'vipi', 'where', 'how'].includes(w))) return true;
  if (has(GOODS)) return true;
  if (has(HOW) || words.some((w, i) => w === 'how' && ['to', 'should', 'do', 'can'].includes(words[i + 1] ?? '') && !['much', 'many'].includes(words[i + 2] ?? ''))) {
    // "how do I see today's sales" asks for a figure still: advice needs no record word.
    return !words.some((w) => ['mauzo', 'sales', 'bili', 'bills', 'zamu', 'shift', 'stoo', 'stock'].includes(w)) || has(CARE);
  }
  // "nimhudumie vipi mteja mkali": a person to deal with, and how.
  if (has(CARE) && words.some((w) => ['vipi', 'how', 'nifanye', 'nifanyeje', 'what'].includes(w) || /^(ni|tu)m[a-z]{3,}e(je)?$/.test(w))) return true;
  return false;
}
