/*
 * Checks how the form's limits follow from the configuration, calling the two functions directly
 * without drawing the form. Absent and 0 are treated alike.
 */
import { describe, expect, it } from 'vitest';
import type { ApiConfig } from '@velmor/content-format';
import { logoClickThreshold, minimumLengths } from './AddMemberForm';

describe('AddMemberForm configuration', () => {
  it.each<[ApiConfig, { name: number; code: number }]>([
    [{}, { name: 2, code: 4 }],
    [
      { minMemberNameLength: 0, minMemberCodeLength: 0 },
      { name: 2, code: 4 },
    ],
    [
      { minMemberNameLength: 2, minMemberCodeLength: 8 },
      { name: 2, code: 8 },
    ],
    [{ minMemberNameLength: 5 }, { name: 5, code: 4 }],
  ])('with %j the minimum lengths are %j', (configuration, expected) => {
    // Each field falls back on its own: with only a name length of 5 configured, the code keeps
    // its 4.
    expect(minimumLengths(configuration)).toEqual(expected);
  });

  // Without a configured count no tally of taps ever reaches the threshold.
  it.each<[ApiConfig, number]>([
    [{}, Number.MAX_SAFE_INTEGER],
    [{ simulatedBeaconsEnableClickCount: 0 }, Number.MAX_SAFE_INTEGER],
    [{ simulatedBeaconsEnableClickCount: 4827514 }, 4827514],
  ])('with %j the logo takes %d taps', (configuration, expected) => {
    // A configured count is returned unchanged, however large; the largest safe integer stands for
    // no count.
    expect(logoClickThreshold(configuration)).toBe(expected);
  });
});
