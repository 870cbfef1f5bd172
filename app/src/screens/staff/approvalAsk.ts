/*
 * Collects what a staff member wants approved and why, and hands it back as an Ask; sending it is
 * left to the caller. askDialog first gets the kind from choose, then opens a second alert for the
 * reason and, for a refund, the amount. The input is checked after that alert has closed, so a
 * refused entry ends in a toast and null, and the person has to start again.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { App, t } from '@/core/app/app';
import { kindLabel } from '../inbox/inbox';
import { REASON_MAX, type AskKind } from './approvalState';


export interface Ask {
  kind: AskKind;
  reason: string;
  /**
   * Set only when kind is refund; the other kinds leave the property out.
   */
  amount?: number;
}

/**
 * A single allowed kind is returned without a dialog. Otherwise the first kind is preselected, and
 * only the confirm role counts, so closing the alert by its backdrop gives null just as Cancel
 * does.
 */
async function choose(header: string, kinds: readonly AskKind[]): Promise<AskKind | null> {
  if (kinds.length === 1) return kinds[0]!;
  const alert = await alertController.create({
    header,
    inputs: kinds.map((k, i) => ({ type: 'radio' as const, label: kindLabel(k), value: k, checked: i === 0 })),
    buttons: [
      { text: t('Ghairi', 'Cancel'), role: 'cancel' },
      { text: t('Endelea', 'Next'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: AskKind }>();
  return role === 'confirm' ? (data?.values ?? null) : null;
}

/**
 * Asks what to request and why, in two small dialogs; null when the person gave up. A refund
 * also asks its amount, up to what was paid.
 */
export async function askDialog(what: string, kinds: readonly AskKind[], paid: number): Promise<Ask | null> {
  // Registers the ion-alert element, which has to happen before alertController creates the first
  // one.
  defineAlert();
  const kind = await choose(t(`Omba idhini: ${what}`, `Ask for approval: ${what}`), kinds);
  if (!kind) return null;
  const alert = await alertController.create({
    header: `${kindLabel(kind)}: ${what}`,
    message: t('Meneja ataamua. Hakuna kitakachobadilika kabla ya hapo.', 'A manager decides. Nothing changes until then.'),
    inputs: [
      ...(kind === 'refund'
        ? [{ type: 'number' as const, name: 'amount', min: 1, max: paid, placeholder: t('Kiasi (TSh)', 'Amount (TSh)'), attributes: { 'aria-label': t('Kiasi (TSh)', 'Amount (TSh)') } }]
        : []),
      {
        type: 'textarea' as const,
        name: 'reason',
        placeholder: t('Sababu fupi', 'A short reason'),
        attributes: { maxlength: REASON_MAX, 'aria-label': t('Sababu', 'Reason') },
      },
    ],
    buttons: [
      { text: t('Ghairi', 'Cancel'), role: 'cancel' },
      { text: t('Tuma ombi', 'Send request'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { reason?: string; amount?: string } }>();
  if (role !== 'confirm') return null;
  // Trimmed before the length check, so spaces do not help: "  ab " becomes "ab", 2 characters,
  // and is refused.
  const reason = (data?.values?.reason ?? '').trim();
  // parseInt keeps the leading whole number, so "1500.75" gives 1500. An empty field, or the
  // absent one of the other kinds, gives NaN, which is looked at only for a refund.
  const amount = Number.parseInt(data?.values?.amount ?? '', 10);
  if (reason.length < 3) {
    App.I.toast(t('Andika sababu fupi.', 'Write a short reason.'), true);
    return null;
  }
  if (kind === 'refund') {
    // Written as a negation so that NaN is refused as well; amount <= 0 would be false for NaN and
    // let it pass.
    if (!(amount > 0)) {
      App.I.toast(t('Andika kiasi cha kurudisha.', 'Write the amount to refund.'), true);
      return null;
    }
    return { kind, reason, amount };
  }
  return { kind, reason };
}
