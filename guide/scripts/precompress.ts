import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSIBLE_EXTENSIONS, COPY_SUFFIXES } from '@velmor/content-format/compressedCopies';
import type { Plugin } from 'vite';

// Text files of the build get a brotli (.br) and a gzip (.gz) copy beside them, made once at build
// time at the strongest settings, which the content server hands to browsers that accept them.
// Pictures, fonts (woff2) and videos are compressed already and are left alone.

const MIN_BYTES = 512;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? filesBelow(file) : Promise.resolve(entry.isFile() ? [file] : []);
    }),
  );
  return nested.flat();
}

/** Writes file.br and file.gz beside every compressible file below `dir`; returns how many files got them. */
export async function precompress(dir: string): Promise<number> {
  const files = (await filesBelow(dir)).filter((file) =>
    COMPRESSIBLE_EXTENSIONS.has(path.extname(file).toLowerCase()),
  );
  let compressed = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const contents = await readFile(file);
      const [brotli, gzipped] = await Promise.all([
        toBrotli(contents, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: contents.length,
          },
        }),
        toGzip(contents, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      // A copy that saves nothing is not worth a header.
      if (brotli.length < contents.length) await writeFile(`${file}${COPY_SUFFIXES.br}`, brotli);
      if (gzipped.length < contents.length) await writeFile(`${file}${COPY_SUFFIXES.gzip}`, gzipped);
      compressed += 1;
    }),
  );
  return compressed;
}

/** The build step: compresses the output folder once the bundle is written. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmor-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const count = await precompress(outDir);
      this.info(`brotli and gzip copies of ${count} files`);
    },
  };
}
