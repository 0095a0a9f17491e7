/*
 * Runs the import splitter against the installed react-native-web: its index is parsed once into a
 * map from export name to module file, which the map checks and the rewriting cases share.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { reactNativeWebExports, splitReactNativeImports } from './reactNativeExports';

const indexFile = createRequire(import.meta.url).resolve('react-native-web');
const exports = reactNativeWebExports(indexFile);
/**
 * Quoted and escaped as the rewriter writes paths, so backslashes match too; comparing with a map
 * value needs JSON.parse first.
 */
const part = (name: string) =>
  JSON.stringify(path.join(path.dirname(indexFile), 'exports', name, 'index.js'));

describe('the imports of react-native, one module per part', () => {
  it('knows every part of the index by the module it lives in', () => {
    // An empty map would pass the file check below, so the size is tested first.
    expect(exports.size).toBeGreaterThan(50);
    expect([...exports.values()].filter((file) => !existsSync(file))).toEqual([]);
    // Exported under another name than the module's own.
    expect(exports.get('StyleSheet')).toBe(JSON.parse(part('StyleSheet')));
    expect(exports.get('Pressable')).toBe(JSON.parse(part('Pressable')));
  });

  // The four-line import holds three line breaks; with the one after it, four precede x(). One
  // unknown name leaves the whole statement alone, View included, hence null.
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
    expect(splitReactNativeImports(code, exports)).toBe(expected);
  });
});
