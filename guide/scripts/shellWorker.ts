import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const WORKER_SOURCE = new URL('../src/platform/shellCache/worker.js', import.meta.url);

// Kept at install: the scripts and the style sheet (a few hundred kilobytes), so that every screen opens
// on the next visit. Pictures, fonts and videos (megabytes, which on venue Wi-Fi would compete with the
// visitor's next page for the network) are kept as they are first used.
const KEPT_AT_INSTALL = /\.(js|css)$/;

/** Writes the service worker as sw.js, with this build's version and the files it keeps at install. */
export function shellWorkerPlugin(): Plugin {
  return {
    name: 'velmor-shell-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const names = Object.keys(bundle).sort();
      const version = createHash('sha256').update(names.join('\n')).digest('hex').slice(0, 16);
      const files = names.filter((name) => name.startsWith('assets/') && KEPT_AT_INSTALL.test(name));
      const shell = JSON.stringify({ version, files: files.map((name) => `/${name}`) });
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `self.__SHELL__ = ${shell};\n${readFileSync(WORKER_SOURCE, 'utf8')}`,
      });
    },
  };
}
