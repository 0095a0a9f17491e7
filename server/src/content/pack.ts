/*
 * Reads a content pack folder from disk and either hands back its records with the real picture
 * folder, or a sorted list of what is wrong with it. Each JSON file passes through size, encoding,
 * syntax, nesting and text checks, then its schema; the picture folder is looked up after that,
 * and the cross checks run last over whatever could be read. Faults are gathered in one shared
 * problems array instead of being thrown, and a pack is returned only when that array stays empty.
 * Compiled schema validators are kept at module level and reused between calls.
 */
import { constants } from 'node:fs';
import { access, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import Ajv, { type ValidateFunction } from 'ajv';
import { describeFileType, openRegularFile } from '../http/files.ts';
import { crossCheck } from './checks.ts';
import { findBadText, firstInvalidUtf8 } from './texts.ts';
import { fieldPath, formatProblem, WHOLE_FILE, type ContentProblem } from './problems.ts';
import {
  AnimalListSchema,
  ApiConfigSchema,
  ExhibitionListSchema,
  MissingPictureListSchema,
  type AnimalRecord,
  type ApiConfigRecord,
  type ExhibitionRecord,
} from '@velmor/content-format/records';
import {
  checkRecord,
  MAX_NESTING,
  RECORD_SCHEMAS,
  schemaProblem,
  tooDeeplyNested,
  VALIDATOR_OPTIONS,
  type RecordKind,
  type RecordValidator,
} from './recordChecks.ts';

export type { RecordKind } from './recordChecks.ts';

/** The files of a content pack, in the order their problems are listed. */
export const PACK_FILES = ['config.json', 'exhibitions.json', 'animals.json'] as const;
/** The optional list of pictures the pack leaves out on purpose; checked after the records. */
export const MISSING_PICTURES_FILE = 'missing-pictures.json';
export const IMAGES_FOLDER = 'images';

type PackFile = (typeof PACK_FILES)[number] | typeof MISSING_PICTURES_FILE;

/**
 * Compiled on first use and then shared by every inspection. An ajv validator keeps its errors on
 * the function itself and overwrites them at the next call, so they must be read straight after
 * validating.
 */
let validators: Record<PackFile, ValidateFunction> | undefined;

function schemaValidators(): Record<PackFile, ValidateFunction> {
  if (validators === undefined) {
    const ajv = new Ajv(VALIDATOR_OPTIONS);
    validators = {
      'config.json': ajv.compile(ApiConfigSchema),
      'exhibitions.json': ajv.compile(ExhibitionListSchema),
      'animals.json': ajv.compile(AnimalListSchema),
      [MISSING_PICTURES_FILE]: ajv.compile(MissingPictureListSchema),
    };
  }
  return validators;
}

function describeJsonError(error: unknown, text: string): string {
  const message = error instanceof Error ? error.message : String(error);
  const position = /at position (\d+)/.exec(message);
  if (position === null || /line \d+/.test(message)) return message;
  const before = text.slice(0, Number(position[1])).split('\n');
  return `${message} (line ${before.length}, column ${before[before.length - 1].length + 1})`;
}

/** A file system error in words, for a problem's reason. */
export function describeReadError(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EIO':
      return 'input/output error';
    case 'ELOOP':
      return 'a loop of symbolic links';
    default:
      return code ?? String(error);
  }
}

// A record file is read whole; one this large is no content pack.
const MAX_RECORD_FILE_BYTES = 64 * 1024 * 1024;

/**
 * Answers undefined when there is nothing to check further; JSON.parse never yields undefined, so
 * the two cannot be confused, and a file holding just null still goes on to its schema. Each
 * undefined comes with a pushed problem, except for an optional file that is missing.
 */
