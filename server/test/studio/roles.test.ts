/*
 * Table cases pin down that an admin and an editor pass with an empty language list, while a
 * translator needs an exact, case-sensitive match in theirs.
 */
import { describe, expect, it } from 'vitest';
import { canEditLanguage } from '../../src/studio/roles.ts';

describe('canEditLanguage', () => {
  it.each([
    ['admin', [], 'AR', true],
    ['editor', [], 'HI', true],
    ['translator', ['AR', 'ZH'], 'ZH', true],
    ['translator', ['AR', 'ZH'], 'EN', false],
    ['translator', ['AR'], 'ar', false],
  ] as const)('%s with %j, the texts in %s: %s', (role, languages, language, allowed) => {
    expect(canEditLanguage({ role, languages: [...languages] }, language)).toBe(allowed);
  });
});
