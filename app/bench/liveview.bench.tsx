// Cost of the live poll for a screen: an idle poll must not touch a LiveView's body; a real change
// reloads it. Run by `npm run bench`; prints figures, asserts nothing.
import { Profiler } from 'react';
import { it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { App } from '@/core/app/app';
import { kit, ok } from '@/core/testkit';
import { LiveView } from '@/widgets/common/LiveView';
import type { JsonMap } from '@/core/api';

const ROWS = 200;
const IDLE_POLLS = 100;

function rows(version: number): JsonMap {
  return { ok: true, rows: Array.from({ length: ROWS }, (_, i) => ({ id: i, name: `Meza ${i + 1}`, total: (i + 1) * 1500 + version })) };
}

it('measures idle polls and one reload of a 200-row LiveView', async () => {
  setupIonicReact({ animated: false });
  const k = kit();
  let version = 0;
  let seq = { tables: 1, orders: 1 };
  k.routes.set('pos/floor', () => ok(rows(version)));
  k.routes.set('live', () => ok({ seq, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
  await k.app.pollNow();

  let bodyCommits = 0;
  let commits = 0;
  await render(
    <IonApp>
      <Profiler id="view" onRender={() => commits++}>
        <LiveView
          path="pos/floor"
          seqKeys={['tables']}
          cache
          builder={(data) => (
            <Profiler id="body" onRender={() => bodyCommits++}>
              <ul data-testid="rows">
                {(data['rows'] as Array<{ id: number; name: string; total: number }>).map((r) => (
                  <li key={r.id}>
                    {r.name} — {r.total}
                  </li>
                ))}
              </ul>
            </Profiler>
          )}
        />
      </Profiler>
    </IonApp>,
  );
  const deadline = Date.now() + 5000;
  while (!document.querySelector('[data-testid=rows] li') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  const list = document.querySelector('[data-testid=rows]')!;
  let mutations = 0;
  const mo = new MutationObserver((records) => (mutations += records.length));
  mo.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });

  const bodyBefore = bodyCommits;
  const allBefore = commits;
  const t0 = performance.now();
  for (let i = 0; i < IDLE_POLLS; i++) await k.app.pollNow();
  const idleMs = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 50));
  const idleBody = bodyCommits - bodyBefore;
  const idleAll = commits - allBefore;
  const idleMutations = mutations;

  version = 1;
  seq = { tables: 2, orders: 1 };
  const changed = new Promise<number>((resolve) => {
    const watch = new MutationObserver(() => {
      watch.disconnect();
      resolve(performance.now());
    });
    watch.observe(list, { subtree: true, characterData: true, childList: true });
  });
  const r0 = performance.now();
  await k.app.pollNow();
  const reloadMs = (await changed) - r0;
  mo.disconnect();

  console.log(
    [
      `LiveView ${ROWS} rows, ${IDLE_POLLS} idle polls: body commits ${idleBody} (target 0), body DOM mutations ${idleMutations} (target 0),` +
        ` commits anywhere in the view ${idleAll}, ${(idleMs / IDLE_POLLS).toFixed(2)} ms per poll`,
      `LiveView reload after a watched key moved: ${reloadMs.toFixed(1)} ms from poll to the new rows in the DOM`,
    ].join('\n'),
  );
  await k.app.endSession();
});
