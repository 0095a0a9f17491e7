import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs/promises';
import path from 'node:path';
import type { AnimalRecord, ApiConfigRecord, ExhibitionRecord } from '@velmor/content-format/records';
import {
  IMAGES_FOLDER,
  inspectContentPack,
  loadContentPack,
  MISSING_PICTURES_FILE,
  type ContentPack,
} from '../content/pack.ts';
import type { ContentProblem } from '../content/problems.ts';
import { servedContent, type ServedContent } from '../content/servedPack.ts';
import { parseImagePath } from '../images.ts';

export const VERSIONS_FOLDER = 'versions';
export const CURRENT_LINK = 'current';
/** The pictures of the pack last imported into the draft (`npm run content -- import`): imports/<name>/. */
export const IMPORTS_FOLDER = 'imports';
/** A symbolic link to the import whose pictures the draft's publishes take, while there is one. */
export const DRAFT_PICTURES_LINK = 'draft-pictures';
/**
 * The pictures staff uploaded in the studio, named after their contents and never changed once kept:
 * uploads/<kind>/<hash>.<type>, named in a record as "/uploads/<kind>/<hash>.<type>". A publish takes
 * those the draft's records name.
 */
export const UPLOADS_FOLDER = 'uploads';
const PARTIAL_PREFIX = '.partial-';
const NEXT_LINK_PREFIX = `${CURRENT_LINK}.next-`;

/** The data folder does not hold what the database says was published. */
export class VersionStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionStoreError';
  }
}

/** The records of a pack, as the studio holds them. */
export interface PackRecords {
  config: ApiConfigRecord;
  exhibitions: ExhibitionRecord[];
  animals: AnimalRecord[];
}

/** The file operations a version is written with. */
export interface VersionFiles {
  writeFile(file: string, data: Buffer): Promise<void>;
  /** Gives the new version a picture: `from` is in another version, or in the content pack. */
  copyPicture(from: string, to: string): Promise<void>;
}

/**
 * A version's files are never changed once written (nor an import's pictures), so a picture another
 * version or the imported pack holds is linked, not copied: versions share the disk space of the pictures
 * they have in common. A picture of the content pack is copied, since the pack's folder may be changed in
 * place.
 */
function pictureCopier(linkable: readonly string[]) {
  return async (from: string, to: string): Promise<void> => {
    if (linkable.some((dir) => from.startsWith(`${dir}${path.sep}`))) {
      try {
        await fs.link(from, to);
        return;
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code !== 'EXDEV' && code !== 'EPERM' && code !== 'EMLINK') throw error;
      }
    }
    await fs.copyFile(from, to, fs.constants.COPYFILE_EXCL | fs.constants.COPYFILE_FICLONE);
  };
}

