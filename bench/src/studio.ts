// The studio's figures: publishing, a photo's upload, its API read under load beside what visitors are served,
// and the visit events it keeps. Each
// server runs with the studio on over PGlite in a data folder of its own, in a temporary folder.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../../guide/e2e/support/paths.ts';
import { pictureUploadRow } from './pictureUpload.ts';
import { startGuideServer, type RunningServer } from './servers.ts';
import { median, perSecond, ratio, seconds } from './stats.ts';
import type { Row } from './table.ts';
import { CONNECTIONS, compareServers } from './throughput.ts';
import { visitEventRows } from './visitEvents.ts';

const ADMIN_PASSWORD = 'bench studio password 1';
const PUBLISHES = 5;
export const GENERATED_SPECIES = 500;
const PUBLISH_LIMIT_MS = 2000;

type JsonRecord = Record<string, unknown>;

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

/** The demo pack with its animals replaced by `count` of them, copies of its own in six languages. */
function writeSpeciesPack(out: string, count: number): void {
  const pack = join(REPO_ROOT, 'content', 'velmor');
  cpSync(pack, out, { recursive: true, filter: (source) => !source.includes('node_modules') });
  const exhibitions = readJson(join(pack, 'exhibitions.json')) as JsonRecord[];
  const originals = readJson(join(pack, 'animals.json')) as JsonRecord[];
  for (const exhibition of exhibitions) exhibition.animals = [];
  const animals = Array.from({ length: count }, (_, index) => {
    const original = originals[index % originals.length];
    const exhibition = exhibitions[index % exhibitions.length];
    const id = `species-${index}`;
    (exhibition.animals as string[]).push(id);
    const data = Object.fromEntries(
      Object.entries(original.data as Record<string, JsonRecord>).map(([language, text]) => [
        language,
        { ...text, name: `${String(text.name)} ${index}` },
      ]),
    );
    return { ...original, id, exhibitionId: exhibition.id, data };
  });
  writeFileSync(join(out, 'exhibitions.json'), JSON.stringify(exhibitions, null, 2));
  writeFileSync(join(out, 'animals.json'), JSON.stringify(animals, null, 2));
}

interface StudioServer {
  server: RunningServer;
  /** The admin's session cookie, as a header value. */
  cookie: string;
}

async function startStudio(
  guideDir: string,
  contentDir: string,
  dataDir: string,
  extraArgs: readonly string[] = [],
): Promise<StudioServer> {
  // The admin's password is read from the environment only; the child takes it when it is spawned.
  const before = process.env.STUDIO_ADMIN_PASSWORD;
  process.env.STUDIO_ADMIN_PASSWORD = ADMIN_PASSWORD;
  let server: RunningServer;
  try {
    server = await startGuideServer(guideDir, contentDir, [
      '--studio',
      'on',
      '--data-dir',
      dataDir,
      ...extraArgs,
    ]);
  } finally {
    if (before === undefined) delete process.env.STUDIO_ADMIN_PASSWORD;
    else process.env.STUDIO_ADMIN_PASSWORD = before;
  }
  const response = await fetch(`${server.url}/studio/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: server.url },
    body: JSON.stringify({ name: 'admin', password: ADMIN_PASSWORD }),
  });
  const cookie = response.headers.getSetCookie()[0]?.split(';')[0];
  if (response.status !== 204 || !cookie) {
    await server.stop();
    throw new Error(`the bench could not sign in to the studio (${response.status})`);
  }
  return { server, cookie };
}

/** The times of `PUBLISHES` publishes of the draft as it stands, one after the other, in ms. */
async function publishTimes({ server, cookie }: StudioServer): Promise<number[]> {
  const times: number[] = [];
  for (let index = 0; index < PUBLISHES; index += 1) {
    const startedAt = performance.now();
    const response = await fetch(`${server.url}/studio/api/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.url, cookie },
      body: JSON.stringify({ note: `Bench publish ${index + 1}` }),
    });
    const body = await response.text();
    times.push(performance.now() - startedAt);
    if (response.status !== 201) throw new Error(`publishing answered ${response.status}: ${body}`);
  }
  return times;
}

