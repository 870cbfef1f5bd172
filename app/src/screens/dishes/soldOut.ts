import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { App, t } from '@/core/app/app';
import { textOf, type JsonMap } from '@/core/api';
import { clock } from '@/widgets/common/when';
import { runAction } from '@/widgets/common/runAction';

/** Switches a dish (or one of its options) sold out or back; the reply is the fresh list, or null after a failure. */
export function switchSoldOut(dish: string, soldOut: boolean, option?: string): Promise<JsonMap | null> {
  const body: JsonMap = { dish, sold_out: soldOut, ...(option ? { option } : {}) };
  return runAction(
    () => App.I.api.post('staff/dishes/sold-out', body),
    soldOut ? t('Imewekwa: imekwisha. Wageni wanaona.', 'Marked sold out. Guests see it.') : t('Inapatikana tena', 'Available again'),
  );
}

/** "Imekwisha · Baraka saa 4:05 asubuhi (10:05)": who switched it and when. */
export function soldOutLine(item: JsonMap): string {
  const by = textOf(item['sold_out_by']).split(' ')[0] ?? '';
  const at = clock(textOf(item['sold_out_at']));
  return [t('Imekwisha', 'Sold out'), [by, at].filter((x) => x !== '').join(' ')].filter((x) => x !== '').join(' · ');
}

export type KitchenSoldOut = 'only' | 'and-void' | null;

/**
 * The kitchen's question for a dish on a ticket it cannot cook: mark it sold out, and perhaps ask
 * for this order's dish to be voided too.
 */
export async function askKitchenSoldOut(name: string): Promise<KitchenSoldOut> {
  defineAlert();
  const alert = await alertController.create({
    header: t(`${name} kimekwisha?`, `${name} sold out?`),
    message: t('Wageni wataona kimekwisha na hawataweza kukiagiza.', 'Guests will see it sold out and cannot order it.'),
    buttons: [
      { text: t('Weka imekwisha, na omba kuondoa kwenye oda hii', 'Mark sold out and ask to void it on this order'), role: 'and-void' },
      { text: t('Weka imekwisha', 'Mark sold out'), role: 'only' },
      { text: t('Ghairi', 'Cancel'), role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'only' || role === 'and-void' ? role : null;
}