/** Writes what the kernel holds of a file or folder to the disk. */
export async function flush(file: string): Promise<void> {
  const handle = await fs.open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Every regular file below `dir`, relative to it; dotfiles and symbolic links are left out. */
export async function regularFiles(dir: string, below = ''): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await fs.readdir(path.join(dir, below), { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const relative = path.join(below, entry.name);
    if (entry.isDirectory()) files.push(...(await regularFiles(dir, relative)));
    else if (entry.isFile()) files.push(relative);
  }
  return files;
}

/** The pictures the animals name, as they name them ("/animals/x.png"). */
function picturesNamedBy(records: PackRecords): Set<string> {
  const names = new Set<string>();
  const add = (name: unknown) => typeof name === 'string' && names.add(name);
  for (const animal of records.animals) {
    add(animal.imageUrl);
    add(animal.mapUrl);
    for (const member of animal.familyMembers ?? []) add(member.imageUrl);
  }
  return names;
}

const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`, 'utf8');

/** A version written whole and checked, waiting in its partial folder for a number. */
export interface PreparedVersion {
  /** Moves it to versions/<number> and reads it back as the pack to serve. */
  place(number: number): Promise<ContentPack>;
  /** Removes what was written. */
  discard(): Promise<void>;
}

export type Preparation = { ok: true; version: PreparedVersion } | { ok: false; problems: ContentProblem[] };

/**
 * The published versions in the data folder: versions/<n>/ each a whole content pack (its three record
 * files, its list of pictures left out, its pictures), and `current`, a symbolic link to the one served.
 * A version is written in a partial folder, flushed, then renamed to its number; `current` is switched by
 * renaming a new link over it. A crash at any point leaves `current` on a whole version.
 */
export class VersionStore {
  readonly dataDir: string;
  readonly #files: VersionFiles;

  private constructor(dataDir: string, files: VersionFiles) {
    this.dataDir = dataDir;
    this.#files = files;
  }

  /** Opens the store, clearing what an interrupted publish left behind. */
  static async open(dataDir: string, files: Partial<VersionFiles> = {}): Promise<VersionStore> {
    const root = path.resolve(dataDir);
    const store = new VersionStore(root, {
      writeFile: (file, data) => fs.writeFile(file, data, { flag: 'wx' }),
      copyPicture: pictureCopier([
        path.join(root, VERSIONS_FOLDER),
        path.join(root, IMPORTS_FOLDER),
        path.join(root, UPLOADS_FOLDER),
      ]),
      ...files,
    });
    await fs.mkdir(store.versionsDir, { recursive: true });
    for (const name of await fs.readdir(store.versionsDir))
      if (name.startsWith(PARTIAL_PREFIX))
        await fs.rm(path.join(store.versionsDir, name), { recursive: true });
    for (const name of await fs.readdir(store.dataDir))
      if (name.startsWith(NEXT_LINK_PREFIX)) await fs.rm(path.join(store.dataDir, name), { force: true });
    return store;
  }

  get versionsDir(): string {
    return path.join(this.dataDir, VERSIONS_FOLDER);
  }

  folderOf(number: number): string {
    return path.join(this.versionsDir, String(number));
  }

  /** The number of the version `current` points to; undefined before the first. */
  async currentNumber(): Promise<number | undefined> {
    let target: string;
    try {
      target = await fs.readlink(path.join(this.dataDir, CURRENT_LINK));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    const match = new RegExp(`^${VERSIONS_FOLDER}/([1-9][0-9]*)$`).exec(target);
    if (match === null)
      throw new VersionStoreError(
        `${path.join(this.dataDir, CURRENT_LINK)} points to ${target}, which is no version`,
      );
    return Number(match[1]);
  }

  /**
   * Where a publish of the draft takes its pictures: the pack imported into the draft last, if any, else
   * the version served; undefined before the first version.
   */
  async draftPictureSource(): Promise<string | undefined> {
    const imported = path.join(this.dataDir, DRAFT_PICTURES_LINK);
    try {
      await fs.lstat(imported);
      return imported;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const current = await this.currentNumber();
    return current === undefined ? undefined : this.folderOf(current);
  }

  /** The pack `current` points to, checked whole; undefined before the first version. */
  async loadCurrent(): Promise<ContentPack | undefined> {
    const number = await this.currentNumber();
    return number === undefined ? undefined : loadContentPack(this.folderOf(number));
  }

  get uploadsDir(): string {
    return path.join(this.dataDir, UPLOADS_FOLDER);
  }

  /**
   * The uploaded pictures that `records` name, each as its path below the uploads folder
   * ("animals/<hash>.jpg"); a name that is no upload is left to the pack's checks.
   */
  async #uploadsNamedBy(records: PackRecords): Promise<string[]> {
    const found: string[] = [];
    for (const name of picturesNamedBy(records)) {
      const parts = parseImagePath(name);
      if (typeof parts === 'string' || parts.length < 2 || parts[0] !== UPLOADS_FOLDER) continue;
      const file = path.join(...parts.slice(1));
      const stats = await fs.lstat(path.join(this.uploadsDir, file)).catch(() => undefined);
      if (stats?.isFile()) found.push(file);
    }
    return found.sort();
  }

  /**
   * Writes `records` as a pack in a partial folder, with the pictures and the list of pictures left out
   * of the pack in `pictureSource`, and the uploaded pictures the records name, and checks it as a pack
   * is checked before it is served.
   */
  async prepare(records: PackRecords, pictureSource: string): Promise<Preparation> {
    const partial = path.join(this.versionsDir, `${PARTIAL_PREFIX}${randomBytes(6).toString('hex')}`);
    const discard = () => fs.rm(partial, { recursive: true, force: true });
    try {
      await fs.mkdir(partial);
      const written: string[] = [];
      const write = async (name: string, data: Buffer) => {
        await this.#files.writeFile(path.join(partial, name), data);
        written.push(name);
      };
      await write('config.json', json(records.config));
      await write('exhibitions.json', json(records.exhibitions));
      await write('animals.json', json(records.animals));
      const missing = await fs.readFile(path.join(pictureSource, MISSING_PICTURES_FILE)).catch((error) => {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      });
      if (missing !== undefined) await write(MISSING_PICTURES_FILE, missing);

      const fromImages = await fs.realpath(path.join(pictureSource, IMAGES_FOLDER));
      const toImages = path.join(partial, IMAGES_FOLDER);
      const folders = new Set<string>([toImages]);
      await fs.mkdir(toImages);
      const take = async (from: string, file: string) => {
        const to = path.join(toImages, file);
        if (!folders.has(path.dirname(to))) {
          await fs.mkdir(path.dirname(to), { recursive: true });
          folders.add(path.dirname(to));
        }
        await this.#files.copyPicture(from, to);
        // A picture's ETag derives from its time to the millisecond: a copy keeps it, so phones keep the
        // pictures they have. (Half a millisecond in, so that rounding cannot move it to the one before.)
        const [source, copy] = await Promise.all([fs.stat(from), fs.stat(to)]);
        if (Math.floor(source.mtimeMs) !== Math.floor(copy.mtimeMs))
          await fs.utimes(to, source.atime, (Math.floor(source.mtimeMs) + 0.5) / 1000);
        written.push(path.join(IMAGES_FOLDER, file));
      };
      const taken = new Set<string>();
      for (const file of await regularFiles(fromImages)) {
        await take(path.join(fromImages, file), file);
        taken.add(file);
      }
      // An upload a version took already comes with the pictures of that version.
      for (const file of await this.#uploadsNamedBy(records)) {
        const below = path.join(UPLOADS_FOLDER, file);
        if (!taken.has(below)) await take(path.join(this.uploadsDir, file), below);
      }
      for (const name of written) await flush(path.join(partial, name));
      for (const folder of [...folders].reverse()) await flush(folder);
      await flush(partial);

      const { problems } = await inspectContentPack(partial);
      if (problems.length > 0) {
        await discard();
        return { ok: false, problems };
      }
    } catch (error) {
      await discard().catch(() => undefined);
      throw error;
    }
    return {
      ok: true,
      version: {
        discard,
        place: async (number) => {
          const folder = this.folderOf(number);
          if ((await this.currentNumber()) === number)
            throw new VersionStoreError(
              `${folder} is served already, yet the database has no version ${number}`,
            );
          // A folder of this number that no database row holds (a publish whose commit failed).
          await fs.rm(folder, { recursive: true, force: true });
          await fs.rename(partial, folder);
          await flush(this.versionsDir);
          return loadContentPack(folder);
        },
      },
    };
  }

  /** The numbers of the version folders there are. */
  async folderNumbers(): Promise<number[]> {
    const names = await fs.readdir(this.versionsDir);
    return names.filter((name) => /^[1-9][0-9]*$/.test(name)).map(Number);
  }

  /**
   * Version `number` as visitors are served it: named by its number, with the pictures of the earlier
   * versions (newest first) that it does not have, so that a phone that loaded one of them still gets
   * every picture it names. Version folders are kept, so those pictures are still on the disk.
   */
  async servedContentOf(number: number, pack?: ContentPack): Promise<ServedContent> {
    const served = pack ?? (await loadContentPack(this.folderOf(number)));
    const have = new Set(await regularFiles(served.imagesDir));
    const earlierPictures = new Map<string, string>();
    const earlier = (await this.folderNumbers()).filter((other) => other < number).sort((a, b) => b - a);
    for (const other of earlier) {
      const imagesDir = await fs
        .realpath(path.join(this.folderOf(other), IMAGES_FOLDER))
        .catch(() => undefined);
      if (imagesDir === undefined) continue;
      for (const file of await regularFiles(imagesDir))
        if (!have.has(file) && !earlierPictures.has(file.split(path.sep).join('/')))
          earlierPictures.set(file.split(path.sep).join('/'), imagesDir);
    }
    return servedContent(served, { version: String(number), earlierPictures });
  }

  /** Points `current` at a placed version, in one rename. */
  async switchTo(number: number): Promise<void> {
    const next = path.join(this.dataDir, `${NEXT_LINK_PREFIX}${randomBytes(6).toString('hex')}`);
    await fs.symlink(`${VERSIONS_FOLDER}/${number}`, next);
    await fs.rename(next, path.join(this.dataDir, CURRENT_LINK));
    await flush(this.dataDir);
  }

  /** Removes a placed version whose publish did not go through. */
  async remove(number: number): Promise<void> {
    if ((await this.currentNumber()) !== number)
      await fs.rm(this.folderOf(number), { recursive: true, force: true });
  }
}
