/*
 * Opens real connections to servers listening on the loopback and checks when they answer, refuse
 * or drop a client. Each test builds its own server, with limits short enough for a timeout to
 * pass during the test. A client records the text it receives and the moment its connection
 * closes, and within turns "still open after so long" into undefined, so a test can assert either
 * outcome. Several tests also print the times or memory they measured, since their assertions only
 * set bounds.
 */
import { open } from 'node:fs/promises';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import type { ConnectionLimits } from '../src/http/connections.ts';
import { SECURITY_HEADERS } from '../src/http/headers.ts';
import { copyOfDemoPack, HAS_OPENSSL, listen, selfSigned, tempDir } from './helpers.ts';

// Real sockets on the loopback. Linux routes all of 127.0.0.0/8 there, so a second client is one
// that connects from 127.0.0.2.

async function serve(
  limits: Partial<ConnectionLimits>,
  pack?: string,
  tls?: { cert: Buffer; key: Buffer },
): Promise<number> {
  // One temporary directory serves as the guide folder and, when no pack is given, as the place
  // for the pack's copy. Without tls the server speaks plain HTTP.
  const dir = await tempDir();
  const app = await buildServer({
    contentDir: pack ?? (await copyOfDemoPack(dir)),
    guideDir: dir,
    https: tls,
    limits,
    logLevel: 'silent',
  });
  return Number(new URL(await listen(app)).port);
}

/**
 * received is a function because the text keeps growing after the client is handed out; closed is
 * a promise, so a test can await it late and still get the time of an earlier close.
 */
interface Client {
  socket: net.Socket;
  received: () => string;
  closed: Promise<number>;
}

/** A connection that records what it receives and when the server closed it (ms after opening). */
function connect(port: number, localAddress = '127.0.0.1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const opened = Date.now();
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let received = '';
    // Latin-1 turns each byte into one character, so a chunk may end anywhere without spoiling the
    // text, and string lengths equal byte counts.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // Listens before the connection is up, so a server that accepts and drops at once is still
    // recorded.
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - opened)));
    socket.once('error', () => {});
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    // Once connect has resolved the promise, this reject changes nothing, but the listener still
    // takes the error of a reset connection, which Node would otherwise throw. The close event
    // follows and settles closed.
    socket.once('error', reject);
  });
}

/**
 * Gives the promise's value, or undefined if it is still pending after ms. It cancels nothing, so
 * the same promise can be waited on again. For closed the value counts from the opening of the
 * connection, not from this call.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms))]);

/**
 * Asks the server to close after answering, so the end of the connection marks a complete answer.
 * Returns the status line, or an empty string when the server closed without a word.
 */
async function ordinaryGet(port: number, localAddress: string): Promise<string> {
  const client = await connect(port, localAddress);
  client.socket.write('GET /api/config HTTP/1.1\r\nHost: guide\r\nConnection: close\r\n\r\n');
  await client.closed;
  return client.received().split('\r\n')[0];
}

/**
 * agent: false gives each call a fresh connection, so it is counted against the client's share
 * anew. The certificate is not verified, so a rejection here means the connection itself failed.
 */
function httpsGet(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = https.get(
      { host: '127.0.0.1', port, path: '/api/config', localAddress, rejectUnauthorized: false, agent: false },
      (response) => {
        // The body must be consumed even though it is not wanted: "end" does not come while data
        // waits unread.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
  });
}

/** A copy of the demo pack with a sparse picture of `size` bytes, /Images/big.png. */
async function packWithBigPicture(size: number): Promise<string> {
  const pack = await copyOfDemoPack(await tempDir());
  const handle = await open(path.join(pack, 'images', 'big.png'), 'w');
  await handle.write(Buffer.from('89504e470d0a1a0a', 'hex'));
  // Extends the file with zero bytes up to size without writing them, so a picture of hundreds of
  // MiB is made at once.
  await handle.truncate(size);
  await handle.close();
  return pack;
}

