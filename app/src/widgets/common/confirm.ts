import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { setupIonic } from '@/widgets/ionic/setup';

export interface DeleteQuestion {
  header: string;
  message: string;
  no: string;
  yes: string;
  /** A class for the destructive button, such as `alert-danger`. */
  yesClass?: string;
}

/**
 * Asks before something is deleted; true when the person chose to delete. The alert is made when
 * asked, so its code loads with the screens that ask, not with the app's first screen.
 */
export async function askToDelete(q: DeleteQuestion): Promise<boolean> {
  setupIonic();
  defineAlert();
  const alert = await alertController.create({
    header: q.header,
    message: q.message,
    buttons: [
      { text: q.no, role: 'cancel' },
      { text: q.yes, role: 'destructive', cssClass: q.yesClass },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'destructive';
}
