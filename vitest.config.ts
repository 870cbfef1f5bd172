import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const src = fileURLToPath(new URL('./app/src', import.meta.url));

/**
 * Every Ionic component module the app imports by its own path. Found only when a lazily loaded
 * screen asks for it, one would make Vite bundle its dependencies again in the middle of a run, and
 * the tests then met two copies of React: so they are bundled up front.
 */
function ionicModules(dir: string): string[] {
  const found = new Set<string>(['@ionic/core/components', '@stencil/react-output-target/runtime']);
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name)) for (const m of readFileSync(p, 'utf8').matchAll(/'(@ionic\/core\/components\/[\w-]+\.js)'/g)) found.add(m[1]!);
    }
  };
  walk(dir);
  return [...found].sort();
}
const optimizeDeps = { include: ionicModules(src) };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [Icons({ compiler: 'jsx', jsx: 'react' })],
        resolve: { alias: { '@': src } },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['app/src/**/*.browser.test.{ts,tsx}'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/src/**/*.test.ts'],
          setupFiles: ['server/src/test-setup.ts'],
          // A test that builds a seeded restaurant takes under a second alone, but several times that
          // on a machine busy with other suites; a slow machine is not a failure.
          testTimeout: 20_000,
        },
      },
      {
        plugins: [react(), Icons({ compiler: 'jsx', jsx: 'react' })],
        resolve: { alias: { '@': src } },
        optimizeDeps,
        test: {
          name: 'browser',
          include: ['app/src/**/*.browser.test.{ts,tsx}'],
          // A state that takes a blink alone takes seconds on a machine busy with other suites (a long
          // menu drawn in batches, a tab's first request): waiting longer for it is not a weaker test.
          expect: { poll: { timeout: 10_000 } },
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        plugins: [react(), Icons({ compiler: 'jsx', jsx: 'react' })],
        resolve: { alias: { '@': src } },
        optimizeDeps,
        test: {
          name: 'bench',
          include: ['app/bench/**/*.bench.tsx'],
          // One bench at a time: side by side in one browser they slowed each other's figures.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
