// The real staff shell under the live poll: a poll that changes nothing leaves the page untouched.
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { setupIonic } from '@/widgets/testkit';
import { kit, me, ok, type Kit } from '@/core/testkit';
import { App } from '@/core/app/app';
import { SenvuApp } from '@/SenvuApp';

let k: Kit;
let seq: Record<string, number>;

setupIonic({ mode: 'md', animated: false });

afterEach(async () => {
  await k.app.endSession();
});

/** Resolves once the page has gone `quietMs` without a DOM change. */
function settled(quietMs = 300): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, quietMs);
    const mo = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    function done() {
      mo.disconnect();
      resolve();
    }
  });
}

/** After the next frame, once the page has nothing left to do. */
const idle = () => new Promise<void>((r) => requestAnimationFrame(() => requestIdleCallback(() => requestIdleCallback(() => r()))));

describe('the staff shell under idle polls', () => {
  it('draws nothing and commits nothing for 20 polls that change nothing, and redraws for one that does', async () => {
    k = kit();
    seq = { tables: 1, orders: 1, kitchen: 1, notifications: 1 };
    k.p.prefs.data.set('server', 'https://senvu.test');
    k.p.secure.data.set('senvu.token', 'tok');
    k.routes.set('auth/me', me({ role: 'waiter', name: 'Amina Juma' }, ['tables', 'requests']));
    k.routes.set('live', () => ok({ seq, unread: 0, unacked: 0, access: 'a1' }));
    k.routes.set('staff/live-orders', () => ok({ counts: { new: 1 }, orders: [] }));
    let floorLoads = 0;
    k.routes.set('pos/floor', () => {
      floorLoads++;
      return ok({ tables: [{ id: 1, name: '1', seats: 4, zone: 'ndani' }], visits: {}, by_table: {}, calls: [] });
    });
    await App.start();

    let commits = 0;
    await render(
      <Profiler id="app" onRender={() => commits++}>
        <SenvuApp />
      </Profiler>,
    );
    await expect.element(page.getByText('Amina', { exact: false }).first()).toBeVisible();
    // A tab is drawn when first shown: open the floor, whose reload shows that a real change redraws.
    await page.getByRole('tab', { name: 'Meza' }).click();
    await expect.poll(() => floorLoads).toBeGreaterThan(0);
    await settled();

    let mutations = 0;
    const mo = new MutationObserver((records) => (mutations += records.length));
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const before = commits;
    for (let i = 0; i < 20; i++) await k.app.pollNow();
    // Whatever the polls set going runs before the page is next idle: React's work and the savers.
    await idle();
    expect({ commits: commits - before, mutations }).toEqual({ commits: 0, mutations: 0 });

    const loads = floorLoads;
    seq = { ...seq, tables: 2 };
    await k.app.pollNow();
    await expect.poll(() => floorLoads).toBe(loads + 1);
    // The reload was asked for; its reply is drawn a moment later.
    await expect.poll(() => commits).toBeGreaterThan(before);
    mo.disconnect();
  });
});
