import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAst } from 'vite';

// How the split imports of scripts/libraryChanges.ts are made: each part of react-native-web imported
// from its own module rather than from the index.

/** Each export of react-native-web's index, with the module whose default export it is, by its name in the package. */
export function reactNativeWebExports(indexFile: string): Map<string, string> {
  const code = readFileSync(indexFile, 'utf8');
  const modules = new Map<string, string>();
  const program = parseAst(code);
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration') continue;
    const [specifier] = node.specifiers;
    if (node.specifiers.length !== 1 || specifier.type !== 'ImportDefaultSpecifier') continue;
    modules.set(specifier.local.name, path.posix.join('react-native-web', 'dist', String(node.source.value)));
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
