import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { ensureOwnerSetup } from './domain/setup';
import { loadSettings } from './settings';

const settings = loadSettings();
mkdirSync(path.dirname(settings.dbPath), { recursive: true });

const hasApp = existsSync(path.join(settings.staticDir, 'index.html'));
let app: ReturnType<typeof buildApp>;
try {
  app = buildApp({
    dbPath: settings.dbPath,
    demo: settings.demo,
    demoPassword: settings.demoPassword,
    demoRemote: settings.demoRemote,
    corsOrigins: settings.corsOrigins,
    limits: settings.limits,
    staticDir: hasApp ? settings.staticDir : undefined,
    logger: settings.logger,
    demoAcceptSeconds: settings.demoAcceptSeconds,
    demoBookingSeconds: settings.demoBookingSeconds,
    simulate: settings.simulate,
  });
} catch (err) {
  console.error(`Senvu demo server not started: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Senvu demo server on ${address} (API at ${address}/api/, demo mode ${settings.demo ? 'on' : 'off'})`);
  console.log(`Database: ${settings.dbPath}`);
  if (!hasApp) console.log(`No built app in ${settings.staticDir}: run \`npm run build\` to serve it at /.`);
  if (!settings.demo) {
    // Printed here once, never logged: whoever reads this console creates the owner.
    const code = ensureOwnerSetup(app.senvu.db, app.senvu.now(), settings.setupCode);
    if (code !== null) {
      console.log(
        settings.setupCode
          ? 'No owner yet: open the app, "I have an invitation code", and enter the set-up code from SENVU_SETUP_CODE (valid 24 hours).'
          : `No owner yet. One-time set-up code (valid 24 hours, shown only now): ${code}\nOpen the app, "I have an invitation code", enter it, and choose the owner's username and password.`,
      );
    }
  }
} catch (err) {
  console.error(err);
  process.exit(1);
}
