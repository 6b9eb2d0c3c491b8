import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const OFFICE_NEVER_IMPORTS_APP =
  'The office module never imports the field app: code both use lives in a package under packages/.';

const CONTRACT_TYPES =
  'Import types from the contract (import type); its values come from @vantora/contract/roles and @vantora/contract/accountRules.';

const NO_ALERT = {
  name: 'react-native',
  importNames: ['Alert'],
  message: 'Show dialogs through showAlert of @/platform/dialogs/showAlert.',
};

/** An import of one of the app's `src` folders, through the `@/` alias or a relative path. */
const appFolders = (folders, message) => ({
  regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
  message,
});

/**
 * The app's `no-restricted-imports`. A later entry for the same files replaces
 * an earlier one, so every group repeats the `Alert` rule beside its own.
 */
const appImports = (...patterns) => ['error', { paths: [NO_ALERT], patterns }];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'web/dist/**',
      'app/.export/**',
      'app/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'data/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': appImports(),
    },
  },
  // The app's layers point one way: screens and navigators sit on top of
  // everything else, and the store sits below what talks to the backend.
  {
    files: ['app/src/storage/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': appImports(
        appFolders(
          ['sync', 'screens', 'navigation'],
          'The store does not reach the backend syncs, screens or navigators; they call the store.',
        ),
      ),
    },
  },
  {
    files: [
      'app/src/{lib,platform,api,sync,auth,components,demo,export,import,routes}/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': appImports(
        appFolders(
          ['screens', 'navigation'],
          'Only navigators import screens, and nothing below them imports either.',
        ),
      ),
    },
  },
  {
    // Screens read route types from @/routes; the tests' navigators may mount the real stacks.
    files: ['app/src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': appImports(
        appFolders(['navigation'], 'Screens take route types and helpers from @/routes.'),
      ),
    },
  },
  {
    files: ['web/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@vantora/app', message: OFFICE_NEVER_IMPORTS_APP }],
          patterns: [
            // A relative path out of web/ into app/, or the app's own "@/" alias.
            { regex: '^(\\.\\./)+app(/|$)', message: OFFICE_NEVER_IMPORTS_APP },
            { regex: '^@/', message: OFFICE_NEVER_IMPORTS_APP },
            { group: ['@vantora/app/*'], message: OFFICE_NEVER_IMPORTS_APP },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    rules: {
      // The contract's schemas are TypeBox values, which the clients' bundles need not carry.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@vantora/contract', allowTypeImports: true, message: CONTRACT_TYPES }],
          patterns: [
            {
              group: [
                '@vantora/contract/*',
                '!@vantora/contract/roles',
                '!@vantora/contract/accountRules',
              ],
              allowTypeImports: true,
              message: CONTRACT_TYPES,
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures receive a `use` callback that is not React's hook.
    files: ['app/e2e/**/*.ts', 'web/e2e/**/*.ts', 'packages/e2e-support/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
