/*
 * Drives the studio's HTTP API, on each backend in turn, to pin down when a translation counts as
 * out of date against its English. Accounts sign in through a helper, records are loaded and saved
 * whole, and the marks are then read back as a map from text path to the English the translation
 * was made from. Expected maps are built for the five other languages at once and trimmed where
 * one language differs. Within a test the draft carries over from one save to the next, so the
 * steps depend on their order. The later tests also compare the draft's counts with the content
 * tool's output on a published version, and call the import directly on the database.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runContentTool } from '../../src/contentTool.ts';
import { loadContentPack } from '../../src/content/pack.ts';
import { COMMAND_LINE } from '../../src/studio/audit.ts';
import { importPack } from '../../src/studio/contentMoves.ts';
import { DEMO_PACK } from '../helpers.ts';
import { BACKENDS } from './backends.ts';
import {
  addAccount,
  call,
  ORIGIN,
  sessionCookie,
  signIn,
  studioWorld,
  type StudioWorld,
} from './studioApp.ts';

type Json = Record<string, unknown>;
type Texts = Record<string, Json>;
type Animal = { data: Texts; familyMembers: { id: string; data: Texts }[] };

/**
 * The languages besides English. A change to an English text that all five translate is expected
 * to give five marks, one for each.
 */
const OTHERS = ['AR', 'ZH', 'RU', 'ES', 'HI'];
const ANEMONEFISH = '/studio/api/draft/animals/anemonefish';

/**
 * Returns the bare session value, not a whole cookie header: `edit` puts the `velmor_studio=` name
 * before it. A failed sign-in throws here, so it can't show up later as a puzzling 401.
 * `languages` limits what a translator may work on.
 */
async function signedIn(
  world: StudioWorld,
  name: string,
  role: 'editor' | 'translator',
  languages?: string[],
) {
  await addAccount(world, name, role, languages);
  const cookie = sessionCookie(await signIn(world, name));
  if (!cookie) throw new Error(`${name} could not sign in`);
  return cookie;
}

/** Edits a record as the studio's page does: loads it, changes it, saves it over its ETag. */
async function edit<T = Animal>(
  world: StudioWorld,
  cookie: string,
  url: string,
  change: (record: T) => void,
) {
  const loaded = await call(world, { url, cookie });
  const record = structuredClone(loaded.json<{ response: T }>().response);
  change(record);
  const saved = await world.app.inject({
    method: 'PUT',
    url,
    headers: {
      'content-type': 'application/json',
      cookie: `velmor_studio=${cookie}`,
      origin: ORIGIN,
      'if-match': String(loaded.headers.etag),
    },
    payload: JSON.stringify({ response: record }),
  });
  // The body goes along as the message, so a refused save shows the server's reason and not just a
  // status.
  expect(saved.statusCode, saved.body).toBe(200);
}

/** The paths of a record's marks, each with the English it was made from. */
async function marks(world: StudioWorld, cookie: string, url = ANEMONEFISH) {
  // Inserts a segment into the record's own address: `/studio/api/draft/animals/anemonefish` is
  // asked for as `/studio/api/draft/translations/animals/anemonefish`.
  const answer = await call(world, { url: url.replace('/draft/', '/draft/translations/'), cookie });
  expect(answer.statusCode).toBe(200);
  const found = answer.json<{ marks: { path: string; englishWas: string | null }[] }>().marks;
  // Keyed by path, so comparisons don't depend on the order in which the server lists the marks.
  return Object.fromEntries(found.map((mark) => [mark.path, mark.englishWas]));
}

/**
 * `XX` stands for the language: `data.XX.name` gives `data.AR.name`, `data.ZH.name` and so on, all
 * with the same earlier English. `replace` with a string changes the first `XX` only, so a path
 * may hold just one.
 */
const everyLanguage = (field: string, englishWas: string | null) =>
  Object.fromEntries(OTHERS.map((language) => [field.replace('XX', language), englishWas]));

/**
 * Hands back the raw answer without checking it, since callers expect refusals as well as success.
 */
const confirm = (world: StudioWorld, cookie: string, body: Json) =>
  call(world, { method: 'POST', url: '/studio/api/draft/translations/confirm', cookie, body });

const toTranslate = async (world: StudioWorld, cookie: string, language: string) => {
  const answer = await call(world, { url: `/studio/api/draft/translations?language=${language}`, cookie });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ texts: Json[] }>().texts;
};

