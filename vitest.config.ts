import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const src = fileURLToPath(new URL('./app/src', import.meta.url));

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [Icons({ compiler: 'jsx', jsx: 'react' })],
        resolve: { alias: { '@': src } },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/src/**/*.test.ts'],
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
        test: {
          name: 'browser',
          include: ['app/src/**/*.browser.test.{ts,tsx}'],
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
        test: {
          name: 'bench',
          include: ['app/bench/**/*.bench.tsx'],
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