const publishRow = (figure: string, what: string, times: number[]): Row => {
  const taken = median(times);
  return {
    figure,
    measured: `${what}, median of ${times.length} (${seconds(Math.min(...times))} to ${seconds(Math.max(...times))})`,
    against: '',
    verdict: seconds(taken),
    target: `≤ ${seconds(PUBLISH_LIMIT_MS)}`,
    isMet: taken <= PUBLISH_LIMIT_MS,
  };
};

/**
 * The studio's rows: publishing the demo pack and a pack of `GENERATED_SPECIES` animals, the studio's
 * list of the draft's animals under load against the same server's `/api/animals`, and that
 * `/api/animals` against a server with the studio off.
 */
export async function studioRows(
  /** The built guide; the servers say it is not built when there is none. */
  builtGuide: string | undefined,
  workers: number,
  notes: string[],
  limited: (figure: { clientLoad: number }) => string,
): Promise<Row[]> {
  const root = mkdtempSync(join(tmpdir(), 'velmor-bench-studio-'));
  const servers: RunningServer[] = [];
  const guideDir = builtGuide ?? join(root, 'no-guide');
  try {
    const demoPack = join(REPO_ROOT, 'content', 'velmor');
    const speciesPack = join(root, 'species-pack');
    writeSpeciesPack(speciesPack, GENERATED_SPECIES);

    const demo = await startStudio(guideDir, demoPack, join(root, 'demo-data'));
    servers.push(demo.server);
    const species = await startStudio(guideDir, speciesPack, join(root, 'species-data'));
    servers.push(species.server);
    const plain = await startGuideServer(guideDir, demoPack);
    servers.push(plain);

    const rows = [
      publishRow('publishing the demo pack', 'POST /studio/api/publish, PGlite', await publishTimes(demo)),
      publishRow(
        `publishing ${GENERATED_SPECIES} species in six languages`,
        `${GENERATED_SPECIES} animals, PGlite`,
        await publishTimes(species),
      ),
      await pictureUploadRow(demo.server.url, demo.cookie),
    ];

    const load = await compareServers(
      [
        {
          name: 'draft',
          url: `${demo.server.url}/studio/api/draft/animals`,
          headers: { cookie: demo.cookie },
        },
        { name: 'visitors', url: `${demo.server.url}/api/animals` },
        { name: 'studio off', url: `${plain.url}/api/animals` },
      ],
      [''],
      workers,
    );
    const of = (name: string) => {
      const figure = load.get(name)?.get('');
      if (!figure) throw new Error(`no load figure for ${name}`);
      return figure;
    };
    const draft = of('draft');
    const visitors = of('visitors');
    const studioOff = of('studio off');
    rows.push({
      figure: `studio API reads under ${CONNECTIONS} connections`,
      measured: `GET /studio/api/draft/animals, signed in: ${perSecond(draft.requestsPerSecond)}${limited(draft)}`,
      against: `/api/animals ${perSecond(visitors.requestsPerSecond)}${limited(visitors)}`,
      verdict: ratio(draft.requestsPerSecond / visitors.requestsPerSecond),
      target: 'report only',
      reportOnly: true,
    });
    rows.push({
      figure: 'server /api/animals, studio on vs off',
      measured: `${perSecond(visitors.requestsPerSecond)}${limited(visitors)}`,
      against: `studio off ${perSecond(studioOff.requestsPerSecond)}${limited(studioOff)}`,
      verdict: ratio(visitors.requestsPerSecond / studioOff.requestsPerSecond),
      target: 'report only',
      reportOnly: true,
    });
    for (const [name, figure] of [
      ['the studio API', draft],
      ['/api/animals with the studio on', visitors],
      ['/api/animals with the studio off', studioOff],
    ] as const)
      if (figure.errors) notes.push(`${name}: ${figure.errors} errors under load`);
    rows.push(
      ...(await visitEventRows(
        (dataDir, extraArgs) => startStudio(guideDir, demoPack, dataDir, extraArgs),
        root,
        workers,
        notes,
      )),
    );
    return rows;
  } finally {
    for (const server of servers.reverse()) await server.stop().catch(() => undefined);
    rmSync(root, { recursive: true, force: true });
  }
}
