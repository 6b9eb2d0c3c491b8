import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const OFFICE_NEVER_IMPORTS_APP =
  'The office module never imports the field app: code both use lives in a package under packages/.';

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Show dialogs through showAlert of @/platform/dialogs/showAlert.',
            },
          ],
        },
      ],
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
    // Playwright fixtures receive a `use` callback that is not React's hook.
    files: ['app/e2e/**/*.ts', 'web/e2e/**/*.ts', 'packages/e2e-support/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
