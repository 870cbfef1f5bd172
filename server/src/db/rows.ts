// One row type per table, as SQLite hands the row back, and the words a column may hold.
// The domain reads rows through these; nobody declares a table's row a second time.

// orders and order_lines

export const ORDER_TYPES = ['dine_in', 'delivery', 'pickup'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

/** The guest's words for where an order is; guest tracking reads them as they are. */
export const ORDER_STATES = ['received', 'accepted', 'preparing', 'ready', 'on_the_way', 'completed', 'cancelled', 'rejected'] as const;
export type OrderState = (typeof ORDER_STATES)[number];

export const LINE_STATUSES = ['new', 'cooking', 'ready', 'served', 'void'] as const;
export type LineStatus = (typeof LINE_STATUSES)[number];

export const STATIONS = ['kitchen', 'grill', 'juice'] as const;
export type Station = (typeof STATIONS)[number];

export const PAY_METHODS = ['cash', 'mpesa', 'mixx', 'airtel', 'halopesa', 'mobile', 'card', 'bank', 'credit'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];

export const PAY_STAGES = ['before_cooking', 'while_cooking', 'after_ready', 'after_served'] as const;
export type PayStage = (typeof PAY_STAGES)[number];

export interface OrderRow {
  id: number;
  code: string;
  type: OrderType;
  state: OrderState;
  channel: string;
  table_id: number | null;
  visit_id: number | null;
  customer_name: string | null;
  customer_phone: string | null;
  address: string | null;
  waiter_id: number | null;
  rider_id: number | null;
  quoted_minutes: number | null;
  reason: string | null;
  note: string;
  created_by: number | null;
  created_at: number;
  updated_at: number;
  accepted_at: number | null;
  ready_at: number | null;
  dispatched_at: number | null;
  completed_at: number | null;
  /** the guest account that sent it, if any */
  guest_id: number | null;
  /** SHA-256 of the guest's tracking token */
  token_hash: string | null;
  delivery_fee: number;
  service_charge: number;
  source: string | null;
  platform: string | null;
  push_token: string | null;
  /** demo mode: when a guest order is accepted without a manager */
  auto_accept_at: number | null;
  /** 1 once the bill is paid in full (kept by triggers from the bill rule) */
  bill_settled: number;
}

export interface LineRow {
  id: number;
  order_id: number;
  dish_id: number | null;
  name_sw: string;
  name_en: string;
  qty: number;
  unit_price: number;
  station: Station;
  round: number;
  modifiers: string;
  allergens: string;
  note: string;
  status: LineStatus;
  created_at: number;
  cooking_at: number | null;
  ready_at: number | null;
  ready_ack_at: number | null;
  ready_ack_by: number | null;
  served_at: number | null;
  served_by: number | null;
  voided_at: number | null;
  /** a comped line keeps what it would have cost, for the books */
  comp_price: number | null;
}

// staff

export type Lang = 'sw' | 'en';

export interface StaffRow {
  id: number;
  username: string;
  name: string;
  role: string;
  role_name: string;
  role_name_en: string;
  color: string;
  lang: Lang;
  phone: string | null;
  password: string | null;
  is_demo: number;
  active: number;
  created_at: number;
}

// sessions

export interface SessionRow {
  id: number;
  staff_id: number;
  token_hash: string;
  kind: string;
  device_name: string | null;
  platform: string | null;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
  revoked_at: number | null;
  /** the phone's push address, while it is signed in */
  push_token: string | null;
  push_token_at: number | null;
}

// guests and guest_sessions

export interface GuestRow {
  id: number;
  phone: string;
  name: string;
  password: string;
  lang: Lang;
  address: string;
  created_at: number;
}

export interface GuestSessionRow {
  id: number;
  guest_id: number;
  /** SHA-256 of the session's token */
  token_hash: string;
  device_name: string | null;
  platform: string | null;
  push_token: string | null;
  created_at: number;
  expires_at: number;
  last_seen_at: number;
  revoked_at: number | null;
}

// floor_tables and table_visits

export const VISIT_STATUSES = ['seated', 'ordering', 'dining', 'bill_requested', 'clearing', 'closed'] as const;
export type VisitStatus = (typeof VISIT_STATUSES)[number];

export interface TableRow {
  id: number;
  name: string;
  seats: number;
  zone: string;
  waiter_id: number | null;
  sort: number;
  active: number;
  /** what the table's printed QR code carries */
  qr_token: string | null;
}

export interface VisitRow {
  id: number;
  table_id: number;
  status: VisitStatus;
  guests: number | null;
  waiter_id: number | null;
  opened_at: number;
  updated_at: number;
  closed_at: number | null;
}

// dishes, dish_option_groups and dish_options

export interface DishRow {
  id: number;
  slug: string;
  name_sw: string;
  name_en: string;
  category: string;
  price: number;
  station: Station;
  active: number;
  sort: number;
  desc_sw: string;
  desc_en: string;
  image: string;
  keywords: string;
  ingredients_sw: string;
  ingredients_en: string;
  allergens: string;
  spicy: number;
  serves: number;
  popular: number;
  featured: number;
  gallery: string;
  video_kind: string | null;
  video_url: string | null;
  /** what one portion costs the kitchen to make, whole TSh; 0 until the dish is costed */
  cost: number;
  sold_out_at: number | null;
  sold_out_by: number | null;
}

export interface DishOptionGroupRow {
  id: number;
  dish_id: number;
  code: string;
  name_sw: string;
  name_en: string;
  min_choices: number;
  max_choices: number;
  sort: number;
}

export interface DishOptionRow {
  id: number;
  group_id: number;
  dish_id: number;
  code: string;
  name_sw: string;
  name_en: string;
  price: number;
  available: number;
  sort: number;
  sold_out_at: number | null;
  sold_out_by: number | null;
}

// invites

export interface InviteRow {
  id: number;
  code_hash: string;
  name: string;
  role: string;
  role_name: string;
  role_name_en: string;
  /** JSON list of area keys */
  areas: string;
  created_by: number | null;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  used_by: number | null;
}

// table_calls

export interface TableCallRow {
  id: number;
  table_id: number;
  kind: string;
  created_at: number;
  ack_at: number | null;
  ack_by: number | null;
  done_at: number | null;
  done_by: number | null;
}

// tasks

export interface TaskRow {
  id: number;
  title: string;
  note: string;
  assigned_to: number;
  created_by: number | null;
  due_at: number | null;
  urgent: number;
  status: 'open' | 'done';
  done_at: number | null;
  done_by: number | null;
  done_note: string;
  created_at: number;
}

// menu_categories, promotions and sold_out_log

export interface MenuCategoryRow {
  id: number;
  slug: string;
  name_sw: string;
  name_en: string;
  sort: number;
}

/** A slide of the guest home. */
export interface PromotionRow {
  id: number;
  image: string;
  title_sw: string;
  title_en: string;
  text_sw: string;
  text_en: string;
  button_sw: string;
  button_en: string;
  action: string;
  active: number;
  sort: number;
}

export interface SoldOutLogRow {
  id: number;
  dish_id: number;
  option_id: number | null;
  sold_out: number;
  staff_id: number | null;
  at: number;
}

// settings, opening_hours, channel_pauses and seq

export interface SettingRow {
  key: string;
  value: string;
}

export interface OpeningHoursRow {
  /** 0 = Sunday … 6 = Saturday */
  day: number;
  open: string;
  close: string;
  closed: number;
}

export interface ChannelPauseRow {
  channel: string;
  until_at: number;
}

/** A counter that moves with every change a reader polls for. */
export interface SeqRow {
  key: string;
  value: number;
}

// staff_areas and reset_codes

export interface StaffAreaRow {
  staff_id: number;
  area: string;
}

export interface ResetCodeRow {
  id: number;
  staff_id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}
