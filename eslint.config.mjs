import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const OUTSIDE_SRC = ['host', 'service', 'web', 'e2e', 'bench', 'test'];

// Screens still drawing the platform Modal or TextInput themselves. The travel search
// panel is being reworked on its own branch; the receipt settings form keeps its
// inputs until the preview's receipt back-key walk passes with them on TextField.
const OWN_WINDOWS_AND_INPUTS = [
  'src/pages/travel/AlbumSearchPanel.tsx',
  'src/pages/receipt/ReceiptSettingsForm.tsx',
];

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
      // A focused test silently skips the rest of the run.
      'no-restricted-properties': [
        'error',
        ...['it', 'test', 'describe'].map(object => ({
          object,
          property: 'only',
          message: 'A focused test skips every other test; remove `.only`.',
        })),
      ],
      'no-restricted-globals': [
        'error',
        {name: 'fit', message: 'A focused test skips every other test.'},
        {name: 'fdescribe', message: 'A focused test skips every other test.'},
      ],
    },
  },
  {
    // Type-aware rules: a promise nobody waits for loses its failure, and a switch
    // over a union must name every member (or say what the rest do with `default`).
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  // The app never imports the folders beside src/. Relative paths are matched by the
  // depth of the importing file, so '../../host' (the folder itself) is caught as
  // well as '../../host/camera', while src/'s own folders of the same name are not.
  // Screens open windows and take text only through src/components (Overlay and the
  // dialogs on it, TextField and the fields on it). Both live in one
  // no-restricted-imports entry per file, as a later entry would replace an earlier one.
  ...[1, 2, 3, 4, 5, 6].flatMap(depth => {
    const files = [`src/${'*/'.repeat(depth - 1)}*.{ts,tsx}`];
    // Colocated tests reach the stand-in service and the simulated host.
    const tests = 'src/**/*.test.{ts,tsx}';
    const outside = {
      regex: `^(\\.\\./){${depth}}(${OUTSIDE_SRC.join('|')})(/.*)?$`,
      message:
        'The app never imports the preview, host stand-in or test scaffolding.',
    };
    return [
      {
        files,
        ignores: [tests],
        rules: {'no-restricted-imports': ['error', {patterns: [outside]}]},
      },
      {
        files,
        ignores: [tests, 'src/components/**', ...OWN_WINDOWS_AND_INPUTS],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [outside],
              paths: [
                {
                  name: 'react-native',
                  importNames: ['Modal', 'TextInput'],
                  message:
                    'Open windows with Overlay (or a dialog on it) and take text with TextField, from src/components.',
                },
              ],
            },
          ],
        },
      },
    ];
  }),
  {
    // The accent and the success code have one home each (theme.ts, codes.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/theme.ts',
      'src/services/codes.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#0ABAB5$/i]',
          message: 'Take the accent from src/theme.ts.',
        },
        {
          selector: 'Literal[value=200000]',
          message: 'Compare with RET_CODE_OK from src/services/codes.ts.',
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
