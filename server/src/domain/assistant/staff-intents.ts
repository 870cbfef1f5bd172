import { tx } from '../../errors';
import type { Role } from '../staff';
import type { Phrasing } from './word-matcher';
import { freeTables, kitchenQueue, myShifts, myTasks, onDuty, ordersWhere } from './staff-floor';
import { paymentsByMethod, sales, unpaidBills } from './staff-money';
import { lowStock, stockReceived } from './staff-stock';
import type { StaffIntent } from './staff-types';

export type { Answer, AskContext, Card, StaffIntent } from './staff-types';

const MONEY_ROLES: Role[] = ['owner', 'manager', 'accountant'];
const FLOOR_ROLES: Role[] = ['owner', 'manager', 'waiter', 'kitchen', 'cashier'];

export const STAFF_INTENTS: readonly StaffIntent[] = [
  {
    key: 'sales_today',
    roles: MONEY_ROLES,
    name: tx('Mauzo ya leo', 'Sales today'),
    periods: true,
    examples: {
      sw: ['mauzo ya leo', 'mauzo yakoje leo', 'tumeuza kiasi gani leo', 'mapato ya leo', 'mauzo leo ukilinganisha na wiki iliyopita', 'hela ya leo', 'tuliuza kiasi gani', 'tumeingiza kiasi gani', 'hesabu ya leo', 'biashara imeendaje', 'biashara ya leo', 'tumepiga hela ngapi', 'tumeuza nini', 'tulipata kiasi gani', 'fedha za leo', 'mkwanja wa leo', 'makusanyo ya leo', 'tumekusanya kiasi gani'],
      en: ['sales today', 'how are sales today', 'how much did we sell today', 'revenue today', 'takings today', 'sales vs last week', 'how much did we make', 'how did we do', 'how is business', 'what have we sold', 'the numbers today', 'income today', 'turnover', 'money we made', 'how much did we earn'],
    },
    answer: sales,
  },
  {
    key: 'payments_by_method',
    roles: [...MONEY_ROLES, 'cashier'],
    name: tx('Malipo ya leo kwa njia', 'Payments by method'),
    periods: true,
    examples: {
      sw: ['malipo ya leo kwa njia', 'malipo kwa mpesa', 'tumelipwa kwa njia gani', 'taslimu na simu leo', 'tumeuza kwa mpesa', 'malipo ya leo', 'pesa iliyoingia leo', 'nimepokea pesa ngapi', 'airtel money', 'mixx by yas tigo pesa', 'halopesa', 'lipa namba', 'malipo ya kadi', 'mpesa na cash'],
      en: ['payments by method', 'payments today', 'how much cash and mpesa today', 'payment methods today', 'mobile money today', 'money that came in today', 'cash collected', 'card payments', 'payment breakdown', 'payments split by type'],
    },
    answer: paymentsByMethod,
  },
  {
    key: 'late_orders',
    roles: FLOOR_ROLES,
    name: tx('Oda zilizochelewa', 'Late orders'),
    examples: {
      sw: ['oda zilizochelewa', 'oda zimechelewa', 'kuna oda iliyochelewa', 'nini kimechelewa', 'ucheleweshaji', 'oda zimekaa muda mrefu', 'oda zilizokawia', 'zimechukua muda mrefu', 'zaidi ya dakika', 'oda za kuchelewa', 'ucheleweshaji wa oda', 'oda zinazochelewa', 'zimepitiliza muda', 'zimekawia', 'zimepitwa na muda', 'oda iliyosahaulika', 'zimesahaulika', 'oda imekwama'],
      en: ['late orders', 'which orders are late', 'overdue orders', 'delayed orders', 'anything late', 'orders taking too long', 'slow orders', 'waiting too long', 'running late', 'delays', 'any delays', 'delayed', 'orders running behind', 'behind schedule', 'past their time', 'forgotten orders', 'taking forever', 'stuck orders'],
    },
    answer: (ctx) => ordersWhere(ctx, 'late'),
  },
  {
    key: 'ready_orders',
    roles: [...FLOOR_ROLES, 'rider'],
    name: tx('Oda zipi ziko tayari?', 'Which orders are ready?'),
    examples: {
      sw: ['oda zipi ziko tayari', 'oda tayari', 'chakula kipi kiko tayari', 'nini kiko tayari kupelekwa', 'delivery za kuchukua', 'oda ready', 'nipeleke nini', 'zimeiva', 'nichukue oda gani', 'oda zilizokamilika', 'oda ambazo jikoni wamemaliza', 'jikoni wamemaliza nini', 'zimeshapikwa', 'imeshapikwa', 'zimetoka jikoni', 'kimeshatoka', 'meza imepata chakula', 'wamepata chakula chao', 'za kupeleka kwa wateja', 'kupeleka kwa mteja', 'kinasubiri kupelekwa'],
      en: ['which orders are ready', 'ready orders', 'food ready to serve', 'what is ready', 'orders to pick up', 'orders to collect', 'ready for pickup', 'what can i take out', 'completed orders', 'finished orders', 'orders done', 'what should i deliver next', 'next delivery', 'orders on the pass', 'waiting for me'],
    },
    answer: (ctx) => ordersWhere(ctx, 'ready'),
  },
  {
    key: 'open_bills',
    roles: ['owner', 'manager', 'accountant', 'cashier'],
    name: tx('Bili zisizolipwa', 'Unpaid bills'),
    examples: {
      sw: ['bili zisizolipwa', 'bili wazi', 'nani hajalipa', 'madeni ya bili', 'bili ambazo hazijalipwa', 'bili imelipwa', 'deni linalodaiwa', 'ambao bado kulipa', 'bili hazijafungwa', 'hawajalipa', 'madeni', 'mteja amelipa', 'ameshalipa'],
      en: ['unpaid bills', 'open bills', 'who has not paid', 'bills due', 'outstanding bills', 'open tabs', 'balance due', 'not yet paid', 'waiting to pay', 'yet to pay', 'debts owed', 'who owes us', 'has the table paid', 'customers owing', 'amount owed', 'tables that still owe'],
    },
    answer: unpaidBills,
  },
  {
    key: 'free_tables',
    roles: FLOOR_ROLES,
    name: tx('Meza zipi ziko wazi?', 'Which tables are free?'),
    examples: {
      sw: ['meza zipi ziko wazi', 'meza wazi', 'kuna meza tupu', 'meza hazina watu', 'meza zenye nafasi', 'meza zisizo na wateja', 'meza zimejaa'],
      en: ['free tables', 'which tables are free', 'empty tables', 'is there a table available', 'available tables', 'vacant tables', 'any tables open', 'how full are we', 'tumejaa', 'where can i seat'],
    },
    answer: freeTables,
  },
  {
    key: 'on_duty',
    roles: ['owner', 'manager'],
    name: tx('Nani yuko kazini?', 'Who is on duty?'),
    examples: {
      sw: ['nani yuko kazini', 'waliopo kazini', 'nani ameingia kazini', 'wafanyakazi waliopo leo', 'nani yuko zamu sasa', 'nani yuko job', 'wamefika kazini', 'mahudhurio ya leo', 'staff waliopo', 'wahudumu walio zamu', 'wafanyakazi walio kazini', 'wapishi waliopo', 'nani amefika leo', 'nani hayupo kazini'],
      en: ['who is on duty', 'who is working now', 'who clocked in', 'which staff are here', 'who is on shift', 'who is at work', 'attendance today', 'staff present', 'is everyone here', 'staff on shift now', 'workers on duty', 'who reported for work', 'who is absent', 'who is on the floor', 'floor staff now', 'waiters cooks cashiers riders on shift', 'who is around'],
    },
    answer: onDuty,
  },
  {
    key: 'my_shifts',
    roles: 'all',
    name: tx('Zamu zangu', 'My shifts'),
    examples: {
      sw: ['zamu zangu', 'zamu yangu ijayo', 'zamu yangu kesho', 'naingia kazini lini', 'ratiba yangu ya kazi', 'nafanya kazi siku gani', 'siku yangu ya mapumziko', 'naanza kazi saa ngapi', 'zamu yangu jumamosi', 'zamu yangu inaisha saa ngapi', 'zamu yangu inaanza saa ngapi', 'nipo zamu siku gani', 'napumzika lini', 'siku ya kupumzika', 'natoka kazini saa ngapi', 'shift yangu'],
      en: ['my shifts', 'my shift', 'my next shift', 'my shift tomorrow', 'when do i work', 'my rota', 'my schedule', 'which days do i work', 'my day off', 'what time do i start', 'do i work on sunday', 'am i working tomorrow', 'when does my shift end', 'when does my shift start', 'what time do i finish', 'my hours this week'],
    },
    answer: myShifts,
  },
  {
    key: 'kitchen_queue',
    roles: ['owner', 'manager', 'kitchen'],
    name: tx('Foleni ya jikoni', 'Kitchen queue'),
    examples: {
      sw: ['foleni ya jikoni', 'jikoni kuna nini', 'vyakula vinavyopikwa', 'sahani zinazosubiri jikoni', 'tunapika nini', 'oda za kupika', 'tickets za jikoni', 'wapishi wana kazi ngapi', 'oda zinazopikwa', 'zinaandaliwa', 'jikoni kumejaa', 'jiko lina oda nyingi', 'zinasubiri kupikwa', 'oda mpya', 'new orders', 'new tickets'],
      en: ['kitchen queue', 'what is cooking', 'how busy is the kitchen', 'dishes waiting in the kitchen', 'kitchen tickets', 'orders being cooked', 'what is on the stove', 'pending tickets', 'orders pending in the kitchen', 'what to cook next', 'what should we cook'],
    },
    answer: kitchenQueue,
  },
  {
    key: 'low_stock',
    roles: ['owner', 'manager', 'storekeeper', 'kitchen'],
    name: tx('Stoo inaisha nini?', 'What stock is low?'),
    examples: {
      sw: ['stoo inaisha nini', 'nini kinaisha', 'vilivyopungua stoo', 'ninunue nini kwanza', 'bidhaa zilizopungua', 'vilivyoisha stoo', 'kilichobaki stoo', 'cha kuagiza', 'tumeishiwa na nini', 'kimeisha', 'kinakaribia kuisha', 'vitu vya kununua', 'imebaki kiasi gani', 'niagize nini', 'tunahitaji nini', 'stock iko chini', 'haitoshi', 'inatosha', 'upungufu wa stoo', 'kimepungua', 'tumebakiza kiasi gani', 'tumebakiwa na nini'],
      en: ['what stock is low', 'what is running low', 'low stock', 'what should i buy first', 'reorder list', 'out of stock', 'stock left', 'shortages', 'what to restock', 'running out', 'is there enough', 'what is left in the store', 'what are we short of', 'running short', 'almost finished', 'almost out', 'nearly finished', 'about to run out', 'vimebaki kidogo', 'vilivyobaki kidogo'],
    },
    answer: lowStock,
  },
  {
    key: 'stock_received',
    roles: ['owner', 'manager', 'storekeeper', 'kitchen'],
    name: tx('Nini kimeingia?', 'What came in?'),
    periods: true,
    examples: {
      sw: ['nini kimeingia', 'mzigo umeingia', 'kilichoingia stoo', 'tumepokea nini stoo', 'bidhaa zilizoletwa', 'supplier ameleta nini', 'mzigo uliopokelewa', 'bidhaa zimefika', 'kimefika stoo', 'stock iliyoingia', 'vilivyoingia'],
      en: ['what came in', 'stock received', 'deliveries to the store', 'what was delivered to the store', 'goods received', 'deliveries from suppliers', 'what did the supplier bring', 'stock that came in', 'stock delivered', 'what arrived in the store', 'did the supplier deliver', 'did it come in', 'has it come in', 'what did the supplier drop off', 'dropped off'],
    },
    answer: stockReceived,
  },
  {
    key: 'my_tasks',
    roles: 'all',
    name: tx('Kazi zangu', 'My tasks'),
    examples: {
      sw: ['kazi zangu', 'nina kazi gani', 'kazi nilizopewa', 'kazi zilizobaki', 'kazi ambazo sijamaliza', 'majukumu yangu', 'nimeagizwa kufanya nini', 'checklist yangu', 'kazi za kufunga', 'kazi za kufungua', 'orodha yangu ya kazi', 'yaliyobaki kwenye orodha yangu'],
      en: ['my tasks', 'what tasks do i have', 'my to do list', 'tasks left', 'tasks pending', 'tasks assigned to me', 'unfinished tasks', 'my duties', 'my assignments', 'my checklist', 'closing checklist', 'opening checklist', 'what am i supposed to do', 'supposed to do', 'any jobs for me'],
    },
    answer: myTasks,
  },
];

export function staffPhrasings(intents: readonly StaffIntent[]): Phrasing[] {
  return intents.flatMap((i) => [...i.examples.sw, ...i.examples.en].map((text) => ({ intent: i.key, text })));
}

export function mayAsk(intent: StaffIntent, role: string): boolean {
  return intent.roles === 'all' || (intent.roles as readonly string[]).includes(role);
}
