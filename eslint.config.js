import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'server/data/**', 'test-results/**', 'playwright-report/**', 'app/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['app/public/**/*.js'], languageOptions: { globals: { ...globals.serviceworker } } },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  { files: ['app/src/**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    // Newer than the lowest Android WebView the app runs on (capacitor.config.ts); the built bundle is
    // checked for these and more by scripts/webview-floor.ts, this only says so sooner.
    files: ['app/src/**/*.{ts,tsx}', 'shared/**/*.ts'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'shared/**/*.test.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Object', property: 'hasOwn', message: 'Needs WebView 93; use hasOwn from core/own.' },
        { object: 'AbortSignal', property: 'timeout', message: 'Needs WebView 103; use an AbortController and a timer.' },
        { object: 'AbortSignal', property: 'any', message: 'Needs WebView 116.' },
        { object: 'Object', property: 'groupBy', message: 'Needs WebView 117.' },
        { object: 'Promise', property: 'withResolvers', message: 'Needs WebView 119.' },
        { property: 'findLast', message: 'Needs WebView 97.' },
        { property: 'toSorted', message: 'Needs WebView 110; sort a copy.' },
        { property: 'randomUUID', message: 'Needs WebView 92.' },
      ],
      'no-restricted-globals': ['error', { name: 'structuredClone', message: 'Needs WebView 98.' }],
    },
  },
  {
    // A query row takes its type from the statement that reads it (db.prepare<Params, Row>(sql), with the
    // table's row from server/src/db/rows*.ts); a cast after get/all would type it twice, unchecked.
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression > CallExpression.expression > MemberExpression.callee[property.name=/^(get|all|iterate)$/]',
          message: "Type the statement instead: db.prepare<Params, Row>(sql), not get()/all() as Row.",
        },
      ],
    },
  },
  {
    // The core, and what the app shares with the server, stay free of the UI toolkit and of native plugins.
    files: ['app/src/core/**/*.ts', 'shared/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', '@ionic/*', '@capacitor/*', '@aparajita/*'] }],
    },
  },
  {
    files: ['app/src/screens/**', 'app/src/widgets/**', 'app/src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@capacitor/*', '@aparajita/*'] }] },
  },
);
