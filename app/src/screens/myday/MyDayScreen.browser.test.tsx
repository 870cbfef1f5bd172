/*
 * Renders the whole screen in a real browser for a cashier, with the kit answering the two routes,
 * and checks in Swahili and English that payment methods and the clock-in time read as words.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonContent } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, type Kit } from '@/core/testkit';
import { MyDayScreen } from './MyDayScreen';

let k: Kit;

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  k.routes.set('live', () => ok({ seq: { orders: 1, payments: 1 }, unread: 0, unacked: 0, access: 'a' }));
  // The server names the methods by their keys; the screen words them.
  k.routes.set('staff/myday', () =>
    ok({
      role: 'cashier',
      tiles: [],
      clocked_in: '06:02',
      shift: { start: '06:00', end: '14:00' },
      methods: [
        { method: 'mpesa', total: 60000 },
        { method: 'cash', total: 25000 },
        { method: 'credit', total: 9000 },
        { method: 'mobile', total: 4000 },
      ],
    }),
  );
  // The routes are set before start(), so a request made while starting already finds its answer.
  await App.start();
  App.I.staff = { id: 4, name: 'Halima Said', role: 'cashier' };
});

afterEach(() => {
  // The language sits on the shared App.I, so it goes back to 'sw' after each case.
  App.I.lang = 'sw';
});

describe('MyDayScreen', () => {
  it.each([
    ['sw', ['M-Pesa', 'Taslimu', 'Kwa akaunti', 'Pesa kwa simu'], 'Uko kazini tangu saa 12:02 alfajiri (06:02)'],
    ['en', ['M-Pesa', 'Cash', 'On account', 'Mobile money'], 'On duty since 06:02'],
  ] as const)('a cashier reads the day\'s payments by method in words and her clock-in time by the reader\'s rule (%s)', async (lang, names, since) => {
    App.I.lang = lang;
    render(
      <IonApp>
        <IonContent>
          <MyDayScreen onOpen={() => {}} />
        </IonContent>
      </IonApp>,
    );
    // The bars appear once the reply has arrived, hence the poll. The title is drawn from the same
    // reply, so it needs no wait of its own; trim() drops the space that stands before the pending
    // mark.
    await expect.poll(() => [...document.querySelectorAll('.myday-bar-name')].map((e) => e.textContent)).toEqual(names);
    expect(document.querySelector('.myday-attend-title')?.textContent?.trim()).toBe(since);
  });
});
