import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@/theme.css';
import { App } from '@/core/app/app';
import { GuestCenter } from '@/core/live/guest_tracker';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import { Public } from './public';
import { BookTab } from './BookTab';

let k: Kit;
const today = new Date().getDay();
const openAllDay = (closedToday: boolean) =>
  Array.from({ length: 7 }, (_, d) => ({ day: d, open: '00:00', close: '23:59', closed: closedToday && d === today }));

beforeAll(() => {
  setupIonicReact({ animated: false });
});

beforeEach(async () => {
  k = kit();
  await App.start();
  Public.resetForTests();
  GuestCenter.resetForTests();
});

const screenOf = () =>
  render(
    <IonApp>
      <BookTab />
    </IonApp>,
  );

describe('BookTab', () => {
  it('moves to the next day with times when today has none, until a day is tapped', async () => {
    Public.I.info = { status: { hours: openAllDay(true) } };
    const screen = await screenOf();
    await expect.element(screen.getByRole('option', { selected: true })).not.toHaveTextContent('Leo');
    await screen.getByRole('option', { name: /Leo/ }).click();
    await expect.element(screen.getByText('Hakuna nafasi siku hii. Chagua siku nyingine.')).toBeVisible();
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('Chagua saa kwanza');
  });

  it('sends the request, remembers it and lists it as waiting', async () => {
    Public.I.info = { status: { hours: openAllDay(false) } };
    k.routes.set('public/booking', () => ok({ token: 'bk-1' }));
    const screen = await screenOf();
    await screen.getByRole('option', { name: /^\D{3}\s*\d+$/ }).first().click();
    const slot = screen.getByRole('button', { name: '19:30' });
    await slot.click();
    await screen.getByRole('button', { name: 'Ongeza idadi' }).click();
    await screen.getByLabelText('Jina').fill(' Asha ');
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('Omba meza · watu 3, 19:30');
    await screen.getByTestId('send-booking').click();
    await expect.element(screen.getByText('Maombi yako')).toBeVisible();
    await expect.element(screen.getByText('Inasubiri')).toBeVisible();
    expect(k.bodyOf('public/booking')).toMatchObject({ time: '19:30', people: 3, name: 'Asha', lang: 'sw', source: 'app', platform: 'android' });
    expect(k.toasts.map((x) => x.text)).toContain('Ombi limetumwa. Tutakujulisha likithibitishwa.');
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('Chagua saa kwanza');
  });

  it('shows a refusal and keeps the chosen time', async () => {
    Public.I.info = { status: { hours: openAllDay(false) } };
    k.routes.set('public/booking', () => fail(400, 'Tumejaa saa hiyo'));
    const screen = await screenOf();
    await screen.getByRole('option', { name: /^\D{3}\s*\d+$/ }).first().click();
    await screen.getByRole('button', { name: '20:00' }).click();
    await screen.getByTestId('send-booking').click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Tumejaa saa hiyo');
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('20:00');
  });
});
