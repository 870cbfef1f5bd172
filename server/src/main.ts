import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
mkdirSync(path.dirname(settings.dbPath), { recursive: true });

const hasApp = existsSync(path.join(settings.staticDir, 'index.html'));
const app = buildApp({
  dbPath: settings.dbPath,
  demo: settings.demo,
  demoPassword: settings.demoPassword,
  staticDir: hasApp ? settings.staticDir : undefined,
  logger: settings.logger,
  demoAcceptSeconds: settings.demoAcceptSeconds,
  demoBookingSeconds: settings.demoBookingSeconds,
  simulate: settings.simulate,
});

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
} catch (err) {
  console.error(err);
  process.exit(1);
}
