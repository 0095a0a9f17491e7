/**
 * A change to one line of a library's module: `find` must stand in the module exactly once, and is
 * replaced by `replace`, which has no line break of its own. No line moves, so the library's own
 * source map still holds.
 */
export interface LinePatch {
  find: string;
  replace: string;
}

/** The module's code with each patch made; a patch whose text is missing or found twice stops the build. */
export function patchModule(code: string, id: string, patches: LinePatch[]): string {
  let patched = code;
  const lookAgain = 'look again at what its entry in scripts/libraryChanges.ts is for';
  for (const { find, replace } of patches) {
    if (replace.includes('\n')) throw new Error(`a patch of ${id} would move its lines: "${replace}"`);
    const at = patched.indexOf(find);
    if (at < 0) throw new Error(`${id} no longer has "${find}": ${lookAgain}`);
    if (patched.indexOf(find, at + find.length) >= 0)
      throw new Error(`${id} has "${find}" more than once: ${lookAgain}`);
    patched = patched.slice(0, at) + replace + patched.slice(at + find.length);
  }
  return patched;
}
