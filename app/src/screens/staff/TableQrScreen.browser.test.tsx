import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonContent } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, type Kit } from '@/core/testkit';
import { TableQrScreen, modulePath } from './TableQrScreen';

let k: Kit;

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  k.routes.set('live', () => ok({ seq: {}, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
});

const show = () =>
  render(
    <IonApp>
      <IonContent>
        <TableQrScreen />
      </IonContent>
    </IonApp>,
  );

describe('TableQrScreen', () => {
  it('draws one code per table from its modules, named for the table', async () => {
    const modules = ['101', '010', '111'];
    k.routes.set('pos/tables/qr', () =>
      ok({ tables: [{ name: '1', link: 'https://senvu.co.tz/t/aa', size: 3, modules }, { name: '2', link: 'https://senvu.co.tz/t/bb', size: 3, modules }] }),
    );
    const screen = await show();
    await expect.element(screen.getByRole('img', { name: 'QR · Meza 1' })).toBeVisible();
    await expect.element(screen.getByRole('img', { name: 'QR · Meza 2' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Chapisha' })).toBeVisible();
    expect(document.querySelector('.qr-card path')?.getAttribute('d')).toBe(modulePath(modules));
    expect(modulePath(modules)).toBe('M0 0h1v1h-1zM2 0h1v1h-1zM1 1h1v1h-1zM0 2h1v1h-1zM1 2h1v1h-1zM2 2h1v1h-1z');
  });

  it('says so when there are no tables', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/tables/qr', () => ok({ tables: [] }));
    const screen = await show();
    await expect.element(screen.getByText('No tables')).toBeVisible();
    App.I.lang = 'sw';
  });
});
