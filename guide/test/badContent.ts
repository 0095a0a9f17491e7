import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';

// Content bodies a broken or hostile server might answer, for the property tests of the component
// suite and the browser suite alike. Most of them keep the shape the loads need, so the visit goes on,
// with damage inside the records: fields of the wrong type, nulls, missing fields, empty and huge
// lists, very long texts and texts with markup. The rest break the load itself.

const PACK_DIR = join(import.meta.dirname, '..', '..', 'content', 'velmor');
const readPack = (file: string): unknown => JSON.parse(readFileSync(join(PACK_DIR, file), 'utf8'));

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Venue = { config: Json; exhibitions: Json[]; animals: Json[] };

/** Two tanks of the demo pack with a few of their animals each: every field the guide reads appears. */
export const SMALL_VENUE: Venue = (() => {
  const exhibitions = (readPack('exhibitions.json') as { id: string; number: number }[])
    .sort((a, b) => a.number - b.number)
    .slice(0, 2);
  const ids = exhibitions.map((exhibition) => exhibition.id);
  const byTank = (readPack('animals.json') as { exhibitionId: string }[]).filter((animal) =>
    ids.includes(animal.exhibitionId),
  );
  const animals = ids.flatMap((id) => byTank.filter((animal) => animal.exhibitionId === id).slice(0, 3));
  return {
    config: readPack('config.json') as Json,
    exhibitions: exhibitions as Json[],
    animals: animals as Json[],
  };
})();

/** Marked so a test can tell whether any of it became an element of the page, or ran. */
export const MARKUP_TEXTS = [
  '<b class="injected">bold</b>',
  '<img class="injected" src="x" onerror="window.__injected=1">',
  '<script class="injected">window.__injected=1</script>',
  '"><svg class="injected" onload="window.__injected=1">',
  '&lt;i&gt;entity&lt;/i&gt; &amp; <u class="injected">u</u>',
];

const longText = fc
  .integer({ min: 1_000, max: 20_000 })
  .map((words) => Array.from({ length: words }, (_, index) => `word${index}`).join(' '));

/** Texts of the right type that readers trip over. */
const awkwardText = fc.oneof(
  fc.constantFrom('', ' ', '   \n\t', '0', 'null', 'undefined', '[object Object]', 'NaN'),
  fc.constantFrom(...MARKUP_TEXTS),
  fc.constantFrom('مرجاني طويل جداً', '珊瑚礁', 'ОченьДлинноеСловоБезПробеловДляПроверки'.repeat(8), '🐠🐡🦈'),
  fc.constantFrom('a'.repeat(5_000), 'x'.repeat(100_000)),
  longText,
  fc.string({ maxLength: 40 }),
);

/** Values of any type at all, in place of a field. */
const wrongValue: fc.Arbitrary<Json | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.oneof(fc.integer(), fc.constantFrom(0, -1, 1e308, -0, 0.5, Number.MAX_SAFE_INTEGER + 2)),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

/** A leaf kept as it is most of the time, otherwise replaced (undefined: left out). */
const leafArb = (value: Json): fc.Arbitrary<Json | undefined> =>
  fc.oneof(
    { weight: 14, arbitrary: fc.constant(value) },
    { weight: 1, arbitrary: wrongValue },
    { weight: 1, arbitrary: awkwardText },
  );

/** The value with damage anywhere inside it; lists may also come back empty or with junk added. */
function damaged(value: Json, depth = 0): fc.Arbitrary<Json | undefined> {
  if (Array.isArray(value)) {
    const elements = fc.tuple(...value.map((element) => damaged(element, depth + 1)));
    const list = elements.map((items) => items.filter((item): item is Json => item !== undefined));
    return fc.oneof(
      { weight: 10, arbitrary: list },
      { weight: 1, arbitrary: fc.constant<Json>([]) },
      {
        weight: 1,
        arbitrary: fc
          .tuple(list, fc.array(wrongValue, { maxLength: 3 }))
          .map(([a, b]) => [...a, ...(b.filter((x) => x !== undefined) as Json[])]),
      },
      { weight: 1, arbitrary: wrongValue },
    );
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    const fields = fc.tuple(...keys.map((key) => damaged(value[key], depth + 1)));
    const record = fields.map((values) =>
      Object.fromEntries(
        keys.flatMap((key, index) => (values[index] === undefined ? [] : [[key, values[index]]])),
      ),
    );
    // The records of the lists themselves are kept records, or the load would merely fail.
    if (depth <= 1) return record;
    return fc.oneof({ weight: 12, arbitrary: record }, { weight: 1, arbitrary: wrongValue });
  }
  return leafArb(value);
}

