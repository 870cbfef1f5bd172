import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The worker itself is under test here.
test.use({ serviceWorkers: 'allow' });

async function controlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 15_000 }).toBe(true);
}

/** Hands a push message to the page's worker as the browser's push service would. */
async function deliver(cdp: CDPSession, origin: string, registrationId: string, message: unknown): Promise<void> {
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(message) });
}

async function registration(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: { registrationId: string; isDeleted: boolean }[] }) => {
      const live = e.registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

const alert = {
  notification: { title: 'Kagua gesi jikoni', body: 'Funga valvu kuu' },
  data: { kind: 'alert', notification_id: '8', title: 'Kagua gesi jikoni', body: 'Funga valvu kuu', urgency: 'critical', link: 'inbox' },
};

test('a push that arrives while the app is in front is handed to the page whole', async ({ page, context, server }) => {
  await page.goto(server.url);
  await controlled(page);
  await page.evaluate(() => {
    const w = window as unknown as { __got: unknown[] };
    w.__got = [];
    navigator.serviceWorker.addEventListener('message', (e) => w.__got.push(e.data));
  });
  const cdp = await context.newCDPSession(page);
  await deliver(cdp, server.url, await registration(cdp), alert);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __got: unknown[] }).__got)).toEqual([{ type: 'senvu-push', message: alert }]);
});

test('a push that arrives with no window of the app open is shown as a notification that remembers the message', async ({ page, context, server }) => {
  await context.grantPermissions(['notifications'], { origin: server.url });
  await page.goto(server.url);
  await controlled(page);
  const cdp = await context.newCDPSession(page);
  const id = await registration(cdp);
  await page.goto('about:blank');
  await deliver(cdp, server.url, id, alert);
  await deliver(cdp, server.url, id, {
    notification: { title: 'Oda A7K2 iko tayari!', body: 'Karibu uichukue.' },
    data: { kind: 'order_progress', code: 'A7K2', status: 'ready', title: 'Oda A7K2 iko tayari!', body: 'Karibu uichukue.', link: 'track/A7K2' },
  });
  await page.goto(server.url);
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, critical: n.requireInteraction, data: n.data as unknown })),
    );
  await expect.poll(shown).toHaveLength(2);
  const [first, second] = await shown();
  // The same tags as the app's own notifications, so a later one from the app replaces these.
  expect(first).toEqual({ title: 'Kagua gesi jikoni', body: 'Funga valvu kuu', tag: 'alert/8', critical: true, data: { link: 'inbox', push: alert } });
  expect(second).toMatchObject({ title: 'Oda A7K2 iko tayari!', tag: 'track/A7K2', critical: false, data: { link: 'track/A7K2' } });
});
