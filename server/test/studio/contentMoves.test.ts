/*
 * Runs the content command in process against a temporary data folder and checks what it prints,
 * what it stores and what it exports. The import cases run on each database backend: an older
 * draft is published, the demo pack is imported over it and published in turn, and the exported
 * sites are compared file by file. The refusal cases take a snapshot or look for the output
 * folder, to show that a failed command leaves nothing behind. The helpers build older packs, read
 * the studio's state and hash whole folders, so a comparison covers everything at once.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import {
  copyFile,
  cp,
  mkdir,
  readdir,
  readFile,
  readlink,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runContentTool, type ToolContext } from '../../src/contentTool.ts';
import { loadContentPack, type ContentPack } from '../../src/content/pack.ts';
import { ServedPack } from '../../src/content/servedPack.ts';
import { openDatabase, type StudioDatabase } from '../../src/studio/database.ts';
import { importDraft } from '../../src/studio/draft.ts';
import { Publisher } from '../../src/studio/publishing.ts';
import { VersionStore } from '../../src/studio/versions.ts';
import { toolDatabase } from '../../src/studioTool.ts';
import { copyOfDemoPack, DEMO_PACK, tempDir } from '../helpers.ts';
import { BACKENDS, migrated } from './backends.ts';

async function content(argv: string[], context: ToolContext) {
  const out: string[] = [];
  const err: string[] = [];
  // Gathers the printed lines instead of writing them to the console, so that a test can require
  // one stream to be empty while it reads the other.
  const code = await runContentTool(
    argv,
    (line) => out.push(line),
    (line) => err.push(line),
    '/',
    context,
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The test's database, left open by each command. */
const kept = (database: StudioDatabase) => async () => ({ ...database, close: async () => {} });

async function fakeGuide(dir: string): Promise<string> {
  const guide = path.join(dir, 'dist');
  await mkdir(guide, { recursive: true });
  // One page is enough for a guide here, since the comparisons are about the content files around
  // it.
  await writeFile(path.join(guide, 'index.html'), '<!doctype html><title>Guide</title>');
  return guide;
}

/** Every file below `dir` and a hash of its bytes. */
async function tree(dir: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    // Skips folders, and symbolic links as well, because a directory entry for a link does not
    // count as a file.
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    // Keyed by the path relative to the folder, so two trees in different places are equal when
    // they hold the same files with the same bytes.
    files[path.relative(dir, file)] = createHash('sha256')
      .update(await readFile(file))
      .digest('hex');
  }
  return files;
}

/**
 * Picks the three parts a draft is made of and leaves the rest of the loaded pack behind.
 */
const recordsOf = ({ config, exhibitions, animals }: ContentPack) => ({ config, exhibitions, animals });

/**
 * One loose shape for two files: imageUrl is used on animals and the animals list on exhibitions.
 */
type Json = { id: string; imageUrl: string; animals: string[]; data: { EN: { name: string } } };

/** The demo pack as it was before: its last animal not there yet, the first one named and pictured otherwise. */
async function olderPack(dir: string): Promise<string> {
  const pack = await copyOfDemoPack(dir);
  const read = async (file: string) => JSON.parse(await readFile(path.join(pack, file), 'utf8')) as Json[];
  const animals = await read('animals.json');
  const exhibitions = await read('exhibitions.json');
  const last = animals.pop();
  // The removed animal has to go from the exhibitions too, or they would refer to a record the
  // pack lacks. This is why the later import counts an exhibition as changed.
  for (const exhibition of exhibitions)
    exhibition.animals = exhibition.animals.filter((id) => id !== last?.id);
  animals[0].data.EN.name = 'An older name';
  await writeFile(path.join(pack, 'animals.json'), JSON.stringify(animals));
  await writeFile(path.join(pack, 'exhibitions.json'), JSON.stringify(exhibitions));
  // Puts the second animal's picture under the first one's file name. The record's imageUrl stays
  // the same while the bytes differ, a change that comparing records alone would not notice.
  await copyFile(
    path.join(pack, 'images', animals[1].imageUrl),
    path.join(pack, 'images', animals[0].imageUrl),
  );
  return pack;
}

