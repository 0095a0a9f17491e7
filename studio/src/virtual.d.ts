/**
 * Types the imports of a virtual module, which TypeScript cannot resolve to a file.
 */
declare module 'virtual:record-validators' {
  import type { RecordValidator } from '../../server/src/content/recordChecks.ts';

  export const config: RecordValidator;
  export const exhibition: RecordValidator;
  export const animal: RecordValidator;
}
