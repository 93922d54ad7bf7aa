import {fileURLToPath} from 'node:url';
import path from 'node:path';
import {defineConfig, type Plugin} from 'vite';
import react from '@vitejs/plugin-react';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const shim = (name: string) => path.resolve(here, 'shims', name);

// Web forms first, so react-native packages pick their browser builds over Flow sources.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.web.jsx',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

const alias = [
  {find: /^react-native$/, replacement: shim('react-native.ts')},
  {find: /^react-native-webview$/, replacement: shim('WebView.tsx')},
  {find: /^react-native-date-picker$/, replacement: shim('DatePicker.tsx')},
  {
    find: /^@react-native-clipboard\/clipboard$/,
    replacement: shim('Clipboard.ts'),
  },
  // The phone's own picker, as on Android, not the library's file dialog of the web.
  {find: /^react-native-image-picker$/, replacement: shim('ImagePicker.ts')},
  // The shim itself reaches the real package under this name.
  {
    find: /^react-native-web-real$/,
    replacement: path.resolve(root, 'node_modules/react-native-web'),
  },
];

const call = /\brequire\(\s*(['"])([^'"]+)\1\s*\)/g;

/**
 * Metro and the production bundle accept `require('x')` inside app code; the dev
 * server serves native ES modules, where `require` does not exist. This turns each
 * literal `require` in the app's own files into a hoisted import of the same module.
 */
function requireToImport(roots: string[]): Plugin {
  return {
    name: 'preview-require-to-import',
    apply: 'serve',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (
        !roots.some(r => file.startsWith(r)) ||
        !/\.[jt]sx?$/.test(file) ||
        !code.includes('require(')
      ) {
        return null;
      }
      const specs = new Map<string, string>();
      const body = code.replace(call, (_m, _q, spec: string) => {
        let name = specs.get(spec);
        if (!name) {
          name = `__required${specs.size}`;
          specs.set(spec, name);
        }
        return `__interop(${name})`;
      });
      if (specs.size === 0) {
        return null;
      }
      const imports = [...specs]
        .map(
          ([spec, name]) => `import * as ${name} from ${JSON.stringify(spec)};`,
        )
        .join('\n');
      // A module with only a default export is what `require` would have returned.
      const interop =
        'const __interop = ns => { const named = Object.keys(ns).filter(k => k !== "default" && k !== "__esModule"); return named.length === 0 && "default" in ns ? ns.default : ns; };';
      return {code: `${imports}\n${interop}\n${body}`, map: null};
    },
  };
}

/**
 * The app's own files (`src/`) see the phone's platform through their own shim; libraries
 * keep the browser shim, whose platform stays "web" for their web roads.
 */
function appPlatform(appRoot: string): Plugin {
  const browserShim = shim('react-native.ts');
  const appShim = shim('reactNativeApp.ts');
  return {
    name: 'preview-app-platform',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        (source === 'react-native' || source === browserShim) &&
        importer?.startsWith(appRoot + path.sep)
      ) {
        return appShim;
      }
      return null;
    },
  };
}

const dev = process.env.NODE_ENV !== 'production';

export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [
    appPlatform(path.join(root, 'src')),
    requireToImport([path.join(root, 'src'), path.join(root, 'host')]),
    react(),
  ],
  resolve: {alias, extensions},
  define: {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(dev ? 'development' : 'production'),
  },
  optimizeDeps: {
    rolldownOptions: {resolve: {extensions}},
  },
  server: {host: '127.0.0.1', strictPort: true, fs: {allow: [root]}},
  preview: {host: '127.0.0.1', strictPort: true},
  build: {
    outDir: path.resolve(root, 'build/web'),
    emptyOutDir: true,
    // One bundle is fine for a local preview.
    chunkSizeWarningLimit: 4096,
  },
});
