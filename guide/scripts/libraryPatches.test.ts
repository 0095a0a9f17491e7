/*
 * Runs patchModule on tiny made-up modules: one patch that lands in place between untouched lines,
 * and three cases that must throw, each with its own reason.
 */
import { describe, expect, it } from 'vitest';
import { patchModule } from './libraryPatches';

describe('a line patch', () => {
  it('replaces its text where it stands', () => {
    expect(patchModule('a;\nx;\nb;', 'lib.js', [{ find: 'x;', replace: 'y; z;' }])).toBe('a;\ny; z;\nb;');
  });

  it.each([
    { case: 'the text is missing', code: 'a;\nb;', replace: 'y;', message: 'no longer has "x;"' },
    { case: 'the text is found twice', code: 'x;\nx;', replace: 'y;', message: 'has "x;" more than once' },
    { case: 'the patch would add a line', code: 'x;', replace: 'y;\nz;', message: 'would move its lines' },
  ])('stops the build when $case', ({ code, replace, message }) => {
    // toThrow with a string looks for it inside the error's message, so each message above is a
    // fragment.
    expect(() => patchModule(code, 'lib.js', [{ find: 'x;', replace }])).toThrow(message);
  });
});
