import { App, t } from '@/core/app/app';
import { textOf } from '@/core/api';
import { runAction } from '@/widgets/common/runAction';

/** What the hand-over's chip says: waiting, who has it, or closed. */
export function handoverState(state: string, who: string, mine: boolean): string {
  if (state === 'waiting') return t('Inasubiri mtu kuichukua', 'Waiting for someone to take it');
  if (state === 'closed') return t('Imefungwa', 'Closed');
  return mine ? t('Unashughulikia wewe', 'You are handling it') : t(`${who} anashughulikia`, `${who} is handling it`);
}

/** Claims a hand-over; somebody quicker is no failure, but the person learns who has it. True when it is theirs. */
export async function claimHandover(id: number): Promise<boolean> {
  const reply = await runAction(() => App.I.api.post('staff/handover/claim', { id }));
  if (!reply) return false;
  const who = textOf(reply['claimed_by_name']);
  if (reply['mine'] === false) App.I.toast(t(`${who} ameshachukua mazungumzo haya`, `${who} has already taken this conversation`));
  else App.I.toast(t('Umechukua mazungumzo. Mjibu mgeni.', 'You took the conversation. Answer the guest.'));
  return reply['mine'] === true;
}
