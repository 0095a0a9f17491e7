import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin, Rolldown } from 'vite';

const WORKER_SOURCE = new URL('../src/platform/shellCache/worker.js', import.meta.url);

// Kept at install: the scripts and the style sheets (a few hundred kilobytes), so that every screen opens
// on the next visit.
const KEPT_AT_INSTALL = /\.(js|css)$/;
// And the guide's own pictures (logos, backgrounds, flags, the tutorial's samples: about 140 KB in all),
// so that a screen first drawn after the server went away still shows them. Most are on the page already
// by then, and come from the browser's cache. Fonts and videos (megabytes, which on venue Wi-Fi would
// compete with the visitor's next page for the network) are kept as they are first used.
const OWN_PICTURE = /^assets\/images\/.*\.(png|webp|jpg|svg)$/;

const isOwnPicture = (file: Rolldown.OutputAsset) =>
  file.originalFileNames.some((source) => OWN_PICTURE.test(source.replaceAll('\\', '/')));

/** The build's files that the worker keeps at install, as addresses. */
export function keptAtInstall(bundle: Rolldown.OutputBundle): string[] {
  return Object.keys(bundle)
    .sort()
    .filter((name) => {
      if (!name.startsWith('assets/')) return false;
      const file = bundle[name];
      return KEPT_AT_INSTALL.test(name) || (file.type === 'asset' && isOwnPicture(file));
    })
    .map((name) => `/${name}`);
}

/** Writes the service worker as sw.js, with this build's version and the files it keeps at install. */
export function shellWorkerPlugin(): Plugin {
  return {
    name: 'velmor-shell-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const names = Object.keys(bundle).sort();
      const version = createHash('sha256').update(names.join('\n')).digest('hex').slice(0, 16);
      const shell = JSON.stringify({ version, files: keptAtInstall(bundle) });
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `self.__SHELL__ = ${shell};\n${readFileSync(WORKER_SOURCE, 'utf8')}`,
      });
    },
  };
}
