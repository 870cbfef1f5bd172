// Rows of money: payments, a bill's parts, mobile-money pushes and payments no bill claimed yet,
// expenses and the day's summaries.

import type { PayMethod, PayStage } from './rows';

// payments

export interface PaymentRow {
  id: number;
  order_id: number;
  kind: 'payment' | 'refund';
  method: PayMethod;
  amount: number;
  reference: string;
  stage: PayStage;
  received_by: number | null;
  created_at: number;
  voided: number;
  voided_at: number | null;
  voided_by: number | null;
  /** the part of a split bill it pays, if any */
  part_id: number | null;
}

// bill_parts

export interface BillPartRow {
  id: number;
  order_id: number;
  n: number;
  kind: 'dishes' | 'share';
  /** JSON list of order_lines ids (a part of dishes) */
  line_ids: string;
  /** a share's amount; a part of dishes costs what its dishes do */
  amount: number;
  created_by: number | null;
  created_at: number;
}

// momo_attempts and momo_unmatched

export const MOMO_STATES = ['pending', 'confirmed', 'declined', 'unconfirmed', 'failed'] as const;
export type MomoState = (typeof MOMO_STATES)[number];

/** One push to pay sent to a guest's phone. */
export interface MomoAttemptRow {
  id: number;
  reference: string;
  order_id: number;
  part_id: number | null;
  phone: string;
  method: PayMethod;
  amount: number;
  state: MomoState;
  provider_ref: string | null;
  paid_amount: number | null;
  payment_id: number | null;
  reason: string | null;
  requested_by: number | null;
  created_at: number;
  updated_at: number;
  checked_at: number | null;
}

/** A payment the provider reported that no bill claimed yet (a till payment, or a push gone astray). */
export interface MomoUnmatchedRow {
  id: number;
  source: 'till' | 'push';
  provider_ref: string;
  phone: string;
  payer_name: string;
  method: PayMethod;
  amount: number;
  attempt_id: number | null;
  payment_id: number | null;
  matched_by: number | null;
  matched_at: number | null;
  received_at: number;
}

// expenses

export const EXPENSE_CATEGORIES = ['waste', 'labour', 'rent', 'utilities', 'supplies', 'transport', 'other'] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

export interface ExpenseRow {
  id: number;
  description: string;
  description_en: string;
  category: ExpenseCategory;
  amount: number;
  spent_by: number | null;
  /** the trading day it counts on, YYYY-MM-DD */
  date: string;
  status: 'pending' | 'approved' | 'rejected';
  created_at: number;
}

// daily_summaries and summary_deliveries

export interface DailySummaryRow {
  id: number;
  business_day: string;
  revision: number;
  provisional: number;
  /** JSON of the figures as they stood then */
  figures: string;
  created_by: number | null;
  created_at: number;
}

export interface SummaryDeliveryRow {
  id: number;
  summary_id: number;
  channel: string;
  status: 'sent' | 'failed';
  recipients: number;
  last_error: string | null;
  created_at: number;
}

// quoted_carts and idempotent_replies

export interface QuotedCartRow {
  /** a hash of the order type and its lines */
  signature: string;
  total: number;
  quoted_at: number;
}

export interface IdempotentReplyRow {
  key_hash: string;
  scope: string;
  body_hash: string;
  /** JSON of the reply as first sent */
  reply: string;
  created_at: number;
}
