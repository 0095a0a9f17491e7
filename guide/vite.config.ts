import react from '@vitejs/plugin-react';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { libraryPatchesPlugin } from './scripts/libraryPatches.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { reactNativeExportsPlugin } from './scripts/reactNativeExports.ts';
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

// The stack navigator reads `InteractionManager` off the whole react-native namespace, which react-native-web
// no longer has; that one lookup would keep every export of react-native-web in the first script.
const stackInteractionManager: Plugin = {
  name: 'velmor-stack-interaction-manager',
  enforce: 'pre',
  load(id) {
    if (/@react-navigation[/\\]stack[/\\].*[/\\]views[/\\]InteractionManager\.js$/.test(id)) {
      return 'export const InteractionManager = undefined;';
    }
    return null;
  },
};

// The page's entry only waits for the page's own start screen, then imports the guide's start, which
// the page fetches beside it from the first.
const GUIDE_START = fileURLToPath(new URL('./src/app/start.ts', import.meta.url));

type OutputChunk = Rolldown.OutputChunk;
type Bundle = Record<string, Rolldown.OutputAsset | OutputChunk>;

/** The chunks `from` imports, itself among them, all the way down. */
function importedChunks(bundle: Bundle, from: OutputChunk): Set<OutputChunk> {
  const found = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(from);
  return found;
}

const chunks = (bundle: Bundle) =>
  Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
const isGuideStart = (chunk: OutputChunk) =>
  chunk.facadeModuleId !== null && path.resolve(chunk.facadeModuleId) === GUIDE_START;

const guideStartPreload: Plugin = {
  name: 'velmor-guide-start-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      const bundle = context.bundle as Bundle | undefined;
      if (!bundle) return [];
      const linked = new Set<OutputChunk>();
      for (const entry of chunks(bundle).filter((chunk) => chunk.isEntry))
        for (const chunk of importedChunks(bundle, entry)) linked.add(chunk);
      const start = chunks(bundle).find(isGuideStart);
      if (!start) throw new Error("the build has no chunk for the guide's start");
      return [...importedChunks(bundle, start)]
        .filter((chunk) => !linked.has(chunk))
        .map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
    },
  },
};

// Most functions of the first scripts run before the guide's start screen shows. With this first line
// Chromium compiles them all while each file streams in, off the main thread, rather than one at a time
// on it as each is first called. The source map moves down the same line.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const compileHints: Plugin = {
  name: 'velmor-compile-hints',
  apply: 'build',
  // Once written: the build adds its own first line (the lazy screens' file list) until then.
  async writeBundle(options, bundle) {
    const start = chunks(bundle).find(isGuideStart);
    const first = new Set(start ? importedChunks(bundle, start) : []);
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !(chunk.isEntry || first.has(chunk)) || !options.dir) continue;
      const file = path.join(options.dir, chunk.fileName);
      await writeFile(file, COMPILE_HINT + (await readFile(file, 'utf8')));
      const mapFile = `${file}.map`;
      const map = JSON.parse(await readFile(mapFile, 'utf8').catch(() => 'null')) as {
        mappings: string;
      } | null;
      if (map) await writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  },
};

// The page asks for the three content documents while it parses, before any script runs; the first
// requests of the same addresses (CORS mode, credentials of the same origin only) then take these answers.
// Nothing can take such a request back, so the content client's retries go past them to the network.
function contentPreloads(): Plugin {
  let apiBase = '/api';
  return {
    name: 'velmor-content-preloads',
    configResolved(config) {
      const configured = (config.env.VITE_API_BASE_URL as string | undefined)?.trim();
      if (configured) apiBase = configured.replace(/\/+$/, '');
    },
    transformIndexHtml: () =>
      ['config', 'exhibitions', 'animals'].map((document) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `${apiBase}/${document}` },
        injectTo: 'head' as const,
      })),
  };
}

export default defineConfig({
  plugins: [
    react(),
    precompressPlugin(),
    reactNativeExportsPlugin(),
    stackInteractionManager,
    libraryPatchesPlugin(),
    contentPreloads(),
    shellWorkerPlugin(),
    guideStartPreload,
    compileHints,
    startScreenPlugin(),
  ],
  define: {
    // react-native libraries read this global; the web has no Metro bundler to set it.
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // react-native-web's animations stop their frames through Node's name for the global object.
    global: 'globalThis',
  },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      {
        find: /^react-native-screens$/,
        replacement: fileURLToPath(new URL('./src/vendor/reactNativeScreens.tsx', import.meta.url)),
      },
    ],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      moduleTypes: { '.js': 'jsx' },
      shimMissingExports: true,
    },
  },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Shipped beside the scripts: they are our own code, and a phone's developer tools then show it.
    sourcemap: true,
    rolldownOptions: { shimMissingExports: true },
  },
  server: { host: '127.0.0.1' },
});
