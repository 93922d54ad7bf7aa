import {fileURLToPath} from 'node:url';
import path from 'node:path';
import {defineConfig} from 'vite';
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
  // The shim itself reaches the real package under this name.
  {
    find: /^react-native-web-real$/,
    replacement: path.resolve(root, 'node_modules/react-native-web'),
  },
];

const dev = process.env.NODE_ENV !== 'production';

export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [react()],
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
  build: {outDir: path.resolve(root, 'build/web'), emptyOutDir: true},
});
