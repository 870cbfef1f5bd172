/*
 * Supplies the constants that fill a new database: settings, opening hours, staff, invites, reset
 * codes, inbox notes and tables. The lists are joined by username: reset codes, note recipients
 * and table waiters name entries of DEMO_STAFF, so renaming a person means changing all of them.
 * Ages are given in minutes and days rather than as timestamps, which keeps the data independent
 * of the moment of seeding. Clock times are 'HH:MM' text, and a closing time earlier than the
 * opening one falls on the next day: 10:00 to 01:00 is 15 hours.
 */
import type { Note } from '../domain/notifications';
import type { Area, Lang, Role } from '../domain/staff';

/** Senvu Restaurant as seeded into a new database. */
export const RESTAURANT_SETTINGS: Record<string, string> = {
  name: 'Senvu Restaurant',
  address: 'Mtaa wa Kisutu 14, Upanga, Dar es Salaam',
  phone: '+255 754 210 330',
  delivery_phone: '+255 715 210 331',
  whatsapp: '+255 754 210 330',
  email: 'karibu@senvu.co.tz',
  agent_on: '1',
  currency: 'TSh',
  time_zone: 'Africa/Dar_es_Salaam',
  // one trading day hands over to the next at this clock time: a bill paid at 00:30 is the night before's
  business_day_cutoff: '04:00',
  ordering_on: '1',
  quote_minutes: '25',
  // added to the quoted minutes of a delivery for the ride
  delivery_minutes: '20',
  // an order without a quoted time is late after this many minutes
  overdue_minutes: '25',
  // whole TSh on a delivery; a percentage of the food at a table; menu prices include VAT
  delivery_fee: '3000',
  service_charge_percent: '5',
  prices_include_tax: '1',
};

/** day: 0 = Sunday; Friday and Saturday close after midnight. */
export const OPENING_HOURS = [
  { day: 1, open: '10:00', close: '22:00' },
  { day: 2, open: '10:00', close: '22:00' },
  { day: 3, open: '10:00', close: '22:00' },
  { day: 4, open: '10:00', close: '22:00' },
  { day: 5, open: '10:00', close: '01:00' },
  { day: 6, open: '10:00', close: '01:00' },
  { day: 0, open: '12:00', close: '21:00' },
];

/**
 * The areas of daily service. They are spread into ALL below, so an area added here also reaches
 * everyone who has ALL.
 */
const FLOOR: Area[] = ['tables', 'requests', 'kitchen', 'deliveries', 'bills'];
/**
 * Nine areas: the five of FLOOR plus four more. The owner and the manager hold this very array,
 * not copies, so changing it at run time through one of them would change the other too.
 */
const ALL: Area[] = ['owner_view', ...FLOOR, 'inbox', 'approvals', 'settings'];

/**
 * A staff account as written by hand. It has no password or id field: the password comes in
 * through OpenOptions.demoPassword, and other lists refer to a person by username.
 */
export interface DemoStaff {
  /**
   * Must be unique in DEMO_STAFF, because the other lists use it as their key. They hold it as a
   * plain string, so the compiler does not notice a misspelt one.
   */
  username: string;
  name: string;
  role: Role;
  /**
   * The job title shown in Swahili, with the English one next to it. Both are free text; role is
   * the typed value, so a title can be reworded without changing the role.
   */
  role_name: string;
  role_name_en: string;
  color: string;
  lang: Lang;
  phone: string;
  /**
   * Listed per person, not derived from role. An empty list is valid: the tech account has no area
   * at all. Changing someone's role therefore leaves their areas as they were until this is edited
   * too.
   */
  areas: Area[];
}