/** Every language's facts of a record, changed alike. */
const inEveryLanguage = (animal: Animal, change: (facts: string[]) => void) => {
  // English is among these values too. Changing it together with the others keeps each translation
  // at the same index as its English. The lists are changed in place, and what `change` returns is
  // ignored.
  for (const texts of Object.values(animal.data)) change(texts.animalFacts as string[]);
};

describe.each(BACKENDS)('translations to check on $name', (backend) => {
  it('marks the other languages of an English text changed, and only those; a translation saved or confirmed clears its mark', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben', 'editor');
    const ana = await signedIn(world, 'ana', 'translator', ['AR']);
    const zoe = await signedIn(world, 'zoe', 'translator', ['ZH']);
    // The first start: every translation counts as made from the English beside it.
    expect(await marks(world, ana)).toEqual({});
    expect(await toTranslate(world, ana, 'AR')).toEqual([]);

    // Filled inside the callback below, before the text is overwritten: the marks must name this
    // earlier English.
    let fact = '';
    await edit(world, ben, ANEMONEFISH, (animal) => {
      const facts = animal.data.EN.animalFacts as string[];
      fact = facts[1];
      facts[1] = 'Every anemonefish starts life as a male.';
    });
    expect(await marks(world, ana)).toEqual(everyLanguage('data.XX.animalFacts[1]', fact));
    expect(await marks(world, ana, '/studio/api/draft/animals/blue-tang')).toEqual({});
    const arabic = (await call(world, { url: ANEMONEFISH, cookie: ana })).json<{ response: Animal }>()
      .response.data.AR;
    // The item carries both the English as it is now and the English the translation was made
    // from. The Arabic is read from the draft, so the test doesn't depend on the demo pack's
    // wording.
    expect(await toTranslate(world, ana, 'AR')).toEqual([
      {
        kind: 'animal',
        id: 'anemonefish',
        name: 'Anemonefish',
        path: 'data.AR.animalFacts[1]',
        state: 'to-check',
        english: 'Every anemonefish starts life as a male.',
        englishWas: fact,
        revision: 1,
        translation: (arabic.animalFacts as string[])[1],
      },
    ]);

    // Ana confirms her Arabic; not Zoe's Chinese, nor against an English she has not seen.
    const zh = { kind: 'animal', id: 'anemonefish', path: 'data.ZH.animalFacts[1]' };
    const ar = { ...zh, path: 'data.AR.animalFacts[1]' };
    const english = 'Every anemonefish starts life as a male.';
    expect((await confirm(world, ana, { ...zh, english })).statusCode).toBe(403);
    // Sending the earlier English confirms nothing: the answer gives the current English, and the
    // mark is still there to be confirmed below.
    expect((await confirm(world, ana, { ...ar, english: fact })).json()).toMatchObject({ english });
    expect((await confirm(world, ana, { ...ar, path: 'data.EN.animalFacts[1]', english })).statusCode).toBe(
      400,
    );
    // Session, path and English are all right here; only the origin differs. This has to run
    // before the successful confirmation, after which there would be no mark left to refuse.
    expect(
      (
        await call(world, {
          method: 'POST',
          url: '/studio/api/draft/translations/confirm',
          cookie: ana,
          body: { ...ar, english },
          origin: 'https://elsewhere.example',
        })
      ).statusCode,
    ).toBe(403);
    expect((await confirm(world, ana, { ...ar, english })).statusCode).toBe(204);
    // The same request a second time finds no mark, as the first one cleared it.
    expect((await confirm(world, ana, { ...ar, english })).statusCode).toBe(404);

    // Zoe translates hers again.
    await edit(world, zoe, ANEMONEFISH, (animal) => {
      (animal.data.ZH.animalFacts as string[])[1] = '所有小丑鱼出生时都是雄性。';
    });
    expect(Object.keys(await marks(world, ben)).sort()).toEqual([
      'data.ES.animalFacts[1]',
      'data.HI.animalFacts[1]',
      'data.RU.animalFacts[1]',
    ]);

    // An editor who changes English and a translation in one save translates that one; the English
    // put back as it was leaves nothing to check; other records and fields are untouched throughout.
    await edit(world, ben, ANEMONEFISH, (animal) => {
      (animal.data.EN.attributes as Json[])[1].value = 'Up to 15 cm';
      (animal.data.RU.attributes as Json[])[1].value = 'До 15 см';
      // Russian, Spanish and Hindi were still marked as made from `fact`, so putting it back
      // clears them. Arabic and Chinese had since been matched to the newer sentence, so the same
      // change marks those two.
      (animal.data.EN.animalFacts as string[])[1] = fact;
    });
    // Drops Russian, whose value was saved along with the English, and leaves four marks for the
    // attribute. With the two for the fact, six are expected in all.
    const { 'data.RU.attributes[1].value': _translated, ...others } = everyLanguage(
      'data.XX.attributes[1].value',
      'Up to 14 cm',
    );
    const after = await marks(world, ben);
    expect(after).toEqual({
      ...others,
      // Arabic was confirmed, Chinese translated, against the English now gone.
      'data.AR.animalFacts[1]': english,
      'data.ZH.animalFacts[1]': english,
    });
    // Marks are the draft's: kept through a restart, never published.
    const restarted = await world.restart();
    expect(await marks(restarted, ben)).toEqual(after);
    await restarted.app.close();
  });

  it('keeps each mark on its text when facts, attributes and family members are removed, added or moved', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben', 'editor');
    const english: string[] = [];
    await edit(world, ben, ANEMONEFISH, (animal) => {
      const facts = animal.data.EN.animalFacts as string[];
      // Copies the strings before the change, so `second` below is the original wording and not
      // 'Changed.'.
      english.push(...facts);
      facts[1] = 'Changed.';
    });
    const [first, second, third] = english;
    expect(await marks(world, ben)).toEqual(everyLanguage('data.XX.animalFacts[1]', second));

    // Each step starts from the draft the one before it left. With the originals as 1, 2, 3 and
    // the changed fact as C, English goes C 3, then C 3 New, then 3 C New, then C New. The
    // translations go 2 3, stay so, then 3 2, and stay so. At the end 3 stands beside C and 2
    // beside New, so both are marked, each with the English it was made from.
    const steps: [string, (animal: Animal) => void, Record<string, string | null>][] = [
      [
        'the first fact removed in every language',
        (animal) => inEveryLanguage(animal, (facts) => facts.splice(0, 1)),
        everyLanguage('data.XX.animalFacts[0]', second),
      ],
      [
        'an English fact added: the others lack it, which is no mark',
        (animal) => (animal.data.EN.animalFacts as string[]).push('New.'),
        everyLanguage('data.XX.animalFacts[0]', second),
      ],
      [
        'the facts swapped in every language',
        (animal) => inEveryLanguage(animal, (facts) => facts.splice(0, 2, facts[1], facts[0])),
        everyLanguage('data.XX.animalFacts[1]', second),
      ],
      [
        'an English fact removed alone: the translations beside other English now',
        (animal) => (animal.data.EN.animalFacts as string[]).splice(0, 1),
        {
          ...everyLanguage('data.XX.animalFacts[0]', third),
          ...everyLanguage('data.XX.animalFacts[1]', second),
        },
      ],
    ];
    for (const [what, change, expected] of steps) {
      await edit(world, ben, ANEMONEFISH, change);
      expect(await marks(world, ben), what).toEqual(expected);
    }
    // Were these two the same text, the last step couldn't tell which fact its mark at index 0
    // came from.
    expect(first).not.toBe(third);

    // A family member's English name, then the members moved and one removed: the mark follows it.
    const bare = structuredClone(steps.at(-1)?.[2]);
    // The renamed member starts at index 1 of three. Reversing leaves it at 1, and removing the
    // first brings it to 0, where its marks are expected; the next reversal puts it back at 1.
    await edit(world, ben, ANEMONEFISH, (animal) => {
      animal.familyMembers[1].data.EN.name = 'Tomato anemonefish';
      animal.familyMembers.reverse();
      animal.familyMembers.splice(0, 1);
    });
    expect(await marks(world, ben)).toEqual({
      ...bare,
      ...everyLanguage('familyMembers[0].data.XX.name', 'Tomato clownfish'),
    });
    await edit(world, ben, ANEMONEFISH, (animal) => animal.familyMembers.reverse());
    expect(await marks(world, ben)).toEqual({
      ...bare,
      ...everyLanguage('familyMembers[1].data.XX.name', 'Tomato clownfish'),
    });
  });

  it("counts the draft's texts per language as validate counts a pack, with the count to check", async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben', 'editor');
    const ana = await signedIn(world, 'ana', 'translator', ['AR']);
    // The added fact has no translation in the other five languages, so it counts as missing
    // there, not as to check. Hindi's location is deleted in the same save that changes the
    // English one, so it too is missing.
    await edit(world, ben, ANEMONEFISH, (animal) => {
      (animal.data.EN.animalFacts as string[]).push('A fourth fact.');
      animal.data.EN.location = 'Coral reefs';
      delete animal.data.HI.location;
      animal.familyMembers[0].data.EN.name = 'Clown anemonefish';
    });
    await edit(world, ana, '/studio/api/draft/exhibitions/kelp-forest', (exhibition: { data: Texts }) => {
      delete exhibition.data.AR.name;
    });
    const published = await call(world, {
      method: 'POST',
      url: '/studio/api/publish',
      cookie: ben,
      body: { note: 'Counted' },
    });
    expect(published.json()).toEqual({ version: 2 });

    const out: string[] = [];
    const code = await runContentTool(
      ['validate', path.join(world.dataDir, 'versions', '2')],
      (line) => out.push(line),
      (line) => out.push(line),
    );
    expect(code, out.join('\n')).toBe(0);
    // Picks the language rows out of the printed report, such as two spaces, a code, then `40 / 42
    // `; other lines yield nothing.
    const validated = out.flatMap((line) => {
      const match = /^ {2}([A-Z]{2}) +(\d+) \/ (\d+) /.exec(line);
      return match ? [{ language: match[1], present: Number(match[2]), expected: Number(match[3]) }] : [];
    });
    expect(validated).toHaveLength(6);

    const answer = await call(world, { url: '/studio/api/draft/completeness', cookie: ana });
    const rows = answer.json<{
      languages: { language: string; present: number; expected: number; toCheck: number }[];
    }>().languages;
    // Compares the order of the languages as well as the figures.
    expect(rows.map(({ toCheck: _toCheck, ...row }) => row)).toEqual(validated);
    // The changed location and family member's name make two to check. Hindi has only the name,
    // since its location is gone.
    expect(Object.fromEntries(rows.map((row) => [row.language, row.toCheck]))).toEqual({
      EN: 0,
      AR: 2,
      ZH: 2,
      RU: 2,
      ES: 2,
      HI: 1,
    });
    // The list of each language holds as many missing texts as the table counts.
    for (const row of rows.slice(1)) {
      // English comes first in the rows and is skipped, because its list is refused with 400, as
      // checked below. Ana may read the lists of languages she doesn't translate.
      const texts = await toTranslate(world, ana, row.language);
      expect(
        texts.filter((text) => text.state === 'missing'),
        row.language,
      ).toHaveLength(row.expected - row.present);
      expect(
        texts.filter((text) => text.state === 'to-check'),
        row.language,
      ).toHaveLength(row.toCheck);
    }
    expect(
      (await call(world, { url: '/studio/api/draft/translations?language=EN', cookie: ana })).statusCode,
    ).toBe(400);
  });

  it('marks what an import changes in English as a save does; a translation imported with it is made from it', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben', 'editor');
    const pack = await loadContentPack(DEMO_PACK);
    // This is the object inside `pack`, not a copy, so the changes below are what gets imported.
    const animal = pack.animals.find((candidate) => candidate.id === 'anemonefish') as unknown as Animal;
    animal.data.EN.name = 'Clownfish';
    animal.data.AR.name = 'سمكة المهرج';
    await importPack(world.database.db, world.dataDir, pack, DEMO_PACK, COMMAND_LINE, world.clock.now());
    // Arabic is left out because its name changed in the same import as the English.
    const { 'data.AR.name': _arabic, ...others } = everyLanguage('data.XX.name', 'Anemonefish');
    expect(await marks(world, ben)).toEqual(others);
    // A record the import leaves out takes its marks with it.
    pack.animals = pack.animals.filter((candidate) => candidate.id !== 'anemonefish');
    for (const exhibition of pack.exhibitions)
      exhibition.animals = exhibition.animals.filter((id) => id !== 'anemonefish');
    // The animal is also taken out of the exhibitions' lists first, so that none of them names an
    // animal the pack no longer has.
    await importPack(world.database.db, world.dataDir, pack, DEMO_PACK, COMMAND_LINE, world.clock.now());
    // Looks at the whole table, so a mark left behind under any record would fail here.
    expect(await world.database.db.selectFrom('translation_marks').selectAll().execute()).toEqual([]);
  });
});