describe('connection limits', () => {
  it('holds one client to its share, so another is still answered, and drops idle sockets', async () => {
    const port = await serve({ maxClientConnections: 4, headerTimeoutMs: 400 });
    const flood = await Promise.all(Array.from({ length: 40 }, () => connect(port)));
    // Waits only 200 ms, half the header timeout, so sockets dropped for being idle are not
    // mistaken for refused ones: 40 opened less a share of 4 leaves 36.
    const closedAtOnce = (await Promise.all(flood.map((client) => within(client.closed, 200)))).filter(
      (ms) => ms !== undefined,
    );
    expect(closedAtOnce.length).toBe(36);
    expect(await ordinaryGet(port, '127.0.0.2')).toBe('HTTP/1.1 200 OK');
    // The four it kept are idle: they are dropped after the header timeout, and the client may come back.
    const kept = await Promise.all(flood.map((client) => within(client.closed, 5_000)));
    expect(kept.every((ms) => ms !== undefined)).toBe(true);
    console.log(`idle sockets within the share closed after ${Math.max(...(kept as number[]))} ms`);
    expect(await ordinaryGet(port, '127.0.0.1')).toBe('HTTP/1.1 200 OK');
  });

  it.skipIf(!HAS_OPENSSL)(
    'over HTTPS, drops sockets that never finish the TLS handshake after the header timeout',
    async () => {
      const tls = await selfSigned();
      const port = await serve({ maxClientConnections: 4, headerTimeoutMs: 500 }, undefined, tls);
      // Two that send nothing, two that stop inside their hello: the client's whole share.
      const silent = await Promise.all(Array.from({ length: 4 }, () => connect(port)));
      // The last two send the start of a handshake and stop, so having received some bytes must
      // not spare a socket from the timeout.
      for (const client of silent.slice(2)) client.socket.write(Buffer.from('160301020001', 'hex'));
      // A fifth connection from the same address fails while the four hold the share; the same
      // call succeeds at the end, once they are dropped.
      await expect(httpsGet(port, '127.0.0.1')).rejects.toThrow();
      const closed = await Promise.all(silent.map((client) => within(client.closed, 5_000)));
      expect(closed.every((ms) => ms !== undefined)).toBe(true);
      console.log(`sockets silent in the TLS handshake closed after ${Math.max(...(closed as number[]))} ms`);
      expect(await httpsGet(port, '127.0.0.1')).toBe(200);
    },
    15_000,
  );

  // Each row gives a description, the expected status and the raw request. They are written
  // straight to a socket because an ordinary HTTP client would not send most of them.
  it.each([
    ['a method that is not one', 400, 'G@T / HTTP/1.1\r\nHost: guide\r\n\r\n'],
    ['bare line feeds', 400, 'GET / HTTP/1.1\nHost: guide\n\n'],
    [
      'both a length and chunks',
      400,
      'GET / HTTP/1.1\r\nHost: guide\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n',
    ],
    [
      'headers beyond the limit',
      431,
      `GET / HTTP/1.1\r\nHost: guide\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a request never finished', 408, 'GET / HTTP/1.1\r\nHost: guide\r\n'],
    ['no Host', 400, 'GET /api/config HTTP/1.1\r\n\r\n'],
    [
      'an Expect that cannot be met',
      417,
      'GET / HTTP/1.1\r\nHost: guide\r\nExpect: 200-ok\r\nConnection: close\r\n\r\n',
    ],
    ['CONNECT', 405, 'CONNECT guide:443 HTTP/1.1\r\nHost: guide:443\r\n\r\n'],
  ])('answers %s with %i, the security headers and a short plain body', async (_what, status, request) => {
    // The short header timeout is for the request without its closing blank line, which gets its
    // 408 only when that time runs out.
    const port = await serve({ headerTimeoutMs: 500 });
    const client = await connect(port);
    client.socket.write(request);
    // The server must close in every case, though only the Expect request asks for it.
    expect(await within(client.closed, 5_000)).toBeDefined();
    const [head, body] = client.received().split('\r\n\r\n');
    const [statusLine, ...fields] = head.split('\r\n');
    // Cuts each field at its first colon, so a value containing colons stays whole, and lowers the
    // names: "Content-Length: 12" becomes content-length with the value 12.
    const headers = Object.fromEntries(
      fields.map((field) => [
        field.slice(0, field.indexOf(':')).toLowerCase(),
        field.slice(field.indexOf(':') + 1).trim(),
      ]),
    );
    expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(headers).toMatchObject({ ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
    expect(body).toMatch(/^[A-Z][\w .-]*\n$/);
    expect(Number(headers['content-length'])).toBe(body.length);
  });

  it('drops a request whose headers drip in, after the header timeout', async () => {
    const port = await serve({ headerTimeoutMs: 500 });
    const client = await connect(port);
    client.socket.write('GET /api/config HTTP/1.1\r\n');
    // A line every 100 ms is five times quicker than the timeout, so a timer restarted by each
    // arrival would never fire: the limit must run over the headers as a whole.
    const drip = setInterval(() => client.socket.write('X-Slow: a\r\n'), 100);
    const closedAfter = await within(client.closed, 10_000);
    clearInterval(drip);
    expect(closedAfter).toBeDefined();
    expect(client.received()).not.toContain('200 OK');
    console.log(`dripping request dropped after ${closedAfter} ms (header timeout 500 ms)`);
  });

  it('keeps a connection alive between requests, up to the keep-alive timeout', async () => {
    const port = await serve({ keepAliveTimeoutMs: 300 });
    const client = await connect(port);
    // The three requests go out without waiting for answers and none asks to close, so all three
    // must be answered and the close must come from the keep-alive timeout.
    for (let i = 0; i < 3; i++) client.socket.write('GET /api/config HTTP/1.1\r\nHost: guide\r\n\r\n');
    const closedAfter = await within(client.closed, 5_000);
    expect(closedAfter).toBeDefined();
    expect(client.received().match(/HTTP\/1\.1 200 OK/g)).toHaveLength(3);
    expect(client.received()).toMatch(/keep-alive: timeout=/i);
  });

  it('does not hold a picture in memory for readers that stopped reading', async () => {
    // 300 MiB is three times the growth allowed below, so even a single copy shared by all eight
    // readers would fail the test.
    const port = await serve({}, await packWithBigPicture(300 * 1024 * 1024));

    const mib = (bytes: number) => Math.round(bytes / 1024 / 1024);
    // Client and server run in this one process, so the figures include both sides; the baseline
    // is taken before any reader connects.
    const before = process.memoryUsage();
    const readers = await Promise.all(Array.from({ length: 8 }, () => connect(port)));
    for (const reader of readers) {
      reader.socket.write('GET /Images/big.png HTTP/1.1\r\nHost: guide\r\n\r\n');
      // Stops after the first chunk, which is enough to hold the status line checked at the end,
      // and leaves the rest of the picture stuck on the server's side.
      reader.socket.once('data', () => reader.socket.pause());
    }
    let peak = before;
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const now = process.memoryUsage();
      // Keeps the whole sample, so the printed rss and buffer figures belong to the same moment.
      if (now.rss > peak.rss) peak = now;
    }
    for (const reader of readers) reader.socket.destroy();
    console.log(
      `8 stalled readers of a 300 MiB picture: rss ${mib(before.rss)} → ${mib(peak.rss)} MiB, buffers ${mib(before.arrayBuffers)} → ${mib(peak.arrayBuffers)} MiB`,
    );
    // Read whole, the picture would take 8 × 300 MiB; streamed, a few socket buffers.
    expect(peak.arrayBuffers - before.arrayBuffers).toBeLessThan(100 * 1024 * 1024);
    // Proves that the pictures were really being sent: refused requests would keep memory low as
    // well.
    expect(readers.every((reader) => reader.received().startsWith('HTTP/1.1 200 OK'))).toBe(true);
  });

  it('cuts a reader that stopped reading once the idle timeout has passed, and keeps one that reads', async () => {
    const idleTimeoutMs = 1_500;
    // Built here and not through serve, because the test needs app.server to watch the server's
    // side of each connection.
    const app = await buildServer({
      contentDir: await packWithBigPicture(256 * 1024 * 1024),
      guideDir: await tempDir(),
      limits: { idleTimeoutMs },
      logLevel: 'silent',
    });
    const port = Number(new URL(await listen(app)).port);
    // When the server let go of each connection, by the client's port: a client that reads nothing
    // never sees the end of a connection the server closed with its answer still in the buffers.
    const released = new Map<number, Promise<number>>();
    // Registered before the first client connects. The remote port the server sees is the client's
    // local port, which ties the two ends together.
    app.server.on('connection', (socket: net.Socket) =>
      released.set(
        socket.remotePort ?? 0,
        new Promise((resolve) => socket.once('close', () => resolve(Date.now()))),
      ),
    );
    const releaseOf = (client: Client) => {
      const promise = released.get(client.socket.localPort ?? 0);
      // Throws because undefined would pass through within as "still open" and make the check on
      // the reading client succeed for nothing.
      if (promise === undefined) throw new Error('the server never saw this connection');
      return promise;
    };
    const request = 'GET /Images/big.png HTTP/1.1\r\nHost: guide\r\n\r\n';
    const stalled = await connect(port);
    const reading = await connect(port);
    stalled.socket.write(request);
    reading.socket.write(request);
    const stalledAt = await new Promise<number>((resolve) =>
      stalled.socket.once('data', () => {
        stalled.socket.pause();
        resolve(Date.now());
      }),
    );
    // The other one reads in bursts, a little now and then: slow, but never for the whole timeout.
    reading.socket.pause();
    // Every 500 ms the client reads for 50 ms, so its pauses last about 450 ms, well inside the
    // 1,500 ms timeout.
    const bursts = setInterval(() => {
      reading.socket.resume();
      setTimeout(() => reading.socket.pause(), 50);
    }, idleTimeoutMs / 3);
    const cutAfter = (await releaseOf(stalled)) - stalledAt;
    // Watched for a further 3,000 ms after the stalled one was cut; undefined is the wanted
    // result, meaning the server still holds the connection.
    const readingReleased = within(releaseOf(reading), 2 * idleTimeoutMs);
    expect(await readingReleased).toBeUndefined();
    clearInterval(bursts);
    reading.socket.destroy();
    stalled.socket.destroy();
    console.log(
      `a reader that stopped reading was cut after ${cutAfter} ms (idle timeout ${idleTimeoutMs} ms)`,
    );
    // The accepted range is 1,400 to 2,400 ms. The 100 ms of slack are there because the server's
    // last progress and the client's pause are not the same instant.
    expect(cutAfter).toBeGreaterThanOrEqual(idleTimeoutMs - 100);
    // Node's own timeout alone waits a second timeout once a write has moved at all.
    expect(cutAfter).toBeLessThan(1.6 * idleTimeoutMs);
  }, 15_000);
});