/** One member of every role; all sign in with the demo password. */
export const DEMO_STAFF: DemoStaff[] = [
  { username: 'zawadi', name: 'Zawadi Mwakyusa', role: 'owner', role_name: 'Mmiliki', role_name_en: 'Owner', color: '#B45309', lang: 'sw', phone: '+255 754 100 001', areas: ALL },
  { username: 'juma', name: 'Juma Kassim', role: 'manager', role_name: 'Meneja', role_name_en: 'Manager', color: '#1D4ED8', lang: 'sw', phone: '+255 754 100 002', areas: ALL },
  { username: 'rehema', name: 'Rehema Mollel', role: 'accountant', role_name: 'Mhasibu', role_name_en: 'Accountant', color: '#7C3AED', lang: 'en', phone: '+255 754 100 003', areas: ['owner_view', 'inbox', 'approvals'] },
  { username: 'halima', name: 'Halima Said', role: 'cashier', role_name: 'Keshia', role_name_en: 'Cashier', color: '#0F766E', lang: 'sw', phone: '+255 754 100 004', areas: ['bills', 'tables', 'inbox'] },
  { username: 'amina', name: 'Amina Juma', role: 'waiter', role_name: 'Mhudumu', role_name_en: 'Waiter', color: '#DB2777', lang: 'sw', phone: '+255 754 100 005', areas: ['tables', 'requests', 'inbox'] },
  { username: 'baraka', name: 'Baraka Mushi', role: 'kitchen', role_name: 'Mpishi', role_name_en: 'Cook', color: '#DC2626', lang: 'sw', phone: '+255 754 100 006', areas: ['kitchen'] },
  { username: 'omari', name: 'Omari Lyimo', role: 'storekeeper', role_name: 'Mtunza stoo', role_name_en: 'Storekeeper', color: '#4D7C0F', lang: 'sw', phone: '+255 754 100 007', areas: ['inbox'] },
  { username: 'hamisi', name: 'Hamisi Mbwana', role: 'rider', role_name: 'Msambazaji', role_name_en: 'Rider', color: '#EA580C', lang: 'sw', phone: '+255 754 100 008', areas: ['deliveries'] },
  { username: 'grace', name: 'Grace Kimaro', role: 'support', role_name: 'Msaidizi', role_name_en: 'Support', color: '#0891B2', lang: 'sw', phone: '+255 754 100 009', areas: ['inbox'] },
  { username: 'daudi', name: 'Daudi Massawe', role: 'tech', role_name: 'Fundi wa mfumo', role_name_en: 'Tech', color: '#475569', lang: 'en', phone: '+255 754 100 010', areas: [] },
];

// Seeded codes live a year: a demo database may be old before anyone tries them.
export const DEMO_CODE_DAYS = 365;

/**
 * Each invite repeats the role, titles and areas of the DEMO_STAFF member with the same role, so a
 * change to the waiter's areas belongs in both places. Without a type annotation, role and areas
 * are inferred as plain strings, and a typo is not caught on these lines. The codes are readable
 * here, while the database test checks that they do not appear in the stored rows.
 */
export const DEMO_INVITES = [
  { code: 'KARB-WAIT', name: 'Neema Mushi', role: 'waiter', role_name: 'Mhudumu', role_name_en: 'Waiter', areas: ['tables', 'requests', 'inbox'] },
  { code: 'KARB-JIKO', name: 'Fatuma Ally', role: 'kitchen', role_name: 'Mpishi', role_name_en: 'Cook', areas: ['kitchen'] },
  { code: 'KARB-RIDE', name: 'Salim Bakari', role: 'rider', role_name: 'Msambazaji', role_name_en: 'Rider', areas: ['deliveries'] },
  { code: 'KARB-CASH', name: 'Mwanaidi Hassan', role: 'cashier', role_name: 'Keshia', role_name_en: 'Cashier', areas: ['bills', 'tables', 'inbox'] },
];

/** One-time password codes; the owner's pair stand for recovery codes. */
export const DEMO_RESET_CODES = [
  { username: 'amina', code: 'RUDI-AMNA' },
  { username: 'amina', code: 'RUDI-AMN2' },
  { username: 'baraka', code: 'RUDI-BRKA' },
  { username: 'juma', code: 'RUDI-JUMA' },
  { username: 'zawadi', code: 'OWNR-RCV1' },
  { username: 'zawadi', code: 'OWNR-RCV2' },
];

/**
 * One notification together with its recipients and what has happened to it since. readBy and
 * ackedBy hold usernames that also appear in to. Leaving both out gives a note that is still
 * unread and unacknowledged, like the gas alert.
 */
export interface DemoNote {
  /** usernames, or everyone */
  to: string[] | 'everyone';
  /**
   * Age of the note in minutes; 9 * 60 is 540, nine hours. The minutesAgo inside ackedBy counts
   * back from the same moment, so it must not be larger than this one: the printer note is 50
   * minutes old and was acknowledged 45 minutes ago, 5 minutes after it came.
   */
  minutesAgo: number;
  /** who has already read it, some minutes after it came */
  readBy?: string[];
  /** who took responsibility, and when */
  ackedBy?: { username: string; minutesAgo: number };
  /**
   * The figures in the texts are typed in, not calculated, so related ones must be edited
   * together: 2,340,000 over 86 orders is about 27,200 each. Swahili counts the hours from six
   * o'clock, which is why the two languages show different times for the same moment: 'saa 8:10'
   * is 14:10 and 'saa 11 jioni' is 5 pm. Do not make them equal. body may be left out when the
   * title says enough, as for the bill at table 3.
   */
  note: Note;
}

