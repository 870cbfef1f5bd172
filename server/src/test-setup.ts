import { beforeAll } from 'vitest';
import { openDb } from './db/index';
import { DEMO_PASSWORD, MONDAY_10AM } from './testing';

// Seeding the demo restaurant (accounts, service, weeks of history) is the heavy part of every
// fresh database: do it once per file, before its tests, so each test copies the seeded image.
beforeAll(() => {
  openDb(':memory:', { demoPassword: DEMO_PASSWORD, now: MONDAY_10AM }).close();
}, 60_000);
