// The layers of ARCHITECTURE.md ("Layers and imports"), held by `npm run lint`.
// Each layer names the layers it may import besides itself; a type-only import counts
// like any other (a type tangles the layers as much as a value does).
const LAYERS = {
  services: {path: '^src/services/', may: []},
  theme: {path: '^src/theme\\.ts$', may: []},
  assets: {path: '^src/assets/', may: ['theme']},
  i18n: {path: '^src/i18n/', may: ['services']},
  telemetry: {path: '^src/telemetry/', may: ['services']},
  camera: {path: '^src/camera/', may: ['services', 'telemetry']},
  printer: {path: '^src/printer/', may: ['services', 'telemetry', 'assets']},
  store: {
    path: '^src/store/',
    may: ['services', 'telemetry', 'camera', 'printer'],
  },
  captcha: {path: '^src/captcha/', may: ['services', 'i18n']},
  components: {
    path: '^src/components/',
    may: ['services', 'store', 'i18n', 'theme', 'assets'],
  },
  navigation: {
    path: '^src/navigation/',
    may: ['services', 'theme', 'assets'],
  },
  pages: {
    path: '^src/pages/',
    may: [
      'services',
      'theme',
      'assets',
      'i18n',
      'telemetry',
      'camera',
      'printer',
      'store',
      'captcha',
      'components',
      'navigation',
    ],
  },
};

/**
 * Import targets the layer rules judge: the folder of every layer above, src/theme.ts, and
 * src/app, which is no layer and so stands in no `may` list; a layer importing from it is always
 * an error. A target this pattern misses passes every layer rule, so a new layer needs its folder
 * here as well as an entry in LAYERS.
 */
const SRC_TOP =
  '^src/(services|store|telemetry|camera|printer|captcha|i18n|components|navigation|pages|app|assets)/|^src/theme\\.ts$';

/**
 * Each rule forbids all of SRC_TOP except the layer's own path and those it may import. For
 * captcha the exceptions are captcha, services and i18n, so its import of src/store/ is an error.
 * Permission is not inherited: a layer lists each one it imports directly. A `may` name without an
 * entry in LAYERS throws while this config loads.
 */
const layerRules = Object.entries(LAYERS).map(([name, {path, may}]) => ({
  name: `layer-${name}`,
  comment: `${name} imports only ${may.length ? may.join(', ') : 'itself'} (ARCHITECTURE.md, "Layers and imports").`,
  severity: 'error',
  from: {path},
  to: {
    path: SRC_TOP,
    pathNot: [path, ...may.map(m => LAYERS[m].path)],
  },
}));

// An area is reached from outside only through its index.ts.
const AREA =
  '^src/(pages/[^/]+|camera|printer|store|telemetry|captcha|i18n|navigation)/';

// These rules add up: components may import store by its layer rule, yet only through the store's
// index. In area-through-index, $1 is the area captured from the importing file, so
// src/pages/home/ reads its own files freely but reaches src/pages/travel/ only by its index. A
// cycle counts only if none of its imports is type-only; tsPreCompilationDeps keeps type-only
// imports in the graph for the layer rules.
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'area-through-index',
      comment:
        'Another area is imported through its index.ts, never its internals.',
      severity: 'error',
      from: {path: AREA},
      to: {
        path: AREA,
        pathNot: ['^src/$1/', `${AREA}index\\.tsx?$`],
      },
    },
    {
      name: 'area-through-index-from-app',
      comment: 'The app reaches an area through its index.ts too.',
      severity: 'error',
      from: {path: '^src/(app|components)/'},
      to: {path: AREA, pathNot: `${AREA}index\\.tsx?$`},
    },
    {
      name: 'no-circular',
      comment:
        'No value import cycle: one module of it could run before another it needs has loaded.',
      severity: 'error',
      from: {},
      to: {circular: true, viaOnly: {dependencyTypesNot: ['type-only']}},
    },
    {
      name: 'route-imports-no-route',
      comment:
        'A stand-in route module shares state through service/routes/state.ts, never another route module.',
      severity: 'error',
      from: {
        path: '^service/routes/',
        pathNot: '^service/routes/(index|state)\\.ts$',
      },
      to: {path: '^service/routes/', pathNot: '^service/routes/state\\.ts$'},
    },
  ],
  options: {
    includeOnly: '^(src|service/routes)/',
    exclude: {path: '\\.test\\.tsx?$'},
    tsPreCompilationDeps: true,
    tsConfig: {fileName: 'tsconfig.json'},
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    cache: false,
  },
};
