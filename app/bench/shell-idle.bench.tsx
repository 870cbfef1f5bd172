// The live poll in the real staff shell of a signed-in waiter: a poll that changes nothing must cost no
// more than fetching it. Both sides fetch the same file over the browser's network; the shell's side
// also hands the reply to the App. Run by `npm run bench`; prints figures, asserts nothing.
import { Profiler } from 'react';
import { it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@/theme.css';
import { App } from '@/core/app/app';
import { kit, me, ok } from '@/core/testkit';
import { jsonReply } from '@/platform/memory';
import { SenvuApp } from '@/SenvuApp';
import { atSlowCpu, frame, median, metric, whenDom } from './measure';

const POLLS = 20;
const ROUNDS = 5;
const LIVE = new URL('./live.json', import.meta.url).href;

const bareFetch = async () => {
  const res = await fetch(LIVE, { cache: 'no-store' });
  return (await res.json()) as Record<string, unknown>;
};

it('measures idle polls in the waiter shell against a bare fetch', async () => {
  setupIonicReact({ mode: 'md', animated: false });
  const k = kit();
  k.p.prefs.data.set('server', 'https://senvu.test');
  k.p.secure.data.set('senvu.token', 'tok');
  k.routes.set('auth/me', me({ role: 'waiter', name: 'Amina Juma' }, ['tables', 'requests']));
  k.routes.set('live', async () => jsonReply(200, await bareFetch()));
  k.routes.set('staff/live-orders', () => ok({ counts: { new: 1 }, orders: [] }));
  k.routes.set('pos/floor', () => ok({ tables: [{ id: 1, name: '1', seats: 4, zone: 'ndani' }], visits: {}, by_table: {}, calls: [] }));
  await App.start();

  let commits = 0;
  await render(
    <Profiler id="app" onRender={() => commits++}>
      <SenvuApp />
    </Profiler>,
  );
  await whenDom(() => document.querySelector('.floor-grid, .shell-greeting') != null);
  await new Promise((r) => setTimeout(r, 500));

  let mutations = 0;
  const mo = new MutationObserver((records) => (mutations += records.length));
  mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const commitsBefore = commits;

  const perPoll = async (work: () => Promise<unknown>) => {
    const t0 = await metric('TaskDuration');
    for (let i = 0; i < POLLS; i++) {
      await work();
      await frame();
    }
    return (((await metric('TaskDuration')) - t0) * 1000) / POLLS;
  };
  const shell: number[] = [];
  const bare: number[] = [];
  await atSlowCpu(4, async () => {
    for (let r = 0; r < ROUNDS; r++) {
      shell.push(await perPoll(() => k.app.pollNow()));
      bare.push(await perPoll(bareFetch));
    }
  });
  mo.disconnect();
  const s = median(shell);
  const b = median(bare);
  console.log(
    [
      `Idle polls in the real waiter shell, ${ROUNDS} rounds of ${POLLS}, CPU 4× slower:`,
      `  React commits ${commits - commitsBefore} (target 0), DOM mutations ${mutations} (target 0)`,
      `  main thread per poll ${s.toFixed(2)} ms against ${b.toFixed(2)} ms for a bare fetch of the same reply: ${(s / b).toFixed(2)}× (target ≤ 1.3×)` +
        ` [shell ${shell.map((x) => x.toFixed(2)).join(', ')}; bare ${bare.map((x) => x.toFixed(2)).join(', ')}]`,
    ].join('\n'),
  );
  await k.app.endSession();
});
