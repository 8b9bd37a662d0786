import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layer boundaries: each entry lists what a folder may not import.
const appPaths = ['**/app/**', '@/app/**'];
const pagePaths = ['**/pages/**', '**/app/components/**'];
const devicePackages = ['@capacitor/*'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: devicePackages, message: 'Device services go through src/platform.' }] }],
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: 'Use the key-value store of src/platform.' },
        { name: 'indexedDB', message: 'Use the stores of src/platform.' },
      ],
    },
  },
  {
    // Routes open through the typed opener, by the names of the route table.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/routes/routeOpener.ts', 'src/app/**/*.test.{ts,tsx}', 'src/app/testing/**'],
    rules: {
      'no-restricted-syntax': ['error',
        {
          selector: 'CallExpression[callee.property.name=/^(pushNamed|pushReplacementNamed|pushNamedAndRemoveUntil|popAndPushNamed)$/]',
          message: 'Open routes with pushRoute or replaceRoute of app/routes/routeOpener, which check the name and its argument record.',
        },
        {
          selector: 'CallExpression[callee.name=/^(pushRoute|replaceRoute|pushRouteByName|openRouteWhenReady)$/] > :matches(Literal, TemplateLiteral).arguments',
          message: 'Name the route by its VelkoraRoutePath constant, not by a written text.',
        },
      ],
    },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: appPaths, message: 'The kit does not depend on the app.' },
        { group: devicePackages, message: 'Device services go through src/platform.' },
      ] }],
    },
  },
  {
    files: ['src/app/models/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: pagePaths, message: 'Models do not depend on pages or components.' },
        { group: devicePackages, message: 'Device services go through src/platform.' },
      ] }],
    },
  },
  {
    files: ['src/app/pages/**/*.{ts,tsx}', 'src/app/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/kit/utils/VelkoraHttp', '**/kit/utils/VelkoraHttp.ts'], message: 'Pages reach the server through app/models.' },
        { group: devicePackages, message: 'Device services go through src/platform.' },
      ] }],
      'no-restricted-globals': ['error',
        { name: 'fetch', message: 'Pages reach the server through app/models.' },
        { name: 'XMLHttpRequest', message: 'Pages reach the server through app/models.' },
        { name: 'localStorage', message: 'Use the key-value store of src/platform.' },
      ],
    },
  },
);
