/*
 * Sets the lint rules: strict type-checked linting for TypeScript, the plain recommended set for
 * JavaScript, and import and timing limits that keep screens and widgets within their layer. The
 * shared lists at the top feed several of the blocks below, so a name added there takes effect
 * wherever the list is used.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layerPatterns = [
  {
    group: ['**/data/repositories'],
    importNames: ['MockCatalogRepository', 'MockStudioRepository', 'MockAuthRepository'],
    message: 'Go through AppState.',
  },
  { group: ['@capacitor/*'], message: 'Go through a service.' },
];
/**
 * Feeds two rules: one catches the bare call `setTimeout(…)`, the other the form
 * `window.setTimeout(…)`, which the first does not see.
 */
const timingGlobals = [
  'setTimeout',
  'requestAnimationFrame',
  'requestIdleCallback',
  'queueMicrotask',
];
const timing = 'Use a helper of src/scheduling/.';
/**
 * Bars this one name; other imports from react-dom pass.
 */
const flushSyncBan = { name: 'react-dom', importNames: ['flushSync'], message: timing };

/**
 * When several blocks set the same rule for a file, the last one replaces the options whole. That
 * is why the later blocks repeat layerPatterns and flushSyncBan: without them, a widget would keep
 * only the ban on screens.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'coverage',
      'playwright-report',
      'test-results',
      'bench/out',
      '**/node_modules',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strictTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  {
    // In tests an index that misses should fail the test, not be guarded.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'webkit/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Screens reach data and platform plug-ins only through the state and the services.
    files: ['src/screens/**', 'src/widgets/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: layerPatterns }] },
  },
  {
    // When things happen is decided in src/scheduling/, not in each screen.
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...timingGlobals.map((name) => ({ name, message: timing })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(${timingGlobals.join('|')})$/]`,
          message: timing,
        },
      ],
      'no-restricted-imports': ['error', { paths: [flushSyncBan], patterns: layerPatterns }],
    },
  },
  {
    // Widgets come before screens: a widget that opens a screen goes through the navigation.
    files: ['src/widgets/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [flushSyncBan],
          patterns: [
            ...layerPatterns,
            { group: ['**/screens/*'], message: 'Widgets may not know the screens.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
);
