import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LIBRARY_PATCHES, libraryPatchesPlugin, patchModule } from './libraryPatches';

const require = createRequire(import.meta.url);
const imageModule = path.join(
  path.dirname(require.resolve('react-native-web')),
  'exports',
  'Image',
  'index.js',
);

describe('the line patches of the libraries', () => {
  it('finds each text once in the installed modules, and moves no line', () => {
    const plugin = libraryPatchesPlugin();
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const code = readFileSync(imageModule, 'utf8');
    const patched = transform(code, imageModule)?.code ?? '';
    expect(patched.split('\n').length).toBe(code.split('\n').length);
    for (const { patches } of LIBRARY_PATCHES)
      for (const { replace } of patches) expect(patched).toContain(replace);
    expect(transform(code, '/app/node_modules/react-native-web/dist/exports/View/index.js')).toBeNull();
  });

  it.each([
    { case: 'missing', code: 'a;\nb;', message: 'no longer has "x;": look anew' },
    { case: 'found twice', code: 'x;\nx;', message: 'has "x;" more than once' },
  ])('stops the build when the text is $case', ({ code, message }) => {
    expect(() => patchModule(code, 'lib.js', [{ find: 'x;', replace: 'y;', then: 'look anew' }])).toThrow(
      message,
    );
  });

  it('refuses a patch that would add a line', () => {
    expect(() => patchModule('x;', 'lib.js', [{ find: 'x;', replace: 'y;\nz;', then: '' }])).toThrow(
      'would move its lines',
    );
  });
});
