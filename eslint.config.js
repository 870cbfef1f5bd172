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
    // The core stays free of the UI toolkit and of native plugins.
    files: ['app/src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', '@ionic/*', '@capacitor/*', '@aparajita/*'] }],
    },
  },
  {
    files: ['app/src/screens/**', 'app/src/widgets/**', 'app/src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@capacitor/*', '@aparajita/*'] }] },
  },
);