async function readJson(
  dir: string,
  file: PackFile,
  problems: ContentProblem[],
  isOptional = false,
): Promise<unknown> {
  const whole = (reason: string) => {
    problems.push({ file, path: WHOLE_FILE, reason });
    return undefined;
  };
  const name = path.join(dir, file);
  const opened = await openRegularFile(name);
  if (opened === 'missing') return isOptional ? undefined : whole('is missing');
  if (opened === 'unreadable') return whole('cannot be read: permission denied');
  if (opened === 'not-a-file') {
    const stats = await stat(name).catch(() => undefined);
    return whole(`is ${stats ? describeFileType(stats) : 'not a regular file'}, not a regular file`);
  }
  let bytes: Buffer;
  try {
    // Tested before reading, so an oversized file is never loaded into memory. A file of exactly
    // the limit is accepted.
    if (opened.stats.size > MAX_RECORD_FILE_BYTES) {
      return whole(`is ${opened.stats.size} bytes; a record file may hold at most ${MAX_RECORD_FILE_BYTES}`);
    }
    bytes = await opened.handle.readFile();
  } catch (error) {
    return whole(`cannot be read: ${describeReadError(error)}`);
  } finally {
    // Runs after the early return above and after a failed read too, so the handle is not leaked.
    await opened.handle.close();
  }
  // Must look at the raw bytes: toString replaces invalid sequences with U+FFFD without an error,
  // and the fault could no longer be located.
  const invalid = firstInvalidUtf8(bytes);
  if (invalid !== undefined) {
    return whole(
      `is not valid UTF-8: byte 0x${invalid.byte.toString(16).toUpperCase().padStart(2, '0')} at line ${invalid.line}, column ${invalid.column} (save the file as UTF-8)`,
    );
  }
  let text = bytes.toString('utf8');
  // Editors on some systems begin UTF-8 files with a byte order mark, which JSON does not allow.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    return whole(`is not valid JSON: ${describeJsonError(error, text)}`);
  }
  // Has to come before findBadText, which recurses once per level. Returning undefined also keeps
  // the value from the schema validator and the cross checks.
  const deep = tooDeeplyNested(value);
  if (deep !== undefined) {
    // The offending path has 32 segments, so only the first three are shown, such as
    // `[0].data.EN…`.
    problems.push({
      file,
      path: `${fieldPath(deep.slice(0, 3))}…`,
      reason: `nests lists and records more than ${MAX_NESTING} levels deep, which no record does`,
    });
    return undefined;
  }
  // Bad texts do not stop the file: the value is still returned, so its schema problems are listed
  // in the same run.
  for (const bad of findBadText(value))
    problems.push({ file, path: fieldPath(bad.path), reason: bad.reason });
  return value;
}

/** Problem of a folder the server cannot list or enter, if it is one. */
async function unreadableFolder(dir: string): Promise<string | undefined> {
  try {
    await access(dir, constants.R_OK | constants.X_OK);
    return undefined;
  } catch (error) {
    return `cannot be read: ${describeReadError(error)}`;
  }
}

async function findImagesDir(dir: string, problems: ContentProblem[]): Promise<string | undefined> {
  const folder = (reason: string) => {
    problems.push({ file: `${IMAGES_FOLDER}/`, path: '(folder)', reason });
    return undefined;
  };
  let real: string;
  try {
    real = await realpath(path.join(dir, IMAGES_FOLDER));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // A symbolic link whose target does not exist also gives ENOENT, and so is reported as
    // missing.
    if (code === 'ENOENT' || code === 'ENOTDIR')
      return folder('is missing: the pack keeps its pictures there');
    return folder(`cannot be read: ${describeReadError(error)}`);
  }
  const stats = await stat(real);
  if (!stats.isDirectory())
    return folder(`is ${describeFileType(stats)}, not a folder: the pack keeps its pictures there`);
  const unreadable = await unreadableFolder(real);
  return unreadable === undefined ? real : folder(unreadable);
}

/**
 * Separate from the validators above: these take a single record, not a file's whole list, so
 * error paths start at the record.
 */
let recordValidators: Record<RecordKind, RecordValidator> | undefined;

/** The problems of one record on its own (see checkRecord). */
export function recordProblems(kind: RecordKind, value: unknown): ContentProblem[] {
  if (recordValidators === undefined) {
    const ajv = new Ajv(VALIDATOR_OPTIONS);
    recordValidators = {
      config: ajv.compile(RECORD_SCHEMAS.config),
      exhibition: ajv.compile(RECORD_SCHEMAS.exhibition),
      animal: ajv.compile(RECORD_SCHEMAS.animal),
    };
  }
  return checkRecord(recordValidators, kind, value);
}

/** Leading record index of a problem's path, so that problems of one record stay together. */
function recordIndex(problem: ContentProblem): number {
  // `[12].data.EN.name` gives 12. Paths without a leading index, such as `(file)` or a config
  // field, give -1 and sort ahead of record 0.
  const match = /^\[(\d+)\]/.exec(problem.path);
  return match === null ? -1 : Number(match[1]);
}

