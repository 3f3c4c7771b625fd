// ESLint for the app, the stand-in server, the browser flows and the scripts. ESLint and its
// TypeScript parser live in tools/lint/ (the parser needs the TypeScript 5 compiler API; the app
// builds with TypeScript 7), so they are loaded from there.
import { createRequire } from 'node:module';
import layers from './tools/lint/layers.mjs';

const require = createRequire(new URL('./tools/lint/package.json', import.meta.url));
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

export default tseslint.config(
  {
    // Build output, reports and native projects (as in .gitignore), and the copied static assets.
    ignores: [
      'dist/**', 'dist-*/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'bench-results/**',
      'android/**', 'ios/**', 'public/**', '**/node_modules/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx,mts,mjs,js}'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'no-console': 'off',
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, tarmeno: layers },
    rules: {
      // The rules of hooks, and the checks of the hooks' own diagnostics that find real faults in
      // any React app. The app is not built with the React Compiler, so the compiler's
      // optimisation diagnostics (refs read during render, mutation of state-held objects, state
      // set in effects, memoisation) are not applied: the stack view and the press controls keep
      // their frame bookkeeping in refs on purpose.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/set-state-in-render': 'error',
      'react-hooks/globals': 'error',
      'react-hooks/static-components': 'error',
      'react-hooks/error-boundaries': 'error',
      'react-hooks/use-memo': 'error',
      'react-hooks/component-hook-factories': 'error',
      'react-hooks/config': 'error',
      'tarmeno/layers': ['error', { srcDir: 'src' }],
      // The app's logging goes through utils/log, which is silent in release builds.
      'no-console': ['error'],
    },
  },
  {
    // Logging itself, and tests that capture the console.
    files: ['src/utils/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Test helpers named use…() set up a test file's hooks (beforeEach and afterEach), not React
    // state; test components may record what they rendered in the test's own variables.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'react-hooks/globals': 'off' },
  },
);
