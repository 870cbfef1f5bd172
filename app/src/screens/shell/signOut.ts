/*
 * Ends a session at once when the outbox is empty; otherwise the role of the tapped alert button
 * decides what happens to the waiting actions before any sign-out.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { App } from '@/core/app/app';
import { Outbox, waitingText } from '@/core/outbox/outbox';

/**
 * Signs out; with actions still waiting in the outbox it asks first: send them now, or discard
 * them, never drop them unasked.
 */
export async function askSignOut(app: App): Promise<void> {
  const outbox = Outbox.I;
  if (outbox.waiting.length === 0) return app.signOut();
  defineAlert();
  const n = outbox.waiting.length;
  const alert = await alertController.create({
    header: waitingText(app, n),
    message: app.t('Vitume kabla ya kutoka, au vifute?', 'Send them before signing out, or discard them?'),
    buttons: [
      { text: app.t('Ghairi', 'Cancel'), role: 'cancel' },
      { text: app.t(`Futa (${n})`, `Discard (${n})`), role: 'destructive', cssClass: 'alert-danger' },
      { text: app.t('Tuma sasa', 'Send now'), role: 'send' },
    ],
  });
  await alert.present();
  // Cancel, or a dismissal with any other role, matches neither branch: the session and the outbox
  // stay as they are.
  const { role } = await alert.onDidDismiss();
  if (role === 'destructive') {
    await outbox.discard();
    await app.signOut();
  } else if (role === 'send') {
    await outbox.flush(app);
    // The count is read again because a flush may leave some behind: with 3 waiting and 1 left,
    // the person stays signed in and is told so.
    const left = outbox.waiting.length;
    if (left === 0) await app.signOut();
    else app.toast(`${waitingText(app, left)}: ${app.t('hakuna mtandao bado. Hujatoka.', 'still no connection. You are still signed in.')}`, true);
  }
}
