/*
 * Checks the import splitter against the installed react-native-web rather than a fixture. One
 * export map, built from the package's index as the file loads, serves both the test of the map
 * and the table of rewrites. The rewrites are compared as exact text, so spacing and line breaks
 * count.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { reactNativeWebExports, splitReactNativeImports } from './reactNativeExports';

const require = createRequire(import.meta.url);
const exports = reactNativeWebExports(require.resolve('react-native-web'));
/**
 * Quoted as the splitter prints it; comparing with a bare map value needs JSON.parse first.
 */
const part = (name: string) => JSON.stringify(`react-native-web/dist/exports/${name}/index.js`);

describe('the imports of react-native, one module per part', () => {
  it('knows every part of the index by the module it lives in, as the package lets it be imported', () => {
    // Without a minimum size, an empty map would pass the resolution check below.
    expect(exports.size).toBeGreaterThan(50);
    const unresolved = [...exports.values()].filter((module) => {
      try {
        // Locates the module without running it, and throws when the path cannot be resolved.
        require.resolve(module);
        return false;
      } catch {
        return true;
      }
    });
    expect(unresolved).toEqual([]);
    // Exported under another name than the module's own.
    expect(exports.get('StyleSheet')).toBe(JSON.parse(part('StyleSheet')));
    expect(exports.get('Pressable')).toBe(JSON.parse(part('Pressable')));
  });

  it.each([
    {
      case: 'named parts, one renamed',
      code: `import { View, StyleSheet as S } from 'react-native';\nS.create(View);`,
      expected: `import View from ${part('View')}; import S from ${part('StyleSheet')};\nS.create(View);`,
    },
    {
      case: 'an import over several lines keeps its line breaks',
      code: `import {\n  Animated,\n  Text,\n} from "react-native";\nx();`,
      expected: `import Animated from ${part('Animated')}; import Text from ${part('Text')};\n\n\n\nx();`,
    },
    {
      case: 'a name the index does not carry',
      code: `import { TurboModuleRegistry, View } from 'react-native';`,
      expected: null,
    },
    { case: 'a namespace', code: `import * as ReactNative from 'react-native';`, expected: null },
    { case: 'another library', code: `import { Svg } from 'react-native-svg';`, expected: null },
  ])('$case', ({ code, expected }) => {
    // In the multi-line case the import holds three breaks, which are appended to the new text;
    // with the one already after it, four precede x().
    expect(splitReactNativeImports(code, exports)).toBe(expected);
  });
});
