// Rows of what is said to people: staff notifications and their pushes, announcements, the guests'
// inbox, and the conversations with the assistants.

import type { Lang } from './rows';

// notifications, push_outbox, push_receipts and notify_prefs

export const URGENCIES = ['normal', 'high', 'critical'] as const;
export type Urgency = (typeof URGENCIES)[number];

/** One recipient's row, in the language it was made in; the rows of one notify call share a batch. */
export interface NotificationRow {
  id: number;
  staff_id: number;
  batch: number;
  kind: string;
  title: string;
  body: string;
  urgency: Urgency;
  link: string;
  entity_id: number | null;
  requires_ack: number;
  escalation_level: number;
  created_at: number;
  read_at: number | null;
  acked_at: number | null;
  acked_by: number | null;
  delivered_at: number | null;
  /** both languages, as JSON { title, body }; the reader's is shown at read time */
  texts: string | null;
}

export interface PushOutboxRow {
  id: number;
  notification_id: number | null;
  session_id: number | null;
  token: string;
  /** JSON of the message */
  message: string;
  status: 'pending' | 'sent' | 'kept' | 'failed' | 'dropped';
  error: string | null;
  created_at: number;
  sent_at: number | null;
}

export interface PushReceiptRow {
  notification_id: number;
  session_id: number;
  state: 'delivered' | 'read';
  at: number;
}

export interface NotifyPrefsRow {
  staff_id: number;
  /** JSON list of muted notification kinds */
  muted: string;
  wa_opt_in: number;
  wa_opt_in_at: number | null;
  wa_phone: string | null;
}

// announcements, announcement_recipients and announcement_reads

export interface AnnouncementRow {
  id: number;
  title_sw: string;
  title_en: string;
  body_sw: string;
  body_en: string;
  requires_ack: number;
  created_by: number | null;
  created_at: number;
  /** JSON list of the roles chosen, empty for everyone; the members it reached are its recipients */
  audience: string;
}

export interface AnnouncementRecipientRow {
  announcement_id: number;
  staff_id: number;
}

export interface AnnouncementReadRow {
  announcement_id: number;
  staff_id: number;
  read_at: number;
  acked_at: number | null;
}

// guest_inbox

export interface GuestInboxRow {
  id: number;
  guest_id: number;
  kind: string;
  title: string;
  body: string;
  entity_id: number | null;
  created_at: number;
  read_at: number | null;
  /** both languages, as JSON { title, body } */
  texts: string | null;
}

// agent_conversations, agent_messages and agent_photos (the guests' assistant)

export interface AgentConversationRow {
  id: number;
  /** SHA-256 of the guest's conversation token */
  token_hash: string;
  lang: Lang;
  misses: number;
  handoff_at: number | null;
  /** demo mode: when the stand-in staff reply is due */
  demo_reply_at: number | null;
  created_at: number;
  updated_at: number;
  claimed_by: number | null;
  claimed_at: number | null;
  closed_at: number | null;
}

export interface AgentMessageRow {
  id: number;
  conversation_id: number;
  sender: 'customer' | 'agent' | 'staff';
  body: string;
  /** JSON list of cards */
  cards: string;
  created_at: number;
  staff_id: number | null;
}

export interface AgentPhotoRow {
  id: number;
  conversation_id: number | null;
  mime: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Buffer;
  lang: string;
  created_at: number;
}

// assistant_messages (the staff's assistant)

export interface AssistantMessageRow {
  id: number;
  staff_id: number;
  who: 'me' | 'ai';
  body: string;
  /** JSON list of cards */
  cards: string;
  created_at: number;
}
