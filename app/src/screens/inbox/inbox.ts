import { t } from '@/core/app/app';
import { intOf, isMap, textOf, type Json, type JsonMap } from '@/core/api';
import { hasOwn } from '@/core/own';

/** An alert somebody must still take. */
export const isWaiting = (n: JsonMap): boolean => textOf(n['requires_ack']) === '1' && n['acked_at'] == null;

export const escalation = (n: JsonMap): number => intOf(n['escalation_level']);

/** The list in two parts, each in the server's order: alerts waiting for someone, then the rest. */
export function splitInbox(data: JsonMap): { waiting: JsonMap[]; others: JsonMap[] } {
  const all = Array.isArray(data['notifications']) ? data['notifications'].filter(isMap) : [];
  return { waiting: all.filter(isWaiting), others: all.filter((n) => !isWaiting(n)) };
}

/** Shown once counts as read, except an alert that needs acknowledging: only taking it reads it. */
export function idsToMarkRead(data: JsonMap): Json[] {
  const all = Array.isArray(data['notifications']) ? data['notifications'].filter(isMap) : [];
  return all.filter((n) => n['read_at'] == null && textOf(n['requires_ack']) !== '1').map((n) => n['id'] ?? null);
}

const KINDS: Record<string, readonly [string, string]> = {
  void: ['Kufuta kitu', 'Void item'],
  refund: ['Kurudisha pesa', 'Refund'],
  comp: ['Bure', 'Complimentary'],
  cancel: ['Kusitisha oda', 'Cancel order'],
};

/** A request's kind as people say it; a kind the app does not know is shown as sent. */
export function kindLabel(kind: string): string {
  const k = hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  return k ? t(k[0], k[1]) : kind;
}

export const needsConfirming = (a: JsonMap) => textOf(a['requires_ack']) === '1';

/** What the list marks seen when shown: unread ones that ask for no confirmation. */
export function toMarkSeen(list: JsonMap[]): JsonMap[] {
  return list.filter((a) => a['read_at'] == null && !needsConfirming(a));
}

const minutesOf = (v: Json | undefined, fallback: readonly number[]): number[] => {
  const list = Array.isArray(v) ? v.map((x) => intOf(x)).filter((n) => n > 0) : [];
  return list.length === 2 ? list : [...fallback];
};

/** What happens to an alert nobody takes, with the server's own minutes for each kind. */
export function climbText(data: JsonMap): string {
  const steps = isMap(data['escalation']) ? data['escalation'] : {};
  const [c1, c2] = minutesOf(steps['critical'], [2, 4]);
  const [o1, o2] = minutesOf(steps['other'], [15, 30]);
  return t(
    `"Ninashughulikia" inamaanisha umepokea jukumu; iliyopokelewa haipandi tena. Tahadhari ya haraka isiyopokelewa inapelekwa kwa meneja aliye kazini baada ya dakika ${c1} na kwa mwenye biashara baada ya dakika ${c2}; nyingine zinazohitaji kupokelewa baada ya dakika ${o1} na ${o2}.`,
    `"I am handling it" means you take responsibility; a taken alert climbs no further. An urgent alert nobody takes goes to the managers on duty after ${c1} minutes and to the owner after ${c2}; other alerts that need taking after ${o1} and ${o2} minutes.`,
  );
}
