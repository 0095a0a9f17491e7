import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dependencyBundle, LIBRARY_CHANGES, libraryChangePlugins } from './libraryChanges';
import { reactNativeWebExports } from './reactNativeExports';

const require = createRequire(import.meta.url);

/** The installed files of a package that `file` names. */
function installed(library: string, file: RegExp): string[] {
  const root = path.dirname(require.resolve(`${library}/package.json`));
  return (readdirSync(root, { recursive: true, encoding: 'utf8' }) as string[])
    .map((name) => path.join(root, name))
    .filter((name) => file.test(name));
}

type Hook = (this: unknown, code: string, id: string) => { code: string } | string | null;
const hook = (value: unknown): Hook =>
  (typeof value === 'function' ? value : (value as { handler: Hook }).handler) as Hook;

/** What the plugins make of a module: its loaded code, then each transform in turn. */
function changed(plugins: { load?: unknown; transform?: unknown }[], id: string, code: string): string {
  for (const plugin of plugins) {
    const loaded = plugin.load ? hook(plugin.load).call({}, id, id) : null;
    if (loaded !== null) code = typeof loaded === 'string' ? loaded : loaded.code;
  }
  for (const plugin of plugins) {
    const result = plugin.transform ? hook(plugin.transform).call({}, code, id) : null;
    if (result !== null) code = typeof result === 'string' ? result : result.code;
  }
  return code;
}

const linePatches = LIBRARY_CHANGES.flatMap((change) => (change.kind === 'line patch' ? [change] : []));
const replaced = LIBRARY_CHANGES.flatMap((change) => (change.kind === 'replaced module' ? [change] : []));
const standIns = LIBRARY_CHANGES.flatMap((change) => (change.kind === 'stand-in' ? [change] : []));

describe('the changes to the libraries', () => {
  // A pattern that no longer names an installed file would make its change quietly do nothing.
  it.each([...linePatches, ...replaced])(
    'names one installed file for the $kind of $library $module',
    ({ library, file }) => {
      expect(installed(library, file)).toHaveLength(1);
    },
  );

  it.each(linePatches)(
    'patches $library $module as installed, line for line, in the build and the dev server alike',
    ({ library, file, lines }) => {
      const [module] = installed(library, file);
      const code = readFileSync(module, 'utf8');
      for (const plugins of [libraryChangePlugins(), dependencyBundle().plugins]) {
        const patched = changed(plugins, module, code);
        expect(patched.split('\n')).toHaveLength(code.split('\n').length);
        for (const { find } of lines) expect(patched).not.toContain(find);
      }
    },
  );

  it.each(replaced)(
    'replaces $library $module in the build and the dev server alike',
    ({ library, file, code }) => {
      const [module] = installed(library, file);
      for (const plugins of [libraryChangePlugins(), dependencyBundle().plugins])
        expect(changed(plugins, module, readFileSync(module, 'utf8'))).toBe(code);
    },
  );

  // Once react-native-web has the part itself, its stand-in can go.
  it.each(standIns)('stands in for $name, which react-native-web does not export', ({ name }) => {
    expect(reactNativeWebExports(require.resolve('react-native-web')).has(name)).toBe(false);
  });

  it('gives the stand-ins to an import that names them, with the parts beside them', () => {
    const code = "import { TurboModuleRegistry, View } from 'react-native';";
    const output = changed(libraryChangePlugins(), '/app/node_modules/lib/index.js', code);
    expect(output).toContain(`import TurboModuleRegistry from ${JSON.stringify(standIns[0].file)};`);
    expect(output).toContain('import View from "react-native-web/dist/exports/View/index.js";');
  });

  // In the dev server the guide's own code reaches the dependency bundle uncompiled (TypeScript, JSX),
  // while it looks for the libraries to bundle; the guide's code is split by Vite's plugins later.
  it.each([
    { module: '/app/node_modules/lib/index.js', split: true },
    { module: '/app/guide/src/App.tsx', split: false },
  ])('splits the imports of $module in the dependency bundle: $split', ({ module, split }) => {
    const code = "import { View } from 'react-native';";
    expect(changed(dependencyBundle().plugins, module, code) !== code).toBe(split);
  });
});