/** A content pack that passed every check. */
export interface ContentPack {
  config: ApiConfigRecord;
  exhibitions: ExhibitionRecord[];
  animals: AnimalRecord[];
  /** Real path of the pack's picture folder. */
  imagesDir: string;
}

export interface ContentPackReport {
  problems: ContentProblem[];
  /** Present only when there are no problems. */
  pack?: ContentPack;
}

/** Reads and checks the whole content pack in `dir`, collecting every problem it finds. */
export async function inspectContentPack(dir: string): Promise<ContentPackReport> {
  const root = path.resolve(dir);
  const rootStats = await stat(root).catch(() => undefined);
  if (!rootStats?.isDirectory()) {
    return { problems: [{ file: root, path: '(folder)', reason: 'no content pack folder here' }] };
  }
  // Stops here so that one unreadable folder is not reported again for each file in it.
  const unreadable = await unreadableFolder(root);
  if (unreadable !== undefined) return { problems: [{ file: root, path: '(folder)', reason: unreadable }] };

  const problems: ContentProblem[] = [];
  const values: Partial<Record<PackFile, unknown>> = {};
  const files: PackFile[] = [...PACK_FILES, MISSING_PICTURES_FILE];
  for (const file of files) {
    const value = await readJson(root, file, problems, file === MISSING_PICTURES_FILE);
    if (value === undefined) continue;
    values[file] = value;
    const validate = schemaValidators()[file];
    // There is no await between this call and reading its errors, so inspections running at the
    // same time cannot mix up their results.
    if (!validate(value)) {
      for (const error of validate.errors ?? []) {
        const problem = schemaProblem(file, error);
        if (problem) problems.push(problem);
      }
    }
  }
  const imagesDir = await findImagesDir(root, problems);
  // Runs even after earlier failures, so the values passed may be undefined or may break their
  // schema.
  problems.push(
    ...(await crossCheck({
      config: values['config.json'],
      exhibitions: values['exhibitions.json'],
      animals: values['animals.json'],
      missingPictures: values[MISSING_PICTURES_FILE],
      imagesDir,
    })),
  );

  // Gives 0 to 2 for the record files and 3 for anything else, which puts the missing-pictures
  // list and the picture folder last.
  const fileOrder = (problem: ContentProblem) => {
    const index = (PACK_FILES as readonly string[]).indexOf(problem.file);
    return index === -1 ? PACK_FILES.length : index;
  };
  // The sort is stable: problems of the same record keep the order they were found in, schema
  // faults ahead of cross checks. Indexes compare as numbers, so [2] precedes [10].
  problems.sort((a, b) => fileOrder(a) - fileOrder(b) || recordIndex(a) - recordIndex(b));

  // A missing imagesDir has already pushed a problem; testing it again narrows the type for the
  // pack below. The casts there rely on this return, since an empty list means each record file
  // was read and matched its schema.
  if (problems.length > 0 || imagesDir === undefined) return { problems };
  return {
    problems,
    pack: {
      config: values['config.json'] as ApiConfigRecord,
      exhibitions: values['exhibitions.json'] as ExhibitionRecord[],
      animals: values['animals.json'] as AnimalRecord[],
      imagesDir,
    },
  };
}

/** The problem list of the content pack in `dir`; empty when the pack is sound. */
export async function validateContentPack(dir: string): Promise<ContentProblem[]> {
  return (await inspectContentPack(dir)).problems;
}

/**
 * The message holds a heading and one line per problem, while the problems field keeps them as
 * data for callers that want to present them differently.
 */
export class ContentPackError extends Error {
  readonly problems: readonly ContentProblem[];

  constructor(dir: string, problems: readonly ContentProblem[]) {
    const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
    super([`The content pack in ${dir} has ${count}:`, ...problems.map(formatProblem)].join('\n'));
    this.name = 'ContentPackError';
    this.problems = problems;
  }
}

/** Reads the content pack in `dir`, or throws a ContentPackError listing every problem. */
export async function loadContentPack(dir: string): Promise<ContentPack> {
  const { pack, problems } = await inspectContentPack(dir);
  // The path is resolved so the message names the absolute folder even when a relative one was
  // passed.
  if (pack === undefined) throw new ContentPackError(path.resolve(dir), problems);
  return pack;
}
