import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ID = 'virtual:record-validators';
const RESOLVED = `\0${ID}`;
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
const GENERATOR = fileURLToPath(new URL('./validatorCode.ts', import.meta.url));

/**
 * The validators of the pack's records, compiled from the server's schemas when the page is built: the
 * page's policy lets no code be compiled at run time, which is how ajv otherwise makes them. The module
 * exports one validator per kind of record (config, exhibition, animal). The schemas are TypeScript of
 * the workspace packages, which the config's own loader cannot read, so tsx compiles them.
 */
export function recordValidatorsPlugin(): Plugin {
  return {
    name: 'velmor-record-validators',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? execFileSync(TSX, [GENERATOR], { encoding: 'utf8' }) : undefined),
  };
}
