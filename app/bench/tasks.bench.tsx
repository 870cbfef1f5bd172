// Cost of the tasks screen with a long list: 200 tasks, from the data reply to every task row drawn,
// on a CPU slowed 4× to stand for a low-end phone.
// Run by `npm run bench`; prints figures, asserts nothing.
import { it } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@/theme.css';
import { App } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { kit, ok } from '@/core/testkit';
import { TasksScreen } from '@/screens/tasks/TasksScreen';
import { frame, median, scriptSeconds, whenDom } from './measure';

const TASKS = 200;
const CPU_SLOWDOWN = 4;
const RUNS = 9;

const pad = (n: number) => String(n).padStart(2, '0');
function at(hours: number): string {
  const d = new Date(Date.now() + hours * 3600_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** A busy day's list: mostly open, some late, urgent, given by me, done, with notes. */
function reply(): JsonMap {
  const tasks = Array.from({ length: TASKS }, (_, i) => {
    const done = i % 7 === 0;
    return {
      id: i + 1,
      title: `Kazi namba ${i + 1}: safisha meza na uhakiki stoo`,
      note: i % 3 === 0 ? 'Tafadhali kabla ya zamu ya jioni' : '',
      status: done ? 'done' : 'open',
      late: i % 5 === 0 && !done ? 1 : 0,
      urgent: i % 4 === 0 ? 1 : 0,
      due_at: i % 2 === 0 ? at((i % 48) - 12) : null,
      assigned_to: i % 6 === 0 ? 9 : 5,
      created_by: i % 6 === 0 ? 5 : 2,
      by_name: 'Juma Kassim',
      to_name: 'Halima Said',
      to_role: 'cashier',
      done_at: done ? at(-2) : '',
      done_note: done && i % 2 === 0 ? 'Imefanyika' : '',
    };
  });
  return { tasks, counts: { open: 150, late: 30, given_open: 20 }, boss: true, people: [] };
}

interface Figures {
  domMs: number;
  drawnMs: number;
  script: number;
}

async function once(): Promise<Figures> {
  const k = kit();
  const body = reply();
  let replied = 0;
  k.routes.set('live', () => ok({ seq: { tasks: 1 }, unread: 0, unacked: 0, access: 'a' }));
  k.routes.set('staff/tasks?scope=mine', () => {
    replied = performance.now();
    return ok(body);
  });
  await App.start();
  App.I.staff = { id: 5, name: 'Amina Juma', role: 'manager' };
  const rows = () => document.querySelectorAll('.task-card').length === TASKS;
  const s0 = await scriptSeconds();
  const shown = whenDom(rows);
  const screen = await render(
    <IonApp>
      <IonContent>
        <TasksScreen />
      </IonContent>
    </IonApp>,
  );
  const inDom = await shown;
  // Drawn: the frame after the rows went in, with its style, layout and paint.
  await new Promise<void>((r) => requestAnimationFrame(() => r()));
  await frame();
  const drawn = performance.now();
  const script = ((await scriptSeconds()) - s0) * 1000;
  await k.app.endSession();
  await screen.unmount();
  return { domMs: inDom - replied, drawnMs: drawn - replied, script };
}

it('measures the tasks screen drawing 200 tasks', async () => {
  setupIonicReact({ animated: false });
  await cdp().send('Performance.enable');
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const runs: Figures[] = [];
  try {
    // One warm-up: the first run also pays for loading the screen's code and styles.
    await once();
    for (let i = 0; i < RUNS; i++) runs.push(await once());
  } finally {
    await cdp().send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const f = (n: number) => n.toFixed(0);
  const line = (key: keyof Figures) => {
    const xs = runs.map((r) => r[key]);
    return `${f(median(xs))} ms (min ${f(Math.min(...xs))}, max ${f(Math.max(...xs))})`;
  };
  console.log(
    [
      `Tasks ${TASKS} in the list, CPU ${CPU_SLOWDOWN}× slower, medians of ${RUNS} runs, from the data reply:`,
      `  every row drawn (the frame after): ${line('drawnMs')} (target 150)`,
      `  every row in the DOM: ${line('domMs')}; scripting from mount to drawn ${line('script')}`,
    ].join('\n'),
  );
});