/**
 * A fixed time handed to each step, so nothing here depends on the clock.
 */
const AT = new Date('2027-01-04T10:00:00Z');

/** What the import must leave as it was. */
async function studioState(database: StudioDatabase, dataDir: string) {
  const { db } = database;
  // Covers the database and the data folder together. A link or an imports folder that does not
  // exist yet reads as 'none' or an empty list, so a snapshot can be taken before the first import
  // too.
  return {
    draft: await db
      .selectFrom('draft_records')
      .select(['kind', 'record_id', 'revision', 'position', 'data'])
      .orderBy('kind')
      .orderBy('record_id')
      .execute(),
    revisions: await db.selectFrom('record_revisions').select(['kind', 'record_id', 'revision']).execute(),
    audit: await db.selectFrom('audit_log').select(['action']).execute(),
    link: await readlink(path.join(dataDir, 'draft-pictures')).catch(() => 'none'),
    imports: await readdir(path.join(dataDir, 'imports')).catch(() => []),
  };
}

describe.each(BACKENDS)('npm run content -- import and export on $name', (backend) => {
  it('imports the demo pack over an older draft, and its published version exports as the pack itself', async () => {
    const dir = await tempDir();
    const dataDir = path.join(dir, 'data');
    const database = await migrated(backend);
    // The tool closes its database when a command ends; kept replaces that close with one that
    // does nothing, so several commands and the test's own queries can share it.
    const context = { env: { DATA_DIR: dataDir }, open: kept(database), now: () => AT };
    // The studio's first start, on the older pack: its draft and version 1.
    const older = await loadContentPack(await olderPack(dir));
    const publisher = new Publisher(database.db, await VersionStore.open(dataDir), new ServedPack(older));
    // The draft is stored first, giving each record revision 1, and then the same records are
    // published as version 1.
    await importDraft(database.db, recordsOf(older), AT);
    expect(await publisher.publishFirst(recordsOf(older), path.join(dir, 'pack'), 'first', AT)).toEqual({
      ok: true,
      version: 1,
    });

    const imported = await content(['import', DEMO_PACK], context);
    expect(imported).toMatchObject({ code: 0, err: '' });
    const demo = await loadContentPack(DEMO_PACK);
    // The configuration counts as one record beside the exhibitions and animals. Two changed and
    // one added make three, hence records - 3 left as they were.
    const records = 1 + demo.exhibitions.length + demo.animals.length;
    // The renamed animal and the exhibition that lacked the new one changed; the rest as they were.
    expect(imported.out).toContain(
      `${records} records, 2 changed, 1 added, 0 removed, ${records - 3} as they were;`,
    );
    expect(imported.out).toContain('Nothing is published');
    const revisions = await database.db
      .selectFrom('draft_records')
      .select(['record_id', 'revision'])
      .where('record_id', 'in', [demo.animals[0].id, demo.animals.at(-1)?.id ?? ''])
      .orderBy('position')
      .execute();
    // The renamed animal goes from revision 1 to 2, while the added one starts at 1. Sorting by
    // position puts the first animal ahead of the last.
    expect(revisions).toEqual([
      { record_id: demo.animals[0].id, revision: 2 },
      { record_id: demo.animals.at(-1)?.id, revision: 1 },
    ]);

    // The same pack again changes nothing but adds its line to the audit log.
    const before = await studioState(database, dataDir);
    const again = await content(['import', DEMO_PACK], context);
    expect(again.out).toContain(`0 changed, 0 added, 0 removed, ${records} as they were;`);
    const after = await studioState(database, dataDir);
    // The audit log, the picture link and the imports folder are blanked on both sides because a
    // repeated import may alter them. What remains is the draft and its revisions, which must not
    // move.
    expect({ ...after, audit: [], link: '', imports: [] }).toEqual({
      ...before,
      audit: [],
      link: '',
      imports: [],
    });
    // Two imports have run and one folder is left, so the pictures of the earlier import were
    // cleared away.
    expect(after.imports).toHaveLength(1);
    const audit = await database.db
      .selectFrom('audit_log')
      .select(['action', 'actor', 'account_id'])
      .where('action', '=', 'draft-imported')
      .execute();
    // Each import adds a line even when no record changed. There is no signed-in account on the
    // command line, so account_id is null.
    expect(audit).toEqual([
      { action: 'draft-imported', actor: 'command line', account_id: null },
      { action: 'draft-imported', actor: 'command line', account_id: null },
    ]);

    expect(await publisher.publish('The demo pack again', { id: null, name: null }, AT)).toEqual({
      ok: true,
      version: 2,
    });
    for (const file of ['config.json', 'exhibitions.json', 'animals.json']) {
      // Parsing and writing again removes differences in white space but keeps the order of keys,
      // so a version with its fields shuffled would fail.
      const parsed = async (folder: string) =>
        JSON.stringify(JSON.parse(await readFile(path.join(folder, file), 'utf8')));
      expect(await parsed(path.join(dataDir, 'versions', '2')), file).toBe(await parsed(DEMO_PACK));
    }
    // The imported pictures are the version's, shared with it rather than copied again.
    const picture = demo.animals[0].imageUrl;
    const [inVersion, inImport] = await Promise.all([
      stat(path.join(dataDir, 'versions', '2', 'images', picture)),
      stat(path.join(dataDir, 'draft-pictures', 'images', picture)),
    ]);
    // An equal inode number means both paths are the same file on disk, a hard link. Comparing
    // bytes could not tell that from a second copy.
    expect(inVersion.ino).toBe(inImport.ino);

    const guide = await fakeGuide(dir);
    const site = async (...argv: string[]) => {
      // Gives each export its own folder by stripping the punctuation from its arguments:
      // --version 2 becomes site-version2, and no arguments give "site-".
      const out = path.join(dir, `site-${argv.join('-').replace(/\W+/g, '')}`);
      const result = await content(['export', ...argv, out, '--guide', guide], context);
      expect(result, argv.join(' ')).toMatchObject({ code: 0, err: '' });
      return tree(out);
    };
    const ofPack = await site(DEMO_PACK);
    expect(await site('--version', '2')).toEqual(ofPack);
    // Without a version or a pack the export takes the current version, which is 2 since the
    // second publishing.
    expect(await site()).toEqual(ofPack);
    const first = await site('--version', '1');
    // Walks the files of the newer site, so one that is new or differs is listed. A file found in
    // version 1 alone would not be.
    const differing = Object.keys(ofPack).filter((file) => first[file] !== ofPack[file]);
    // These are the traces olderPack leaves: the swapped picture, and the two lists with the
    // renamed and the missing animal.
    expect(differing.sort()).toEqual(['Images/' + picture.slice(1), 'api/animals', 'api/exhibitions'].sort());
  });

  it('refuses a pack with problems, listing them all, and changes nothing', async () => {
    const dir = await tempDir();
    const dataDir = path.join(dir, 'data');
    const database = await migrated(backend);
    const context = { env: { DATA_DIR: dataDir }, open: kept(database), now: () => AT };
    // A good import comes first, so there is a draft, a link and a log that the refused one could
    // damage.
    expect((await content(['import', DEMO_PACK], context)).code).toBe(0);
    const before = await studioState(database, dataDir);

    const bad = await copyOfDemoPack(dir);
    const exhibitions = JSON.parse(await readFile(path.join(bad, 'exhibitions.json'), 'utf8'));
    // Adds an unknown field beside the correct one, and the picture removed below is the second
    // problem. Two faults in different files show that checking does not stop at the first.
    exhibitions[0].nmber = 3;
    await writeFile(path.join(bad, 'exhibitions.json'), JSON.stringify(exhibitions));
    await rm(path.join(bad, 'images', 'animals', 'anemonefish.png'));
    const refused = await content(['import', bad], context);
    expect(refused).toMatchObject({ code: 1, out: '' });
    const lines = refused.err.split('\n');
    expect(lines[0]).toBe(`The content pack in ${bad} has 2 problems; nothing was imported:`);
    // There is no multiline flag, so the text after the heading must start with the exhibitions
    // problem and the animals one must follow on the next line.
    expect(lines.slice(1).join('\n')).toMatch(
      /^exhibitions\.json: \[0\]\.nmber: is not a field of this record\nanimals\.json: .*anemonefish\.png/,
    );
    // The snapshot includes the log and the imports folder, so a refused import leaves neither an
    // entry nor half-copied pictures.
    expect(await studioState(database, dataDir)).toEqual(before);
  });
});

