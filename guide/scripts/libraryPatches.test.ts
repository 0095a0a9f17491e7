/*
 * Checks the library patches against the modules that are really installed, so that an update
 * which changes a patched line fails here before it stops a build. Each entry's pattern picks its
 * file, the plugin's transform runs on that file's text, and the result must keep its line count
 * and hold every replacement. Small made-up modules then cover the refusals: text missing, text
 * found twice, and a replacement with a line break.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LIBRARY_PATCHES, libraryPatchesPlugin, patchModule } from './libraryPatches';

const require = createRequire(import.meta.url);
/**
 * The package's entry must lie in its dist folder, because the patterns expect dist in the paths
 * built from here.
 */
const reactNativeWeb = path.dirname(require.resolve('react-native-web'));
const stack = path.dirname(require.resolve('@react-navigation/stack/package.json'));
/** The installed files of the patched modules. */
const INSTALLED = [
  path.join(reactNativeWeb, 'exports', 'Image', 'index.js'),
  path.join(reactNativeWeb, 'vendor', 'react-native', 'Animated', 'Animated.js'),
  path.join(stack, 'lib', 'module', 'utils', 'useKeyboardManager.js'),
];

describe('the line patches of the libraries', () => {
  it.each(LIBRARY_PATCHES)('finds each text once in the installed $module, and moves no line', (entry) => {
    const file = INSTALLED.find((candidate) => entry.module.test(candidate));
    expect(file).toBeDefined();
    const plugin = libraryPatchesPlugin();
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const code = readFileSync(file ?? '', 'utf8');
    // A null result becomes an empty string, which fails the line count instead of passing
    // unnoticed.
    const patched = transform(code, file ?? '')?.code ?? '';
    expect(patched.split('\n').length).toBe(code.split('\n').length);
    for (const { replace } of entry.patches) expect(patched).toContain(replace);
  });

  it('leaves other modules alone', () => {
    const transform = libraryPatchesPlugin().transform as (code: string, id: string) => unknown;
    expect(transform('x;', '/app/node_modules/react-native-web/dist/exports/View/index.js')).toBeNull();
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
