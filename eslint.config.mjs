import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'build/',
      'dist/',
      'coverage/',
      '.artifacts/',
      'web/dist/',
      '**/*.config.js',
      'index.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {'react-hooks': reactHooks},
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {argsIgnorePattern: '^_', varsIgnorePattern: '^_'},
      ],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        {fixStyle: 'inline-type-imports'},
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Colocated tests reach the stand-in service and the simulated host.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/host/*',
                '**/service/*',
                '**/web/*',
                '**/e2e/*',
                '**/bench/*',
                '**/test/*',
              ],
              message:
                'The app never imports the preview, host stand-in or test scaffolding.',
            },
          ],
        },
      ],
    },
  },
  {
    // `useStandIn()` and the like are test fixtures, not React hooks.
    files: ['**/*.test.{ts,tsx}', 'bench/**/*.ts'],
    rules: {'react-hooks/rules-of-hooks': 'off'},
  },
);
