import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const CONTRACT_TYPES =
  'Import types from the contract (import type); its values come from @vantora/contract/roles, @vantora/contract/accountRules and @vantora/contract/recordHeaders.';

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
                '!@vantora/contract/recordHeaders',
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
    files: ['app/e2e/**/*.ts', 'web/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
