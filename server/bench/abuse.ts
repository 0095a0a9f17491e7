// Puts the content server under the loads one unfriendly client on the venue's network can make,
// and prints what it costs the server: memory held for readers that stopped reading, ordinary
// requests answered while one client floods the server with idle sockets, and how long a stop takes
// with connections in every state. It prints figures and judges nothing.
//
//   npx tsx server/bench/abuse.ts [--server path/to/main.ts] [-- extra server flags]

import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, open, readFile, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from '../src/settings.ts';

/**
 * Runs three scenarios one after another, each against a server process started for it alone, so
 * that memory and sockets left by one do not colour the figures of the next. The servers share a
 * temporary copy of the content pack with one huge picture added, large enough that a reader who
 * stops reading leaves most of it unsent. Each scenario function opens raw sockets, returns plain
 * numbers and leaves the printing to the code at the end. Memory is read from /proc, so the script
 * needs Linux.
 */
const args = process.argv.slice(2);
const serverFlag = args.indexOf('--server');
const MAIN =
  serverFlag === -1 ? path.join(REPO_ROOT, 'server/src/main.ts') : path.resolve(args[serverFlag + 1]);
/**
 * With `--server a.ts -- --studio on` this is ["--studio", "on"]. These flags go to the end of the
 * server's command, after the ones set here.
 */
const extra = args.includes('--') ? args.slice(args.indexOf('--') + 1) : [];
const TSX = path.join(REPO_ROOT, 'node_modules/.bin/tsx');
const BIG_PICTURE_BYTES = 300 * 1024 * 1024;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Works on a copy so that the big picture never lands in the repository. The caller serves `pack`
 * and removes `dir`, its parent, when done.
 */
async function makePack(): Promise<{ dir: string; pack: string }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velmor-bench-'));
  const pack = path.join(dir, 'pack');
  await cp(path.join(REPO_ROOT, 'content/velmor'), pack, {
    recursive: true,
    // Refusing a folder leaves out everything below it. Only whole names at the end of a path
    // match: "velmor/tools" is skipped, "velmor/tools.json" is copied.
    filter: (source) => !/[\\/](images-src|tools|node_modules)$/.test(source),
  });
  // A sparse file: a real picture's first bytes, then 300 MB that take no room on disk.
  const header = await readFile(path.join(pack, 'images/animals/whale-shark.png'));
  const handle = await open(path.join(pack, 'images/big.png'), 'w');
  await handle.write(header.subarray(0, 33));
  // Sets the total size and does not add to it: the file ends up exactly 314,572,800 bytes long,
  // with zeros after the header.
  await handle.truncate(BIG_PICTURE_BYTES);
  await handle.close();
  return { dir, pack };
}

interface Server {
  child: ChildProcess;
  pid: number;
  port: number;
  output: () => string;
  exit: Promise<number | null>;
}

/**
 * Asks for port 0, so the system picks a free one, and learns the real port from the server's
 * output. `openFiles` caps the file descriptors the server may hold.
 */
async function startServer(pack: string, openFiles?: number): Promise<Server> {
  const command = [
    TSX,
    MAIN,
    '--port',
    '0',
    '--content',
    pack,
    '--guide',
    path.join(REPO_ROOT, 'guide/dist'),
    // Visitors' side only, with no data folder of the repository's; `-- --studio on` turns it on.
    '--studio',
    'off',
    ...extra,
  ];
  const quoted = command.map((part) => `'${part}'`).join(' ');
  // The limit is set by a shell builtin and inherited by what the shell starts, hence the detour
  // through sh. `exec` then replaces the shell, so the child's pid is that of the command and not
  // of a waiting shell.
  const child = spawn('sh', ['-c', `${openFiles ? `ulimit -n ${openFiles}; ` : ''}exec ${quoted}`], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '', HOST: '' },
    // Its own process group, so that killing it reaches the node process tsx starts as well.
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the start, so that a caller awaiting it later still gets the code. It is
  // null when a signal ended the process.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // 300 rounds of 50 ms give the server about 15 s. If it exits earlier, the loop stops at once
  // and the error carries its output.
  for (let i = 0; i < 300; i++) {
    const port = /listening on https?:\/\/[^:]+:(\d+)/.exec(output)?.[1];
    if (port) return { child, pid: child.pid ?? 0, port: Number(port), output: () => output, exit };
    if (child.exitCode !== null) break;
    await sleep(50);
  }
  throw new Error(`the server did not start:\n${output}`);
}

