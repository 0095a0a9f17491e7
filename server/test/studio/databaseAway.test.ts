import net from 'node:net';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/studio/database.ts';
import './backends.ts';
import { addAccount, call, sessionCookie, signIn, studioWorld } from './studioApp.ts';

const TEST_URL = process.env.VELMOR_TEST_DATABASE_URL;

/** A TCP relay to the PostgreSQL server that a test can cut, as if the server had stopped. */
async function relayTo(url: URL) {
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  const open = (port = 0) =>
    new Promise<number>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(url.port), url.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('error', () => undefined);
          socket.on('close', () => sockets.delete(socket));
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => resolve((server?.address() as net.AddressInfo).port));
    });
  const port = await open();
  return {
    port,
    cut: async () => {
      await new Promise((resolve) => {
        server?.close(resolve);
        for (const socket of sockets) socket.destroy();
      });
    },
    mend: () => open(port),
  };
}

// Under CI the server is there: without it the test fails rather than skips.
describe.skipIf(!TEST_URL && !process.env.CI)('the studio with its PostgreSQL server gone', () => {
  const cleanups: (() => Promise<unknown>)[] = [];
  afterAll(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it('goes on serving visitors from the published files, and says the database is away', async () => {
    const url = new URL(TEST_URL ?? '');
    const schema = `studio_away_${process.pid}`;
    const admin = new pg.Pool({ connectionString: url.href, max: 1 });
    await admin.query(`create schema ${schema}`);
    cleanups.push(async () => {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    });
    const relay = await relayTo(url);
    const through = new URL(url.href);
    through.hostname = '127.0.0.1';
    through.port = String(relay.port);
    through.searchParams.set('options', `-c search_path=${schema}`);
    const database = await openDatabase({ kind: 'postgres', url: through.href });
    cleanups.push(() => database.close());

    const world = await studioWorld(
      { name: 'PostgreSQL', fresh: () => Promise.resolve(database) },
      {},
      database,
    );
    await addAccount(world, 'ben');
    const cookie = sessionCookie(await signIn(world, 'ben'));
    expect((await call(world, { url: '/studio/api/draft/config', cookie })).statusCode).toBe(200);
    const visit = async () =>
      Promise.all(
        ['/api/config', '/api/exhibitions', '/api/animals', '/Images/animals/anemonefish.png'].map(
          async (url) => (await world.app.inject({ url })).statusCode,
        ),
      );
    expect(await visit()).toEqual([200, 200, 200, 200]);

    await relay.cut();
    expect(await visit()).toEqual([200, 200, 200, 200]);
    for (const request of [
      { url: '/studio/api/draft/config', cookie },
      { url: '/studio/api/versions', cookie },
      { method: 'POST' as const, url: '/studio/api/publish', cookie, body: { note: 'x' } },
    ]) {
      const answer = await call(world, request);
      expect(answer.statusCode, request.url).toBe(503);
      expect(answer.json<{ error: string }>().error, request.url).toMatch(/^The database is away/);
    }
    expect(await visit()).toEqual([200, 200, 200, 200]);

    // Back again, the studio answers as before.
    await relay.mend();
    expect((await call(world, { url: '/studio/api/draft/config', cookie })).statusCode).toBe(200);
    await world.app.close();
  });
});
