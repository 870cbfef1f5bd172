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
  ordering_on: '1',
  quote_minutes: '25',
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

const FLOOR: Area[] = ['tables', 'requests', 'kitchen', 'deliveries', 'bills'];
const ALL: Area[] = ['owner_view', ...FLOOR, 'inbox', 'approvals', 'settings'];

export interface DemoStaff {
  username: string;
  name: string;
  role: Role;
  role_name: string;
  role_name_en: string;
  color: string;
  lang: Lang;
  phone: string;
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
