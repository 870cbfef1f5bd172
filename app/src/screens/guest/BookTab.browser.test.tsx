import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { GuestCenter } from '@/core/live/guest_tracker';
import { kit, ok, fail, offline, type Kit } from '@/core/testkit';
import { headerOf } from '@/platform/memory';
import { Public } from './public';
import { BookTab } from './BookTab';

let k: Kit;
const today = new Date().getDay();
const openAllDay = (closedToday: boolean) =>
  Array.from({ length: 7 }, (_, d) => ({ day: d, open: '00:00', close: '23:59', closed: closedToday && d === today }));

setupIonic();

afterEach(() => {
  vi.useRealTimers();
});

const week = (open: string, close: string) => Array.from({ length: 7 }, (_, d) => ({ day: d, open, close, closed: false }));
const bookingKeys = () => k.p.http.requests.filter((r) => r.url.endsWith('/api/public/booking')).map((r) => headerOf(r, 'Idempotency-Key'));
const tomorrow = /^(?!Leo)\D+ \d+$/;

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
    await screen.getByRole('option', { name: tomorrow }).first().click();
    const slot = screen.getByRole('button', { name: '19:30' });
    await slot.click();
    await screen.getByRole('button', { name: 'Ongeza idadi' }).click();
    await screen.getByLabelText('Jina').fill(' Asha ');
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('Omba meza · watu 3 · Kesho, saa 1:30 usiku (19:30)');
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
    await screen.getByRole('option', { name: tomorrow }).first().click();
    await screen.getByRole('button', { name: '20:00' }).click();
    await screen.getByTestId('send-booking').click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Tumejaa saa hiyo');
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('20:00');
  });

  it.each([
    ['sw', ['Leo', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi', 'Jumapili', 'Jumatatu']],
    ['en', ['Today', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']],
  ])('labels the day chips so that every weekday reads apart (%s)', async (lang, names) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
    App.I.lang = lang;
    Public.I.info = { status: { hours: week('11:00', '22:00') } };
    const screen = await screenOf();
    await expect.element(screen.getByRole('option').first()).toBeVisible();
    const labels = [...screen.container.querySelectorAll('.book-day-name')].map((n) => n.textContent);
    expect(labels.slice(0, 8)).toEqual(names);
    App.I.lang = 'sw';
  });

  it('clears a chosen time that passes while the guest types, keeping the day, and says so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 20, 0));
    Public.I.info = { status: { hours: week('11:00', '22:00') } };
    const screen = await screenOf();
    await screen.getByRole('button', { name: '21:00' }).click();
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('Omba meza · watu 2 · Leo, saa 3 usiku (21:00)');
    vi.setSystemTime(new Date(2026, 11, 21, 20, 31));
    await screen.getByLabelText('Jina').fill('Asha');
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Saa 3 usiku (21:00) imeshapita. Chagua saa nyingine.');
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('Chagua saa kwanza');
    await expect.element(screen.getByRole('option', { selected: true })).toHaveTextContent('Leo');
  });

  it('offers midnight on the evening of a night that closes at 01:00 and names it by that night', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 25, 23, 0));
    Public.I.info = { status: { hours: week('10:00', '01:00') } };
    k.routes.set('public/booking', () => ok({ token: 'bk-9' }));
    const screen = await screenOf();
    await screen.getByRole('button', { name: '00:00 usiku' }).click();
    await expect.element(screen.getByTestId('send-booking')).toHaveTextContent('Omba meza · watu 2 · Leo usiku, saa 6 usiku (00:00)');
    await screen.getByLabelText('Jina').fill('Asha');
    await screen.getByTestId('send-booking').click();
    await expect.element(screen.getByText('Maombi yako')).toBeVisible();
    expect(k.bodyOf('public/booking')).toMatchObject({ date: '2026-12-25', time: '00:00' });
    await expect.element(screen.getByText('Leo usiku, saa 6 usiku (00:00)')).toBeVisible();
  });

  it('sends a request again under its key, and follows the one a lost reply made', async () => {
    Public.I.info = { status: { hours: openAllDay(false) } };
    k.routes.set('public/booking', () => offline());
    const screen = await screenOf();
    await screen.getByRole('option', { name: tomorrow }).first().click();
    await screen.getByRole('button', { name: '19:30' }).click();
    await screen.getByLabelText('Jina').fill('Asha');
    await screen.getByTestId('send-booking').click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Hakuna mtandao. Jaribu tena.');
    const booking = { status: 'pending', date: '2026-01-01', time: '19:30:00', people: 2 };
    k.routes.set('public/booking', () => ({
      status: 422,
      body: new TextEncoder().encode(JSON.stringify({ ok: false, error: 'Ombi lako la meza lilishapokelewa', already: true, token: 'bk-1', booking })),
    }));
    await screen.getByLabelText('Jina').fill('Asha M.');
    await screen.getByTestId('send-booking').click();
    await expect.element(screen.getByRole('status').filter({ hasText: 'lilishapokelewa' })).toBeVisible();
    expect(bookingKeys()).toHaveLength(2);
    expect(bookingKeys()[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(bookingKeys()[1]).toBe(bookingKeys()[0]);
    expect((App.I.mine['bookings'] as Array<Record<string, unknown>>).map((b) => b['token'])).toEqual(['bk-1']);
    await expect.element(screen.getByText('Inasubiri')).toBeVisible();
  });
});
