// What one push says, whichever service carries it. The phone reads only the data part's text values;
// the notification part lets the phone show the message while the app is closed.

/**
 * The Android app's notification channels (made by its MainActivity at start, ids in res/values/strings.xml);
 * a channel's sound cannot change, so a new sound needs a new id on both sides.
 */
export const URGENT_CHANNEL = 'senvu_urgent';
export const GENERAL_CHANNEL = 'senvu_ordinary';

export interface PushMessage {
  notification: { title: string; body: string };
  /** Only text values: the push services refuse anything else. */
  data: Record<string, string>;
  priority: 'high' | 'normal';
  channel: typeof URGENT_CHANNEL | typeof GENERAL_CHANNEL;
  /** A later message with the same tag replaces the earlier one on the phone. */
  tag: string;
  /** How long the service may hold it for a phone that is off. */
  ttlSeconds: number;
}

export interface StaffNote {
  id: number;
  kind: string;
  title: string;
  body: string;
  urgency: string;
  link: string;
  urgent: boolean;
}

/** A staff inbox notification as a push. */
export function staffMessage(n: StaffNote): PushMessage {
  const high = n.urgent || n.urgency === 'high';
  return {
    notification: { title: n.title, body: n.body },
    data: {
      kind: n.kind,
      notification_id: String(n.id),
      title: n.title,
      body: n.body,
      urgency: n.urgent ? 'critical' : n.urgency,
      link: n.link,
    },
    priority: high ? 'high' : 'normal',
    channel: n.urgent ? URGENT_CHANNEL : GENERAL_CHANNEL,
    tag: `n${n.id}`,
    // An alert about the kitchen an hour late is noise; an urgent one is kept longer in case the phone was off.
    ttlSeconds: n.urgent ? 12 * 3600 : 3600,
  };
}

export interface OrderProgress {
  code: string;
  status: string;
  orderType: string;
  title: string;
  body: string;
}

/** A guest's order moving on; each one replaces the last for the same order on the phone. */
export function orderMessage(o: OrderProgress): PushMessage {
  return {
    notification: { title: o.title, body: o.body },
    data: {
      kind: 'order_progress',
      code: o.code,
      status: o.status,
      order_type: o.orderType,
      title: o.title,
      body: o.body,
      link: `track/${o.code}`,
    },
    priority: o.status === 'ready' || o.status === 'on_the_way' ? 'high' : 'normal',
    channel: GENERAL_CHANNEL,
    tag: `order-${o.code}`,
    ttlSeconds: 2 * 3600,
  };
}