/** Resident memory of a process and its children (tsx runs the server in a child of its own). */
async function rssMiB(pid: number): Promise<number> {
  // A process that has gone makes this read reject; callers that poll catch that themselves.
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const own = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
  const children = await readFile(`/proc/${pid}/task/${pid}/children`, 'utf8').catch(() => '');
  // Each child is measured the same way, so grandchildren count too. One that ends between the
  // listing and its reading counts as 0.
  const sizes = await Promise.all(
    children
      .split(' ')
      .filter(Boolean)
      .map((child) => rssMiB(Number(child)).catch(() => 0)),
  );
  return sizes.reduce((sum, size) => sum + size, own);
}

function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    socket.once('connect', () => resolve(socket));
    // This handler deals with one error at most, and a socket error without a listener would end
    // the script, so callers add a handler of their own.
    socket.once('error', reject);
  });
}

/** One ordinary request on a fresh connection; true when it was answered 200 within 5 s. */
function ordinaryRequest(port: number, localAddress: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const timer = setTimeout(() => finish(false), 5_000);
    let answer = '';
    // May run more than once: destroying the socket brings on its close event, which calls it
    // again. Only the first call decides the result.
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    socket.on('connect', () =>
      socket.write('GET /api/config HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    socket.on('data', (chunk: Buffer) => {
      // The status line may arrive in pieces, so the text is gathered before it is compared. The
      // body is not waited for.
      answer += chunk.toString('latin1');
      if (answer.startsWith('HTTP/1.1 200')) finish(true);
    });
    socket.on('error', () => finish(false));
    socket.on('close', () => finish(answer.startsWith('HTTP/1.1 200')));
  });
}

async function stalledReaders(server: Server, count: number) {
  const before = await rssMiB(server.pid);
  const sockets = await Promise.all(Array.from({ length: count }, () => connect(server.port)));
  for (const socket of sockets) {
    socket.write('GET /Images/big.png HTTP/1.1\r\nHost: x\r\n\r\n');
    // Read the first bytes, then stop reading altogether.
    socket.once('data', () => socket.pause());
    socket.on('error', () => {});
  }
  // Starting from the earlier figure keeps the peak from falling below it. The 20 rounds of 250 ms
  // make up the 5 s named in the printed line, and a failed reading leaves the peak as it was.
  let peak = before;
  for (let i = 0; i < 20; i++) {
    await sleep(250);
    peak = Math.max(peak, await rssMiB(server.pid).catch(() => peak));
  }
  for (const socket of sockets) socket.destroy();
  return { before, peak };
}

/**
 * Connects one socket at a time and sends nothing on them, then checks how many the server keeps,
 * whether another address is still answered meanwhile, and how long the server takes to close
 * them.
 */
async function idleFlood(server: Server, count: number) {
  const sockets: net.Socket[] = [];
  let failedToConnect = 0;
  for (let i = 0; i < count; i++) {
    try {
      const socket = await connect(server.port);
      socket.on('error', () => {});
      // Reading, so that the server's closing the connection is seen.
      socket.resume();
      sockets.push(socket);
    } catch {
      failedToConnect += 1;
    }
  }
  await sleep(1_000);
  const openAfter1s = sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
  // Sent all at once while the idle sockets are still held, and from a second loopback address, so
  // that the server sees them as coming from another client.
  const answered = (
    await Promise.all(Array.from({ length: 20 }, () => ordinaryRequest(server.port, '127.0.0.2')))
  ).filter(Boolean).length;
  const start = Date.now();
  // A socket closed already will not emit the event again, so it has to count as done straight
  // away.
  const allClosed = Promise.all(
    sockets.map(
      (socket) => new Promise((resolve) => (socket.closed ? resolve(0) : socket.once('close', resolve))),
    ),
  );
  // Adds back the 1 s slept before the clock started: sockets all closed 9 s after `start` give
  // 10,000 ms. After 75 s it gives up with undefined, which is printed as "not within 76 s".
  const closedWithin = await Promise.race([
    allClosed.then(() => Date.now() - start + 1_000),
    sleep(75_000).then(() => undefined),
  ]);
  for (const socket of sockets) socket.destroy();
  return { failedToConnect, openAfter1s, answered, closedWithin };
}

