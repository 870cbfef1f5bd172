import { t } from '@/core/app/app';
import { intOf, textOf, type JsonMap } from '@/core/api';
import { kindLabel } from '../inbox/inbox';

export type AskKind = 'void' | 'comp' | 'refund' | 'cancel';

export const REASON_MAX = 200;

/** What this member may ask for: the floor and the till ask for anything, the kitchen for a void only. */
export function askableKinds(can: (area: string) => boolean, scope: 'line' | 'order'): AskKind[] {
  const any = can('tables') || can('bills') || can('approvals');
  if (scope === 'line') return any ? ['void', 'comp'] : can('kitchen') ? ['void'] : [];
  return any ? ['cancel', 'refund'] : [];
}

/** The request on a dish or on the whole order that is still waiting, or the latest one. */
export function requestFor(approvals: readonly JsonMap[], lineId: number | null): JsonMap | null {
  const about = approvals.filter((a) => (lineId === null ? a['line_id'] == null : intOf(a['line_id']) === lineId));
  return about.find((a) => a['status'] === 'pending') ?? about[0] ?? null;
}

/** "Inasubiri idhini: kuondoa" and the like, for the chip on the dish or the order. */
export function requestState(a: JsonMap): string {
  const kind = kindLabel(textOf(a['kind']));
  const by = textOf(a['decided_name']).split(' ')[0] ?? '';
  switch (a['status']) {
    case 'pending':
      return t(`Inasubiri idhini: ${kind}`, `Waiting for approval: ${kind}`);
    case 'approved':
      return t(`${kind}: imeidhinishwa na ${by}`, `${kind}: approved by ${by}`);
    default:
      return t(`${kind}: imekataliwa na ${by}`, `${kind}: rejected by ${by}`);
  }
}
