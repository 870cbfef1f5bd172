// Rows of the floor's and the team's day besides orders: bookings, approval requests, clock-ins,
// shifts and the store. The words a column may hold live beside the row that holds them.

import type { Lang } from './rows';

// bookings

export const BOOKING_STATUSES = ['pending', 'confirmed', 'declined', 'cancelled', 'seated', 'no_show'] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

export interface BookingRow {
  id: number;
  /** SHA-256 of the guest's booking token */
  token_hash: string;
  guest_id: number | null;
  /** as the guest chose them; `at` is the moment they stand for */
  date: string;
  time: string;
  at: number;
  people: number;
  name: string;
  phone: string;
  note: string;
  lang: Lang;
  status: BookingStatus;
  reason: string | null;
  source: string | null;
  platform: string | null;
  push_token: string | null;
  created_at: number;
  decided_at: number | null;
  /** demo mode: when a pending booking is decided without a manager */
  decide_at: number | null;
}

// approvals

export const APPROVAL_KINDS = ['void', 'refund', 'comp', 'cancel'] as const;
export type ApprovalKind = (typeof APPROVAL_KINDS)[number];

export interface ApprovalRow {
  id: number;
  kind: ApprovalKind;
  order_id: number;
  line_id: number | null;
  amount: number | null;
  reason: string;
  status: 'pending' | 'approved' | 'rejected';
  requested_by: number | null;
  created_at: number;
  decided_by: number | null;
  decided_at: number | null;
}

// attendance

/** Where a clock-in happened, as far as the phone's position tells. */
export type Place = 'on_site' | 'near' | 'far' | 'approximate' | 'none';

export interface AttendanceRow {
  id: number;
  staff_id: number;
  clock_in: number;
  clock_out: number | null;
  lat: number | null;
  lng: number | null;
  accuracy_m: number | null;
  distance_m: number | null;
  place: Place;
}

// shifts

export interface ShiftRow {
  id: number;
  staff_id: number;
  /** YYYY-MM-DD and HH:MM in the restaurant's time */
  day: string;
  start: string;
  end: string;
  station_sw: string;
  station_en: string;
  note_sw: string;
  note_en: string;
}

// stock_items and stock_receipts

export interface StockItemRow {
  id: number;
  name_sw: string;
  name_en: string;
  unit: string;
  qty: number;
  /** the level at which to buy more */
  reorder: number;
  sort: number;
}

export interface StockReceiptRow {
  id: number;
  item_id: number;
  qty: number;
  supplier: string;
  received_by: number | null;
  received_at: number;
}
