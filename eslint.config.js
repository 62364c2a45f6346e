import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Imports only tests may make. */
const TEST_ONLY = [
  {
    group: ['vitest', 'vitest/*', '@testing-library/*'],
    message: 'Test tools belong to tests (*.test.ts(x)) and src/test/ only.',
  },
  {
    group: ['**/test/**', './test/**'],
    message: 'src/test/ holds what tests share; the app does not import it.',
  },
];
const DAYJS = {
  group: ['dayjs', 'dayjs/*'],
  message: 'Dates are shown through src/utils/dates/date_format.ts.',
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended, prettier],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The app's code never reaches for test tools or the tests' own home (src/test/), and shows
    // dates through src/utils/dates/date_format.ts only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...TEST_ONLY, DAYJS] }] },
  },
  {
    files: ['src/utils/dates/date_format.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: TEST_ONLY }] },
  },
  {
    // The app reaches stored values only through the registry's keys (src/utils/stored_keys.ts):
    // LocalStorageUtil's methods that take a raw key string are for tests and tools.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/utils/local_storage_util.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...[
          'getString',
          'setString',
          'getBool',
          'getInt',
          'setInt',
          'getDouble',
          'setDouble',
          'readString',
          'readBool',
          'readInt',
          'readDouble',
          'removeKey',
        ].map((property) => ({
          object: 'LocalStorageUtil',
          property,
          message: 'Read and write stored values by a key of src/utils/stored_keys.ts.',
        })),
      ],
    },
  },
);