async function stopUnderLoad(server: Server) {
  const idle = await connect(server.port);
  idle.write('GET /api/config HTTP/1.1\r\nHost: x\r\n\r\n');
  // Waits for the answer, so that this connection has been served and is merely kept open when the
  // signal comes.
  await new Promise((resolve) => idle.once('data', resolve));
  const halfSent = await connect(server.port);
  // The blank line that ends the headers is left out on purpose, so the server is still waiting
  // for the rest of the request.
  halfSent.write('GET /api/config HTTP/1.1\r\nHost: x\r\n');
  const reader = await connect(server.port);
  reader.write('GET /Images/big.png HTTP/1.1\r\nHost: x\r\n\r\n');
  reader.once('data', () => reader.pause());
  for (const socket of [idle, halfSent, reader]) socket.on('error', () => {});
  await sleep(300);
  const start = Date.now();
  const closedAt = (socket: net.Socket) =>
    new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - start)));
  // Registered before the signal is sent, so that even an immediate close is timed.
  const idleClosed = closedAt(idle);
  // A negative pid addresses the whole process group, which exists because the server was started
  // detached.
  process.kill(-server.pid, 'SIGTERM');
  const code = await server.exit;
  const exitMs = Date.now() - start;
  // The close event may reach this process slightly after the exit, so it gets another 100 ms;
  // without it the result is undefined.
  const idleMs = await Promise.race([idleClosed, sleep(100).then(() => undefined)]);
  for (const socket of [idle, halfSent, reader]) socket.destroy();
  return { code, exitMs, idleMs };
}

const { dir, pack } = await makePack();
try {
  console.log(`server: ${MAIN}${extra.length ? ` ${extra.join(' ')}` : ''}`);

  let server = await startServer(pack);
  const memory = await stalledReaders(server, 8);
  console.log(
    `8 readers stalled on a 300 MB picture: server memory ${memory.before.toFixed(0)} MiB before, peak ${memory.peak.toFixed(0)} MiB over 5 s`,
  );
  // The figures are already taken, so nothing needs a graceful stop. The next server gets a port
  // of its own and need not wait for this one to be gone.
  process.kill(-server.pid, 'SIGKILL');

  // 1,100 sockets against a limit of 1,024 open files: the server cannot hold them all at once,
  // which is the point of this scenario.
  server = await startServer(pack, 1024);
  const flood = await idleFlood(server, 1100);
  console.log(
    `1,100 idle sockets from 127.0.0.1 at 1024 open files: ${flood.failedToConnect} failed to connect, ` +
      `${flood.openAfter1s} still open after 1 s, all closed by the server ${flood.closedWithin === undefined ? 'not within 76 s' : `within ${(flood.closedWithin / 1000).toFixed(1)} s`}; ` +
      `ordinary requests from 127.0.0.2 answered: ${flood.answered}/20`,
  );
  process.kill(-server.pid, 'SIGKILL');

  server = await startServer(pack);
  const stop = await stopUnderLoad(server);
  console.log(
    `SIGTERM with an idle, a half-sent and a stalled connection: exit ${stop.code} after ${(stop.exitMs / 1000).toFixed(2)} s; ` +
      `idle connection closed ${stop.idleMs === undefined ? 'only at exit' : `after ${stop.idleMs} ms`}`,
  );
} finally {
  // Runs after a failed scenario as well, so the copied pack is not left in the temporary folder.
  await rm(dir, { recursive: true, force: true });
}
