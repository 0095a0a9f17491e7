// Prints the module of the record validators (see recordValidators.ts), compiled from the pack's schemas.
import Ajv from 'ajv';
import standaloneCode from 'ajv/dist/standalone/index.js';
import { RECORD_SCHEMAS, VALIDATOR_OPTIONS } from '../../server/src/content/recordChecks.ts';

const ajv = new Ajv({ ...VALIDATOR_OPTIONS, code: { source: true, esm: true } });
for (const [kind, schema] of Object.entries(RECORD_SCHEMAS)) ajv.addSchema(schema, kind);
process.stdout.write(
  standaloneCode(ajv, Object.fromEntries(Object.keys(RECORD_SCHEMAS).map((kind) => [kind, kind]))),
);
