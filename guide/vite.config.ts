import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentPreloadsPlugin } from './scripts/contentPreloads.ts';
import { compileHints, guideStartPreload } from './scripts/firstScripts.ts';
import {
  dependencyBundle,
  libraryAliases,
  libraryChangePlugins,
  libraryDefines,
} from './scripts/libraryChanges.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { shellWorkerPlugin } from './scripts/shellWorker.ts';
import { startScreenPlugin } from './scripts/startScreen.ts';

// react-native-svg and other libraries ship native and web files side by side: the web ones must win.
export const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// What the guide changes in its libraries' code, and why, is in scripts/libraryChanges.ts.
const dependencies = dependencyBundle();

export default defineConfig({
  plugins: [
    react(),
    precompressPlugin(),
    ...libraryChangePlugins(),
    contentPreloadsPlugin(),
    shellWorkerPlugin(),
    guideStartPreload,
    compileHints,
    startScreenPlugin(),
  ],
  define: libraryDefines(),
  resolve: { alias: libraryAliases(), extensions },
  optimizeDeps: {
    include: dependencies.include,
    rolldownOptions: {
      resolve: { extensions },
      moduleTypes: { '.js': 'jsx' },
      plugins: dependencies.plugins,
      transform: { define: dependencies.define },
    },
  },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Shipped beside the scripts: they are our own code, and a phone's developer tools then show it.
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
});
