import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAst, type Plugin } from 'vite';

// Code reaches react-native-web through its index, which re-exports every part of it. The bundler places
// a module by what imports it, and the index is imported by the first script: every part that any later
// screen uses (Animated, the virtualized lists, the text field, ...) would come with the first script.
// Importing each part from its own module instead lets each one go with the code that uses it.

/** Each export of react-native-web's index, with the module whose default export it is. */
export function reactNativeWebExports(indexFile: string): Map<string, string> {
  const code = readFileSync(indexFile, 'utf8');
  const modules = new Map<string, string>();
  const program = parseAst(code);
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration') continue;
    const [specifier] = node.specifiers;
    if (node.specifiers.length !== 1 || specifier.type !== 'ImportDefaultSpecifier') continue;
    modules.set(specifier.local.name, path.join(path.dirname(indexFile), String(node.source.value)));
  }
  const exports = new Map<string, string>();
  for (const node of program.body) {
    if (node.type !== 'ExportNamedDeclaration' || node.source) continue;
    for (const specifier of node.specifiers) {
      if (specifier.local.type !== 'Identifier' || specifier.exported.type !== 'Identifier') continue;
      const module = modules.get(specifier.local.name);
      if (module) exports.set(specifier.exported.name, module);
    }
  }
  return exports;
}

/**
 * Rewrites `import { A, B as C } from 'react-native'` in transformed code into one default import per
 * part, from the part's own module. Imports of a name the index does not carry, and every other form
 * (a namespace, a default import), are left as they are. Answers null when there is nothing to rewrite.
 */
export function splitReactNativeImports(code: string, exports: Map<string, string>): string | null {
  if (!code.includes('react-native')) return null;
  const program = parseAst(code);
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== 'react-native') continue;
    if (node.specifiers.length === 0) continue;
    const parts: string[] = [];
    let isSplittable = true;
    for (const specifier of node.specifiers) {
      const imported =
        specifier.type === 'ImportSpecifier' && specifier.imported.type === 'Identifier'
          ? specifier.imported.name
          : undefined;
      const module = imported === undefined ? undefined : exports.get(imported);
      if (module === undefined) {
        isSplittable = false;
        break;
      }
      parts.push(`import ${specifier.local.name} from ${JSON.stringify(module)};`);
    }
    if (isSplittable) edits.push({ start: node.start, end: node.end, text: parts.join(' ') });
  }
  if (edits.length === 0) return null;
  let result = code;
  // The same line breaks as before, so that the lines below keep their places in the source map.
  for (const { start, end, text } of edits.reverse()) {
    const lineBreaks = '\n'.repeat(code.slice(start, end).split('\n').length - 1);
    result = result.slice(0, start) + text + lineBreaks + result.slice(end);
  }
  return result;
}

/** Parts that libraries import from react-native and react-native-web has not, with the guide's own. */
const standIns = () => ({
  TurboModuleRegistry: fileURLToPath(new URL('../src/vendor/turboModuleRegistry.ts', import.meta.url)),
});

/** The build's plugin; the dev server keeps the index, which its dependency bundle shares with the libraries. */
export function reactNativeExportsPlugin(): Plugin {
  let exports: Map<string, string> | undefined;
  return {
    name: 'velmor-react-native-exports',
    apply: 'build',
    transform: {
      filter: { code: 'react-native' },
      handler(code, id) {
        if (id.includes(`${path.sep}react-native-web${path.sep}`)) return null;
        exports ??= new Map([
          ...reactNativeWebExports(createRequire(import.meta.url).resolve('react-native-web')),
          ...Object.entries(standIns()),
        ]);
        const rewritten = splitReactNativeImports(code, exports);
        // Only import statements changed, line for line: the code keeps its lines.
        return rewritten === null ? null : { code: rewritten, map: null };
      },
    },
  };
}
