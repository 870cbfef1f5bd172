// Cost of the kitchen display with a busy service: 300 lines in 60 tickets, first drawn and then
// reloaded after one ticket changed, on a CPU slowed 4× to stand for a low-end phone.
// Run by `npm run bench`; prints figures, asserts nothing.
import { Profiler } from 'react';
import { it } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@/theme.css';
import { App } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { kit, ok } from '@/core/testkit';
import { KitchenScreen } from '@/screens/staff/KitchenScreen';
import { frame, median, scriptSeconds, whenDom } from './measure';

const TICKETS = 60;
const PER_TICKET = 5;
const RELOADS = 12;
const CPU_SLOWDOWN = 4;

const pad = (n: number) => String(n).padStart(2, '0');
function ago(mins: number): string {
  const d = new Date(Date.now() - mins * 60_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const STATIONS = ['kitchen', 'grill', 'juice'];
const CREATED = Array.from({ length: TICKETS }, (_, o) => ago(40 - (o % 40)));

/** The service, with the first dish of some tickets at a changed quantity. */
function service(qtys: ReadonlyMap<number, number>): JsonMap {
  const lines: JsonMap[] = [];
  for (let o = 0; o < TICKETS; o++) {
    for (let i = 0; i < PER_TICKET; i++) {
      const id = o * PER_TICKET + i + 1;
      lines.push({
        id,
        order_id: 1000 + o,
        status: i % 3 === 0 ? 'cooking' : 'new',
        created_at: CREATED[o]!,
        code: `A${100 + o}`,
        type: o % 4 === 0 ? 'delivery' : 'dine_in',
        table_no: String((o % 12) + 1),
        customer_name: o % 4 === 0 ? 'Neema' : null,
        qty: i === 0 ? (qtys.get(o) ?? 1) : (i % 3) + 1,
        name: `Sahani ${id}`,
        round: i === 4 ? 2 : 1,
        modifiers: i % 2 === 0 ? [{ name: 'Bila pilipili' }, { name: 'Ndimu' }] : [],
        allergens: i === 1 ? 'karanga' : '',
        note: i === 2 ? 'Haraka tafadhali' : '',
        station: STATIONS[i % 3]!,
        ready_ack_at: null,
      });
    }
  }
  return { lines, my_tables: '1, 2, 3', overdue_minutes: 25 };
}

interface Figures {
  firstMs: number;
  firstScript: number;
  firstReact: number;
  reloadMs: number;
  reloadScript: number;
  reloadReact: number;
  touched: number;
}

/** One whole measurement on a fresh kitchen: the first draw, then the reloads. */
async function once(): Promise<Figures> {

  const k = kit();
  const qtys = new Map<number, number>();
  let reply = service(qtys);
  let seq = 1;
  k.routes.set('pos/kitchen', () => ok(reply));
  k.routes.set('live', () => ok({ seq: { kitchen: seq }, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
  await k.app.pollNow();

  let reactMs = 0;
  const articles = () => document.querySelectorAll('article');

  const s0 = await scriptSeconds();
  const t0 = performance.now();
  const shown = whenDom(() => articles().length === TICKETS);
  const screen = await render(
    <IonApp>
      <Profiler id="kitchen" onRender={(_id, _phase, actual) => (reactMs += actual)}>
        <KitchenScreen />
      </Profiler>
    </IonApp>,
  );
  const firstMs = (await shown) - t0;
  await frame();
  const firstScript = ((await scriptSeconds()) - s0) * 1000;
  const firstReact = reactMs;

  // Each reload changes the quantity of one dish on one ticket.
  const wall: number[] = [];
  const script: number[] = [];
  const react: number[] = [];
  const touched: number[] = [];
  for (let r = 0; r < RELOADS; r++) {
    const target = (r * 7) % TICKETS;
    const qty = 10 + r;
    qtys.set(target, qty);
    reply = service(qtys);
    const ticketEls = [...articles()];
    const qtyEl = ticketEls[target]!.querySelector('.kitchen-qty')!;
    const hit = new Set<Element>();
    const watch = new MutationObserver((records) => {
      for (const rec of records) {
        const a = (rec.target instanceof Element ? rec.target : rec.target.parentElement)?.closest('article');
        if (a) hit.add(a);
      }
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const changed = whenDom(() => qtyEl.textContent === `${qty}×`);
    reactMs = 0;
    const before = await scriptSeconds();
    const r0 = performance.now();
    seq += 1;
    await k.app.pollNow();
    wall.push((await changed) - r0);
    await frame();
    script.push(((await scriptSeconds()) - before) * 1000);
    react.push(reactMs);
    watch.disconnect();
    touched.push([...hit].filter((a) => a !== ticketEls[target]).length);
  }

  await k.app.endSession();
  await screen.unmount();
  return {
    firstMs,
    firstScript,
    firstReact,
    reloadMs: median(wall),
    reloadScript: median(script),
    reloadReact: median(react),
    touched: Math.max(...touched),
  };
}

// This machine's noise alone moves a single figure by half: each is the median of several whole runs.
const RUNS = 5;

it('measures the first draw and a one-ticket reload of a 300-line kitchen', async () => {
  setupIonicReact({ animated: false });
  await cdp().send('Performance.enable');
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once());
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const f = (n: number) => n.toFixed(1);
  const m = (key: keyof Figures) => median(runs.map((r) => r[key]));
  const all = (key: keyof Figures) => runs.map((r) => f(r[key])).join(', ');
  const firstReact = m('firstReact');
  // Profiler timings exist only in React's development build, which does much extra work per element.
  const build = firstReact > 0 ? 'development React (NODE_ENV=production npm run bench for the phone build)' : 'production React';
  console.log(
    [
      `Kitchen ${TICKETS * PER_TICKET} lines in ${TICKETS} tickets, CPU ${CPU_SLOWDOWN}× slower, ${build}, medians of ${RUNS} runs:`,
      `  first draw: ${f(m('firstMs'))} ms to all tickets in the DOM [runs ${all('firstMs')}], scripting ${f(m('firstScript'))} ms` +
        `${firstReact > 0 ? `, React render ${f(firstReact)} ms` : ''}`,
      `  reload after one ticket changed (median of ${RELOADS} per run): ${f(m('reloadMs'))} ms from poll to the new ticket in the DOM [runs ${all('reloadMs')}],` +
        ` scripting ${f(m('reloadScript'))} ms (target under 16)${firstReact > 0 ? `, React render ${f(m('reloadReact'))} ms` : ''},` +
        ` other tickets touched ${Math.max(...runs.map((r) => r.touched))} (target 0)`,
    ].join('\n'),
  );
});
