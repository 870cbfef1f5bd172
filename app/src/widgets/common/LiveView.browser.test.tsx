import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, fail, offline, type Kit } from '@/core/testkit';
import { headerOf, jsonReply } from '@/platform/memory';
import type { HttpResponse } from '@/platform/types';
import type { JsonMap } from '@/core/api';
import { LiveView } from './LiveView';
import { whenIdle } from './idle';
import { askEarly, earlyCame, START_PATH, START_POLL, takeEarly } from '@/core/app/early';

let k: Kit;
let builds: number;
let floorReply: () => HttpResponse | Promise<HttpResponse>;
let seq: Record<string, number>;

const saved = (data: JsonMap) =>
  JSON.stringify({ at: '2026-12-19T09:05:00.000', data: { ok: true, ...data } });

function Floor(props: { seqKeys?: string[]; path?: string }) {
  return (
    <IonApp>
      <LiveView
        path={props.path ?? 'pos/floor'}
        seqKeys={props.seqKeys ?? ['tables']}
        cache
        builder={(data) => {
          builds++;
          return <p data-testid="body">{`tables: ${String(data['tables'])}`}</p>;
        }}
      />
    </IonApp>
  );
}

const floorLoads = () => k.calls().filter((c) => c === 'GET pos/floor').length;

setupIonic();

