// The owner's dashboard on the demo server: "owner/overview" for today with eight weeks of history,
// and with a year of it. The day's figures read one trading day through the indexes, so a longer
// history must cost next to nothing (the ratio should stay near 1, at most 1.5).
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { HISTORY_WEEKS, seedHistory } from '../server/src/db/seed-history';

const CALLS = 200;

async function overviewMs(extraDays: number): Promise<{ ms: number; orders: number }> {
  const app = buildApp({ dbPath: ':memory:', demo: true });
  await app.ready();
  const { db } = app.senvu;
  if (extraDays > 0) {
    const ids = new Map((db.prepare('SELECT username, id FROM staff').all() as { username: string; id: number }[]).map((r) => [r.username, r.id]));
    seedHistory(db, { now: app.senvu.now(), days: extraDays, skipRecent: HISTORY_WEEKS * 7 + 1, ids, seed: 77 });
  }
  const { orders } = db.prepare('SELECT COUNT(*) AS orders FROM orders').get() as { orders: number };
  const login = await app.inject({ method: 'POST', url: '/api/auth/app/demo/login', payload: { username: 'zawadi', device_name: 'bench', platform: 'bench' } });
  const token = (login.json() as { token?: string }).token;
  if (!token) throw new Error(`demo login failed: ${login.body}`);
  const headers = { authorization: `Bearer ${token}` };
  for (let i = 0; i < 20; i++) await app.inject({ method: 'GET', url: '/api/owner/overview', headers });
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const t0 = performance.now();
    const res = await app.inject({ method: 'GET', url: '/api/owner/overview', headers });
    times.push(performance.now() - t0);
    if (res.statusCode !== 200) throw new Error(`overview answered ${res.statusCode}`);
  }
  await app.close();
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(CALLS / 2)]!, orders };
}

export async function ownerOverviewBench(): Promise<void> {
  const weeks = await overviewMs(0);
  const year = await overviewMs(365);
  console.log(
    `server: GET owner/overview (today), median of ${CALLS}: 8 weeks of history (${weeks.orders} orders) ${weeks.ms.toFixed(2)} ms, ` +
      `1 year (${year.orders} orders) ${year.ms.toFixed(2)} ms, ratio ${(year.ms / weeks.ms).toFixed(2)}`,
  );
}
