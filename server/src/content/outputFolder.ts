import { mkdir, readdir, readlink, stat } from 'node:fs/promises';
import path from 'node:path';

/** Something the content tool could not write, said in one line. */
export class OutputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OutputError';
  }
}

/** A file system error met while writing, in words. */
export function describeWriteError(error: unknown): string {
  const { code, message } = error as NodeJS.ErrnoException;
  switch (code) {
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EROFS':
      return 'the file system is read-only';
    case 'ENOSPC':
    case 'EDQUOT':
      return 'no space left there';
    case 'ENOTDIR':
      return 'a part of the path is not a folder';
    case 'ENOENT':
      return 'a part of the path does not exist';
    case 'ELOOP':
      return 'a loop of symbolic links';
    case 'ENAMETOOLONG':
      return 'the name is too long';
    case 'EIO':
      return 'input/output error';
    default:
      return code ?? message;
  }
}

/**
 * Makes `dir` and the folders above it that are missing, one at a time. Node's own recursive mkdir
 * never ends where the file system refuses new folders with ENOENT (as /proc does): it makes the
 * parent, which is there, and tries again, for ever.
 */
async function makeFolder(dir: string): Promise<void> {
  try {
    await mkdir(dir);
    return;
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    if (code === 'EEXIST') return assertFolder(dir);
    const parent = path.dirname(dir);
    if (code !== 'ENOENT' || parent === dir) throw cannotMake(dir, error);
    await makeFolder(parent);
  }
  try {
    await mkdir(dir);
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    if (code === 'EEXIST') return assertFolder(dir);
    // The folder above is there now, so the file system itself refuses.
    throw code === 'ENOENT'
      ? new OutputError(`Cannot make the folder ${dir}: the file system there takes no new folders.`)
      : cannotMake(dir, error);
  }
}

const cannotMake = (dir: string, error: unknown) =>
  new OutputError(`Cannot make the folder ${dir}: ${describeWriteError(error)}.`);

/** Refuses an entry in the way of a folder: a file, or a symbolic link that leads nowhere. */
async function assertFolder(dir: string): Promise<void> {
  const stats = await stat(dir).catch(() => undefined);
  if (stats?.isDirectory()) return;
  if (stats !== undefined) throw new OutputError(`${dir} is not a folder.`);
  const target = await readlink(dir).catch(() => undefined);
  throw new OutputError(
    target === undefined
      ? `Cannot make the folder ${dir}.`
      : `${dir} is a symbolic link to ${target}, which does not exist.`,
  );
}

/**
 * Makes sure `dir` is a new or empty folder to write into, making it and the folders above it where
 * they are missing; `purpose` ends the message when it holds files already.
 */
export async function prepareOutputFolder(dir: string, purpose: string): Promise<void> {
  const entries = await readdir(dir).catch(async (error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    // Either the entry itself is a file, or one above it is, which making the folder tells.
    if (error.code === 'ENOTDIR') {
      if (await stat(dir).catch(() => undefined)) throw new OutputError(`${dir} is not a folder.`);
      return [];
    }
    throw new OutputError(`Cannot read ${dir}: ${describeWriteError(error)}.`);
  });
  if (entries.length > 0) throw new OutputError(`${dir} is not empty: ${purpose}.`);
  await makeFolder(dir);
}

/** Makes a folder inside the output folder, with the folders between. */
export const makeOutputFolder = makeFolder;

/** Runs the writes into `dir`, turning a file system error into one line that says where. */
export async function writingInto<T>(dir: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (error instanceof OutputError || typeof (error as NodeJS.ErrnoException).code !== 'string')
      throw error;
    const where = (error as NodeJS.ErrnoException).path ?? dir;
    throw new OutputError(`Cannot write ${where}: ${describeWriteError(error)}.`);
  }
}