beforeEach(async () => {
  k = kit();
  builds = 0;
  seq = { tables: 1, orders: 1 };
  floorReply = () => ok({ tables: 4 });
  k.routes.set('pos/floor', () => floorReply());
  k.routes.set('live', () => ok({ seq, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
  // As in the shell, a poll has answered before the screen opens.
  await k.app.pollNow();
});

afterEach(() => {
  App.I.lang = 'sw';
});

describe('LiveView', () => {
  it('draws a reply asked for at start-up that has already come in its first frame, and does not ask again', async () => {
    askEarly(k.app, 'pos/floor');
    await earlyCame('pos/floor', 1000);
    const screen = await render(<Floor />);
    expect(screen.container.querySelector('.live-loading')).toBeNull();
    expect(screen.container.textContent).toContain('tables: 4');
    await k.app.pollNow();
    expect([builds, floorLoads()]).toEqual([1, 1]);
  });

  // My day's reply carries no sequence numbers: those of the start's poll, asked just before it, are its own.
  it.each([
    ['the start’s own first poll', 1, false],
    ['a later poll (the start’s was not taken)', 2, true],
  ])('drawn from the start before any poll answered, with the numbers of %s, asks for its data %i time(s)', async (_, loads, dropStartPoll) => {
    k.routes.set(START_PATH, () => ok({ tables: 5 }));
    k.app.seq = {};
    askEarly(k.app, START_PATH);
    await earlyCame(START_PATH, 1000);
    if (dropStartPoll) takeEarly(k.app, START_POLL);
    const screen = await render(<Floor path={START_PATH} seqKeys={['tables', 'orders']} />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 5');
    await k.app.pollNow();
    await k.app.pollNow();
    const myday = () => k.calls().filter((c) => c === `GET ${START_PATH}`).length;
    expect(myday()).toBe(loads);
    // Afterwards a watched key that moves loads it again, as ever.
    seq = { tables: 2, orders: 1 };
    await k.app.pollNow();
    await expect.poll(myday).toBe(loads + 1);
  });

  it('on a first visit offline with nothing saved says so and loads on "Try again"', async () => {
    floorReply = offline;
    const screen = await render(<Floor />);
    await expect.element(screen.getByText('Hakuna mtandao na hakuna taarifa zilizohifadhiwa bado.')).toBeVisible();
    expect(App.I.online).toBe(false);
    floorReply = () => ok({ tables: 6 });
    await screen.getByRole('button', { name: 'Jaribu tena' }).click();
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 6');
  });

  it('on a second visit offline shows the saved data under the offline banner with its time', async () => {
    k.p.secure.data.set('senvu.cache.pos/floor', saved({ tables: 3 }));
    floorReply = offline;
    App.I.lang = 'en';
    const screen = await render(<Floor />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 3');
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent('Offline. Data is from 9:05 AM. Actions are not sent until the connection is back.');
  });

  it('shows the saved copy with the updating banner until the load succeeds', async () => {
    k.p.secure.data.set('senvu.cache.pos/floor', saved({ tables: 3 }));
    let answer!: (r: HttpResponse) => void;
    floorReply = () => new Promise((r) => (answer = r));
    const screen = await render(<Floor />);
    await expect.element(screen.getByRole('status')).toHaveTextContent('Inaonyesha taarifa zilizohifadhiwa za 09:05. Inasasisha…');
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 3');
    answer(jsonReply(200, { ok: true, tables: 5 }));
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 5');
    await expect.element(screen.getByRole('status')).not.toBeInTheDocument();
    // The save comes after the screen has drawn.
    await expect.poll(() => JSON.parse(k.p.secure.data.get('senvu.cache.pos/floor') ?? '{}').data).toEqual({ ok: true, tables: 5 });
  });

  it.each([
    [403, 'Huna ruhusa ya kuona hapa.'],
    [500, 'Seva imeshindwa'],
  ])('a %d on the first load shows its message', async (status, text) => {
    floorReply = () => fail(status, 'Seva imeshindwa');
    const screen = await render(<Floor />);
    await expect.element(screen.getByText(text)).toBeVisible();
  });

  it('reloads only when a watched key moves, and not twice while a load runs', async () => {
    const screen = await render(<Floor seqKeys={['tables']} />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 4');
    await k.app.pollNow();
    expect(floorLoads()).toBe(1);

    seq = { tables: 1, orders: 2 };
    await k.app.pollNow();
    expect(floorLoads()).toBe(1);

    let answer!: (r: HttpResponse) => void;
    floorReply = () => new Promise((r) => (answer = r));
    seq = { tables: 2, orders: 2 };
    await k.app.pollNow();
    expect(floorLoads()).toBe(2);
    seq = { tables: 3, orders: 2 };
    await k.app.pollNow();
    expect(floorLoads()).toBe(2);
    answer(jsonReply(200, { ok: true, tables: 9 }));
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 9');

    floorReply = () => ok({ tables: 10 });
    seq = { tables: 4, orders: 2 };
    await k.app.pollNow();
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 10');
    expect(floorLoads()).toBe(3);
  });

  it('draws nothing for a reload that brings what is on screen, and tells its time once offline', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-19T09:05:00'));
      App.I.lang = 'en';
      const screen = await render(<Floor />);
      await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 4');
      const before = builds;
      vi.setSystemTime(new Date('2026-12-19T09:40:00'));
      seq = { tables: 2, orders: 1 };
      await k.app.pollNow();
      await expect.poll(() => floorLoads()).toBe(2);
      await new Promise<void>((r) => whenIdle(r, 1000));
      expect(builds).toBe(before);
      k.routes.set('live', offline);
      await k.app.pollNow();
      await expect.element(screen.getByRole('status')).toHaveTextContent('Offline. Data is from 9:40 AM.');
    } finally {
      vi.useRealTimers();
    }
  });

  it('with no watched keys reloads only when asked', async () => {
    const screen = await render(<Floor seqKeys={[]} />);
    await expect.element(screen.getByTestId('body')).toBeVisible();
    seq = { tables: 7, orders: 7 };
    await k.app.pollNow();
    seq = { tables: 8, orders: 8 };
    await k.app.pollNow();
    expect(floorLoads()).toBe(1);
  });

  it('does not redraw its body on idle polls, but does when the language changes', async () => {
    const screen = await render(<Floor />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 4');
    const before = builds;
    for (let i = 0; i < 5; i++) await k.app.pollNow();
    expect(builds).toBe(before);
    expect(floorLoads()).toBe(1);
    await k.app.setLang('en');
    await expect.poll(() => builds).toBeGreaterThan(before);
  });

  it('loads again in the new language once the server has been told', async () => {
    k.app.phase = 'signedIn';
    let told!: () => void;
    k.routes.set('auth/lang', () => new Promise((r) => (told = () => r(ok()))));
    const screen = await render(<Floor />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 4');
    const lang = k.app.setLang('en');
    // The language has gone to the server and is waiting for its answer: no reload before it.
    await expect.poll(() => k.calls()).toContain('POST auth/lang');
    expect(floorLoads()).toBe(1);
    told();
    await lang;
    await expect.poll(() => floorLoads()).toBe(2);
    const order = k.calls().filter((c) => c === 'POST auth/lang' || c === 'GET pos/floor');
    expect(order.slice(-2)).toEqual(['POST auth/lang', 'GET pos/floor']);
  });

  it('does not save a reply once the session it was loaded for has ended', async () => {
    k.app.api.token = 'staff-1';
    // Like the server, the floor answers only a signed-in device.
    k.routes.set('pos/floor', (req) => (headerOf(req, 'Authorization') ? ok({ tables: 'staff-1 floor' }) : fail(401, 'Please sign in.')));
    const screen = await render(<Floor />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: staff-1 floor');
    await k.app.endSession();
    // The reply is saved when the page has a moment: wait for that moment to have come and gone.
    await new Promise<void>((r) => whenIdle(r, 1000));
    expect(k.p.secure.data.get('senvu.cache.pos/floor') ?? '').not.toContain('staff-1 floor');
  });

  it('loads a new path at once', async () => {
    k.routes.set('pos/kitchen?station=grill', () => ok({ tables: 'grill' }));
    const screen = await render(<Floor />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 4');
    await screen.rerender(<Floor path="pos/kitchen?station=grill" />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: grill');
  });

  it.each([
    ['its saved copy', saved({ tables: 'grill, saved' }), 'tables: grill, saved'],
    ['that nothing is saved', null, null],
  ])('moved to another path while offline, shows %s, never the old path’s data', async (_case, copy, body) => {
    const screen = await render(<Floor />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 4');
    if (copy) k.p.secure.data.set('senvu.cache.pos/kitchen?station=grill', copy);
    k.routes.set('pos/kitchen?station=grill', () => offline());
    await screen.rerender(<Floor path="pos/kitchen?station=grill" />);
    if (body) await expect.element(screen.getByTestId('body')).toHaveTextContent(body);
    else await expect.element(screen.getByText('Hakuna mtandao na hakuna taarifa zilizohifadhiwa bado.')).toBeVisible();
    expect(screen.container.textContent).not.toContain('tables: 4');
  });

  it('pulled down, loads again and lets the pull go once the reply is in', async () => {
    const screen = await render(<Floor />);
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 4');
    await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
    const refresher = document.querySelector<HTMLIonRefresherElement>('ion-refresher')!;
    let answer!: () => void;
    floorReply = () => new Promise((resolve) => (answer = () => resolve(ok({ tables: 7 }))));
    let completed = false;
    const complete = () => void (completed = true);
    const before = floorLoads();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await expect.poll(floorLoads).toBe(before + 1);
    expect(completed).toBe(false);
    answer();
    await expect.element(screen.getByTestId('body')).toHaveTextContent('tables: 7');
    await expect.poll(() => completed).toBe(true);
  });
});
