import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

// The page's entry only waits for the page's own start screen, then imports the guide's start, which
// the page fetches beside it from the first.
const GUIDE_START = fileURLToPath(new URL('../src/app/start.ts', import.meta.url));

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

export const guideStartPreload: Plugin = {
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
export const compileHints: Plugin = {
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