describe('npm run content -- export of a published version', () => {
  type Case = { version?: string; dataDir?: string; current?: boolean };
  // The folder built below has versions 1, 3 and 4, which is why the first message reads "1, 3–4"
  // with neighbours joined into a range. Fields left out of a case take the working defaults.
  it.each<[string, Case, RegExp]>([
    [
      'a version there is not',
      { version: '2' },
      /^There is no version 2 in .*\/versions: the versions there are 1, 3–4\.$/,
    ],
    [
      'a version not whole',
      { version: '3' },
      /^The content pack in .*\/versions\/3 has \d+ problems:\nexhibitions\.json/,
    ],
    ['no data folder', { dataDir: 'nowhere' }, /^There is no data folder .*\/nowhere: set DATA_DIR/],
    ['no version served', { current: false }, /^.* holds no published version \(no current link\)/],
  ])('refuses %s, writing nothing', async (_case, { version, dataDir, current = true }, message) => {
    const dir = await tempDir();
    const data = path.join(dir, 'data');
    // Copying also creates the versions folder, which the plain mkdir for version 3 needs.
    await cp(DEMO_PACK, path.join(data, 'versions', '1'), { recursive: true });
    await mkdir(path.join(data, 'versions', '3'));
    // Version 3 gets its configuration but neither list of records, so it exists and yet cannot be
    // loaded.
    await copyFile(path.join(DEMO_PACK, 'config.json'), path.join(data, 'versions', '3', 'config.json'));
    await cp(path.join(data, 'versions', '1'), path.join(data, 'versions', '4'), { recursive: true });
    // The target is relative and is resolved from the folder holding the link, so it leads to
    // data/versions/1.
    if (current) await symlink('versions/1', path.join(data, 'current'));
    const out = path.join(dir, 'site');
    const argv = ['export', ...(version ? ['--version', version] : []), out, '--guide', await fakeGuide(dir)];
    const result = await content(argv, { env: { DATA_DIR: path.join(dir, dataDir ?? 'data') } });
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(message);
    // The check has to come before the output folder is made, or a failed export would leave an
    // empty or partial site.
    expect(existsSync(out)).toBe(false);
  });

  // Each row wraps its list once more because it.each spreads a row into arguments; without that,
  // argv would be the first word alone.
  it.each([
    [['--version', 'three', 'site']],
    [['--version', '1', 'pack', 'site']],
    [['--version']],
    [['a', 'b', 'c']],
  ])('answers export %j with the usage or the form of a number, exit code 2', async (argv) => {
    const result = await content(['export', ...argv], { env: { DATA_DIR: '/nowhere' } });
    // Code 2 marks a wrong command line and 1 work that was refused. The data folder does not
    // exist, so getting 2 shows that the arguments are judged before the folder is looked at.
    expect(result.code).toBe(2);
    expect(result.err).toMatch(/^Usage: npm run content|^--version three: give the number/);
  });

  it('says in one line that the server holds the data folder, and imports nothing', async () => {
    const dataDir = await tempDir();
    // Takes the place of a running server by holding the database that toolDatabase derives from
    // the same DATA_DIR.
    const server = await openDatabase(toolDatabase({ DATA_DIR: dataDir }, '/'));
    try {
      // No open function is passed, so the command opens the database by itself and meets the one
      // already held.
      const result = await content(['import', DEMO_PACK], { env: { DATA_DIR: dataDir } });
      expect(result).toMatchObject({ code: 1, out: '' });
      expect(result.err).toMatch(
        /^The studio's database .* is in use by another process \(the server\?\): stop it first$/,
      );
      // The refusal comes before any pictures are copied into the data folder.
      expect(await readdir(dataDir)).not.toContain('imports');
    } finally {
      // Releases the database even when an expectation above fails.
      await server.close();
    }
  });
});