/** A few inbox items for every role; each person gets them in their own language. */
export const DEMO_NOTES: DemoNote[] = [
  {
    to: ['baraka', 'juma'],
    minutesAgo: 7,
    note: {
      kind: 'alert',
      title: { sw: 'Kagua mtungi wa gesi jikoni', en: 'Check the kitchen gas cylinder' },
      body: {
        sw: 'Harufu ya gesi imeripotiwa karibu na grill. Funga valvu kuu na ukague mpira kabla ya kuwasha tena.',
        en: 'A gas smell was reported near the grill. Close the main valve and check the hose before lighting again.',
      },
      urgency: 'critical',
      requires_ack: true,
    },
  },
  {
    to: ['baraka'],
    minutesAgo: 35,
    readBy: ['baraka'],
    note: {
      kind: 'stock.low',
      title: { sw: 'Nyama ya mbuzi imebaki kilo 3', en: 'Only 3 kg of goat meat left' },
      body: { sw: 'Mishkaki ya mbuzi itaisha kabla ya jioni.', en: 'Goat skewers will run out before the evening.' },
      urgency: 'high',
      link: 'kitchen',
    },
  },
  {
    to: ['zawadi', 'juma', 'rehema'],
    minutesAgo: 25,
    note: {
      kind: 'approval',
      title: { sw: 'Idhini inasubiri: mkaa TSh 180,000', en: 'Approval waiting: charcoal TSh 180,000' },
      body: { sw: 'Omari ameomba kununua magunia 6 ya mkaa kwa TSh 180,000.', en: 'Omari asked to buy 6 sacks of charcoal for TSh 180,000.' },
      urgency: 'high',
      link: 'approvals',
    },
  },
  {
    to: ['zawadi'],
    minutesAgo: 9 * 60,
    readBy: ['zawadi'],
    note: {
      kind: 'summary',
      title: { sw: 'Muhtasari wa jana: mauzo TSh 2,340,000', en: 'Yesterday’s summary: sales TSh 2,340,000' },
      body: { sw: 'Oda 86, wastani TSh 27,200 kwa oda.', en: '86 orders, TSh 27,200 per order on average.' },
      link: 'today',
    },
  },
  {
    to: ['rehema', 'zawadi'],
    minutesAgo: 8 * 60,
    note: {
      kind: 'cash.variance',
      title: { sw: 'Fedha taslimu zilipungua TSh 4,500 jana', en: 'Cash count was TSh 4,500 short yesterday' },
      body: { sw: 'Droo ya kaunta, zamu ya jioni.', en: 'Counter drawer, evening shift.' },
      link: 'today',
    },
  },
  {
    to: ['amina', 'halima'],
    minutesAgo: 4,
    note: {
      kind: 'table.call',
      title: { sw: 'Meza 3 inaomba bili', en: 'Table 3 asks for the bill' },
      urgency: 'high',
      link: 'calls',
    },
  },
  {
    to: ['halima'],
    minutesAgo: 60,
    readBy: ['halima'],
    note: {
      kind: 'reminder',
      title: { sw: 'Hesabu droo kabla ya saa 11 jioni', en: 'Count the cash drawer before 5 pm' },
      link: 'bills',
    },
  },
  {
    to: ['omari'],
    minutesAgo: 40,
    note: {
      kind: 'stock.low',
      title: { sw: 'Mchele umebaki kilo 12, agiza leo', en: 'Rice is down to 12 kg, order today' },
      body: { sw: 'Kwa mauzo ya kawaida unatosha hadi kesho mchana.', en: 'At the usual pace it lasts until tomorrow noon.' },
      urgency: 'high',
      requires_ack: true,
    },
  },
  {
    to: ['grace'],
    minutesAgo: 3,
    note: {
      kind: 'chat.handover',
      title: { sw: 'Mgeni anasubiri jibu kwenye chat', en: 'A guest is waiting for a reply in the chat' },
      body: { sw: 'Anauliza kama kuna chakula bila gluteni.', en: 'They ask whether there are gluten-free dishes.' },
      urgency: 'high',
    },
  },
  {
    to: ['daudi'],
    minutesAgo: 50,
    readBy: ['daudi'],
    ackedBy: { username: 'daudi', minutesAgo: 45 },
    note: {
      kind: 'system',
      title: { sw: 'Printa ya kaunta haipatikani', en: 'The counter printer is offline' },
      body: { sw: 'Risiti hazichapishwi tangu saa 8:10.', en: 'No receipts have printed since 14:10.' },
      urgency: 'high',
      requires_ack: true,
    },
  },
];

/** Tables 1–8 inside, looked after by Amina; 9–12 in the garden, by Juma. */
export const DEMO_TABLES = Array.from({ length: 12 }, (_, i) => ({
  name: String(i + 1),
  seats: [2, 4, 4, 4, 2, 4, 6, 6, 4, 4, 8, 4][i] as number,
  zone: i < 8 ? 'ndani' : 'bustani',
  waiter: i < 8 ? 'amina' : 'juma',
}));
