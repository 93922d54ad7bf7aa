import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const OUTSIDE_SRC = ['host', 'service', 'web', 'e2e', 'bench', 'test'];

const outsideSrcPattern = depth => ({
  regex: `^(\\.\\./){${depth}}(${OUTSIDE_SRC.join('|')})(/.*)?$`,
  message:
    'The app never imports the preview, host stand-in or test scaffolding.',
});

// Screen files are every src/pages/<area>/*.tsx but tests and controllers.
const SCREEN_FILES = ['src/pages/*/*.tsx'];
const NOT_SCREENS = ['src/pages/**/*.test.tsx', 'src/pages/**/*Model.tsx'];

const WINDOWS_AND_INPUTS = {
  name: 'react-native',
  importNames: ['Modal', 'TextInput'],
  message:
    'Open windows with Overlay (or a dialog on it) and take text with TextField, from src/components.',
};
const API_CALLS = {
  group: ['**/*Api', '**/request'],
  message:
    'A screen file calls no API module or request: its controller (a *Model class) or store does.',
};

/** One no-restricted-imports entry a file: a later entry replaces an earlier one. */
const DRAWING_ROOT = {
  name: 'react-native-svg',
  message:
    "Take drawing elements from src/assets/svg.ts: the package's root defines all of its modules at start.",
};

const importRules = ({depth, windows, apis, drawingRoot = false}) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [outsideSrcPattern(depth), ...(apis ? [API_CALLS] : [])],
      paths: [
        ...(windows ? [WINDOWS_AND_INPUTS] : []),
        ...(drawingRoot ? [] : [DRAWING_ROOT]),
      ],
    },
  ],
});

// A hex colour or an rgb()/rgba() anywhere in a string ('#fff', '1px solid #ddd').
const COLOUR_LITERAL = String.raw`/#[0-9a-fA-F]{3,8}\b|\brgba?\(/`;

// The service's envelope codes, read only where the request layer reads an answer
// (`errorCode` is also the image picker's and the printer's, so it is not matched).
const ENVELOPE_CODES = '/^(ret_code|respCode)$/';

const HOUSE_VALUES = [
  {
    home: 'accent',
    selector: 'Literal[value=/^#0ABAB5$/i]',
    message: 'Take the accent from src/theme.ts.',
  },
  ...[
    `Literal[value=${COLOUR_LITERAL}]`,
    `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
  ].map(selector => ({
    home: 'colour',
    selector,
    message: 'Name the colour in src/theme.ts and take it from there.',
  })),
  {
    home: 'successCode',
    selector: 'Literal[value=200000]',
    message: 'Compare with RET_CODE_OK from src/services/codes.ts.',
  },
  ...[
    `MemberExpression[property.name=${ENVELOPE_CODES}]`,
    `ObjectPattern > Property[key.name=${ENVELOPE_CODES}]`,
  ].map(selector => ({
    home: 'envelope',
    selector,
    message:
      'Read the answer as an ApiResult (src/services/apiResult.ts) and switch on its kind.',
  })),
  // Route params are typed by the route table, never cast at the screen.
  ...[
    "TSAsExpression > MemberExpression.expression[property.name='params']",
    "TSAsExpression > CallExpression.expression[callee.name='useNavigation']",
  ].map(selector => ({
    home: 'routeTable',
    selector,
    message:
      'Type the route in the route table (src/app/routeParamList.ts) instead of casting.',
  })),
  {
    home: 'platform',
    selector: "MemberExpression[object.name='Platform'][property.name='OS']",
    message:
      'Ask isAndroid() / isIOS() (or platformOS()) of src/services/device.ts.',
  },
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
  // Windows and text input come from src/components (Overlay and the dialogs on it,
  // TextField and the fields on it). A screen file is a view of src/pages: any .tsx there
  // but a test or a controller (`*Model.tsx`); it renders and delegates, so its calls go
  // from its controller or store, never from the view. Colocated tests reach the
  // stand-in service and the simulated host.
  ...[1, 2, 3, 4, 5, 6].map(depth => ({
    files: [`src/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: importRules({depth, windows: true}),
  })),
  ...[2, 3, 4].map(depth => ({
    files: [`src/components/${'*/'.repeat(depth - 2)}*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: importRules({depth}),
  })),
  {
    // the preview's drawing elements are the package's web ones
    files: ['src/assets/svg.web.ts'],
    rules: importRules({depth: 2, windows: true, drawingRoot: true}),
  },
  {
    files: SCREEN_FILES,
    ignores: NOT_SCREENS,
    rules: importRules({depth: 3, windows: true, apis: true}),
  },
  {
    // One sitting: blank lines and comments are not counted.
    files: SCREEN_FILES,
    ignores: NOT_SCREENS,
    rules: {
      'max-lines': [
        'error',
        {max: 300, skipBlankLines: true, skipComments: true},
      ],
    },
  },
  // House values have one home each: colours in theme.ts (drawn pictures in src/assets/
  // keep their own, but not the accent), the success code in codes.ts, the platform
  // behind the helpers of services/device.ts, the envelope codes in the request layer. Tests may write the colour they assert and
  // set the platform. A file matched by a later block gets that block's list only, so
  // each home gets the list without its own entry.
  ...[
    {files: ['src/**/*.{ts,tsx}']},
    {files: ['src/theme.ts'], home: ['accent', 'colour']},
    {files: ['src/assets/**/*.{ts,tsx}'], home: ['colour']},
    {files: ['src/services/codes.ts'], home: ['successCode']},
    {files: ['src/services/device.ts'], home: ['platform']},
    {
      files: ['src/services/apiResult.ts', 'src/services/request.ts'],
      home: ['envelope'],
    },
  ].map(({files, home = []}) => ({
    files,
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...HOUSE_VALUES.filter(
          // Outside src/assets/ the colour entry already catches the accent.
          v =>
            !home.includes(v.home) &&
            (v.home !== 'accent' || home.includes('colour')),
        ).map(({selector, message}) => ({selector, message})),
      ],
    },
  })),
  {
    // `useStandIn()` and the like are test fixtures, not React hooks.
    files: ['**/*.test.{ts,tsx}', 'bench/**/*.ts'],
    rules: {'react-hooks/rules-of-hooks': 'off'},
  },
);
