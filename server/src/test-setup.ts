import { beforeAll } from 'vitest';
import { buildApp } from './app';
import { DEMO_PASSWORD, DEVICE, MONDAY_10AM } from './testing';

// The heavy first-time work of a fresh process — seeding the demo restaurant (accounts, service,
// weeks of history), loading the routes' modules, the first password check — is done once per file
// before its tests, so the first test of a file costs what the others do.
beforeAll(async () => {
  const app = buildApp({ demo: true, now: () => MONDAY_10AM });
  try {
    await app.inject({ method: 'GET', url: '/api/public/info' });
    await app.inject({ method: 'POST', url: '/api/auth/app/login', payload: { username: 'zawadi', password: DEMO_PASSWORD, ...DEVICE } });
  } finally {
    await app.close();
  }
}, 120_000);