/** Many copies of the venue's animals in its first tank, each with its own id. */
const hugeAnimalList = fc.integer({ min: 200, max: 1_000 }).map((count) => {
  const [first] = SMALL_VENUE.animals as { [key: string]: Json }[];
  const tank = (SMALL_VENUE.exhibitions[0] as { id: string }).id;
  return Array.from({ length: count }, (_, index) => ({ ...first, id: `copy-${index}`, exhibitionId: tank }));
});

const hugeExhibitionList = fc.integer({ min: 300, max: 3_000 }).map((count) => {
  const [first] = SMALL_VENUE.exhibitions as { [key: string]: Json }[];
  return [
    ...SMALL_VENUE.exhibitions,
    ...Array.from({ length: count }, (_, index) => ({
      ...first,
      id: `tank-${index}`,
      number: index + 3,
      beaconId: `9${index}`,
    })),
  ];
});

/** What a load cannot use at all: the guide stays on the splash and retries it. */
const unusableBody = fc.oneof(
  fc.constantFrom(
    '',
    'not json',
    '<!doctype html><html><body><h1>Captive portal</h1></body></html>',
    '{"response":',
    'null',
    '[]',
    '{}',
    '{"data":[]}',
    '{"response":null}',
    '{"response":"text"}',
    '{"response":42}',
  ),
  fc.string({ maxLength: 30 }),
);

/** A body of a load: mostly the venue with damage inside, sometimes one the load must refuse. */
function bodyArb(content: fc.Arbitrary<Json | undefined>, extra: fc.Arbitrary<Json>[] = []) {
  return fc.oneof(
    { weight: 12, arbitrary: content.map((value) => JSON.stringify({ response: value ?? null })) },
    ...extra.map((arbitrary) => ({
      weight: 1,
      arbitrary: arbitrary.map((value) => JSON.stringify({ response: value })),
    })),
    { weight: 1, arbitrary: unusableBody },
  );
}

export interface ContentBodies {
  config: string;
  exhibitions: string;
  animals: string;
}

/** The three bodies of one start of the guide. */
export const contentBodiesArb: fc.Arbitrary<ContentBodies> = fc.record({
  config: bodyArb(damaged(SMALL_VENUE.config)),
  exhibitions: bodyArb(damaged(SMALL_VENUE.exhibitions), [hugeExhibitionList, fc.constant<Json>([])]),
  animals: bodyArb(damaged(SMALL_VENUE.animals), [hugeAnimalList, fc.constant<Json>([])]),
});

/** The body parsed, when it gives a usable value for its load; undefined when the load must fail. */
export function usableResponse(body: string, shape: 'record' | 'list'): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !('response' in parsed))
    return undefined;
  const value = (parsed as { response: unknown }).response;
  if (shape === 'record')
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  return Array.isArray(value) &&
    value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    ? value
    : undefined;
}

/**
 * Runs the property and fails with a short account: a counterexample's bodies can run to megabytes,
 * so only their beginnings are shown, with the seed that replays the run.
 */
export async function checkProperty<T>(property: fc.IAsyncProperty<T>, numRuns: number): Promise<void> {
  const result = await fc.check(property, { numRuns, endOnFailure: true });
  if (!result.failed) return;
  const example = JSON.stringify(result.counterexample, (_key, value: unknown) =>
    typeof value === 'string' && value.length > 300
      ? `${value.slice(0, 300)}… (${value.length} characters)`
      : value,
  );
  throw new Error(
    `failed after ${result.numRuns} cases (seed ${result.seed}, path ${result.counterexamplePath}): ${String(result.errorInstance)}\n${example.slice(0, 4000)}`,
  );
}
