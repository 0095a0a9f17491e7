/*
 * Puts sample pack records through the strict schemas and compares Ajv's verdict with the one
 * expected. Each table row supplies a schema, a value and a boolean, which one shared test body
 * feeds to the helper. The rows share one Ajv instance, but no row depends on another having run.
 */
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import { AnimalListSchema, ApiConfigSchema, ExhibitionListSchema } from './records.ts';

// The schema as the content server compiles it: strict, every error reported.
const ajv = new Ajv({ allErrors: true, strict: true });
/**
 * For these synchronous schemas the answer is a plain boolean; Ajv compiles a schema object on
 * first use and reuses it for later rows.
 */
const valid = (schema: object, value: unknown) => ajv.validate(schema, value);

describe('the pack schema', () => {
  // Each rejected row breaks a single rule, so a changed verdict points straight at that rule.
  it.each<[string, object, unknown, boolean]>([
    ['an empty configuration', ApiConfigSchema, {}, true],
    ['a configuration with a typo', ApiConfigSchema, { discont: 10 }, false],
    ['a default language outside the six', ApiConfigSchema, { defaultLanguage: 'FR' }, false],
    ['a discount above 100', ApiConfigSchema, { discount: 120 }, false],
    [
      'an exhibition with a number as beacon id',
      ExhibitionListSchema,
      [{ id: 'e1', number: 1, beaconId: 301, data: {}, animals: [] }],
      false,
    ],
    [
      'an exhibition with texts in an unknown language',
      ExhibitionListSchema,
      [{ id: 'e1', number: 1, beaconId: '301', data: { FR: { name: 'Requins' } }, animals: [] }],
      false,
    ],
    [
      'a sound animal',
      AnimalListSchema,
      [{ id: 'a1', exhibitionId: 'e1', imageUrl: '/a.png', data: { EN: { name: 'Ray', nameSplit: 1 } } }],
      true,
    ],
    [
      'an animal with an unknown attribute icon',
      AnimalListSchema,
      [
        {
          id: 'a1',
          exhibitionId: 'e1',
          imageUrl: '/a.png',
          data: { EN: { attributes: [{ name: 'Diet', value: 'Fish', icon: 'FOOD' }] } },
        },
      ],
      false,
    ],
  ])('%s passes: %s', (_case, schema, value, expected) => {
    expect(valid(schema, value)).toBe(expected);
  });
});
