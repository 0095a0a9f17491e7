/*
 * Runs the server, the studio tool and `npm start` as real child processes and judges them from
 * outside, by exit code, printed text, answers over the network and the moment connections close.
 * `start` launches the server and collects its output while `waitFor` polls that output, usually
 * for the "listening on" line, from which a test takes the port it then talks to. Servers are
 * asked for port 0, so the system picks a free port and runs do not collide. Tests that leave a
 * server running stop it with a signal and await `exit`, with a SIGKILL in `finally` so that a
 * failed assertion leaves no process behind.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { open, readFile, writeFile } from 'node:fs/promises';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings.ts';
import { copyOfDemoPack, HAS_OPENSSL, selfSignedFiles, tempDir } from './helpers.ts';

/**
 * The scripts are started from TypeScript source through the repository's own tsx, so no build has
 * to come first.
 */
const TSX = path.join(REPO_ROOT, 'node_modules/.bin/tsx');
const MAIN = path.join(REPO_ROOT, 'server/src/main.ts');

/**
 * A running server. The output is handed out through functions because it keeps growing: a plain
 * string would be fixed at the moment `start` returned.
 */
interface Run {
  child: ChildProcessWithoutNullStreams;
  stdout: () => string;
  stderr: () => string;
  /**
   * Null when a signal ended the process, so expecting 0 also rules out a server that was simply
   * killed by the signal sent to it.
   */
  exit: Promise<number | null>;
}

/**
 * Starts the server the way a user does, from the repository root; with the studio off unless `env`
 * says otherwise, so that no test shares the repository's data folder.
 */
function start(args: string[], env: Record<string, string> = {}): Run {
  // Later entries win: the developer's own environment first, then the settings that shield the
  // test from it, then whatever the test passes in `env`.
  const child = spawn(TSX, [MAIN, ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '', HOST: '', STUDIO: 'off', ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The listener is attached straight after the spawn, so even a very early exit is caught, and a
  // test may await the promise long afterwards.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => stdout, stderr: () => stderr, exit };
}

/**
 * Polls `read` every 50 ms until it gives something other than undefined. False and null count as
 * found, so a yes-or-no condition has to be turned into `true` or `undefined` by the caller. The
 * value is read before the deadline is checked, so `read` runs at least once, and on a timeout
 * `what` names the thing that was missing.
 */
async function waitFor<T>(read: () => T | undefined, what: string, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const STUDIO_TOOL = path.join(REPO_ROOT, 'server/src/studioTool.ts');

/** The studio tool run as a user runs it; its exit code and output. */
function studioTool(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // Unlike `start`, this adds no settings of its own to the inherited environment. The caller's
    // `env` has to carry the data folder, and the same `env` as the server's makes both use the
    // same one.
    const child = spawn(TSX, [STUDIO_TOOL, ...args], { cwd: REPO_ROOT, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
    // Closing the input gives a command that reads it an end of file, where an open pipe could
    // leave it waiting.
    child.stdin.end();
  });
}

describe('the server process with the studio on', () => {
  it("prints the first admin's link, holds the data folder while it runs and lets it go when stopped", async () => {
    // STUDIO unset: the studio is on unless told otherwise.
    const env = { STUDIO: '', DATA_DIR: await tempDir(), DATABASE_URL: '', STUDIO_ADMIN_PASSWORD: '' };
    const run = start(['--port', '0'], env);
    try {
      // The link must stand alone on a line indented by four spaces; the captured group is the
      // link without the indent. Until that line is printed the match is null and `?.[1]` gives
      // undefined, which keeps `waitFor` polling.
      const link = await waitFor(
        () => /^ {4}(http:\/\/127\.0\.0\.1:\d+\/studio\/setup#token=[\w-]+)$/m.exec(run.stdout())?.[1],
        `the setup link (stderr: ${run.stderr()})`,
        30_000,
      );
      // The token goes only to the screen, never into the log's JSON lines.
      const token = link.split('token=')[1];
      expect(
        run
          .stdout()
          .split('\n')
          .filter((line) => line.startsWith('{') && line.includes(token)),
      ).toEqual([]);
      // The server is still running at this point, so the tool must be turned away from the data
      // folder. One line of error output means a plain message with no stack trace.
      const held = await studioTool(['list'], env);
      expect(held.code).toBe(1);
      expect(held.stderr.trim().split('\n')).toHaveLength(1);
      expect(held.stderr).toMatch(/in use by another process/);
      run.child.kill('SIGTERM');
      expect(await run.exit).toBe(0);
    } finally {
      // Does nothing when the server has already exited.
      run.child.kill('SIGKILL');
    }
    // The same command that was refused now succeeds, which shows the folder was released. Nobody
    // followed the setup link, so there is still no account.
    expect(await studioTool(['list'], env)).toMatchObject({ code: 0, stdout: 'There are no accounts.\n' });

    // With the admin's password in the settings: no link, and the password shows nowhere.
    const secret = 'shown nowhere at all';
    // Runs on the same data folder, still without accounts, so this start is the one that has to
    // create the admin.
    const again = start(['--port', '0'], { ...env, STUDIO_ADMIN_PASSWORD: secret });
    try {
      await waitFor(() => (/listening on/.test(again.stdout()) ? true : undefined), 'the start line', 30_000);
      again.child.kill('SIGTERM');
      expect(await again.exit).toBe(0);
    } finally {
      again.child.kill('SIGKILL');
    }
    expect(again.stdout() + again.stderr()).not.toContain(secret);
    expect(again.stdout()).not.toContain('/studio/setup');
    // Listed after the server has stopped, so the account must have been stored in the data folder
    // and not just held in memory.
    expect((await studioTool(['list'], env)).stdout).toBe('admin  admin\n');
  }, 90_000);
});

describe('the server process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('logs requests and stops cleanly on %s', async (signal) => {
    const run = start(['--port', '0']);
    try {
      const base = await waitFor(
        () => /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(run.stdout())?.[1],
        `the start line (stderr: ${run.stderr()})`,
      );
      const response = await fetch(`${base}/api/config`);
      expect(response.status).toBe(200);
      // The log line travels through a pipe and may arrive after the answer does, so it is waited
      // for and not checked at once.
      await waitFor(
        () => (/^\{.*"msg":"GET \/api\/config 200 \d+\.\d ms"\}$/m.test(run.stdout()) ? true : undefined),
        'the log line',
      );
      run.child.kill(signal);
      expect(await run.exit).toBe(0);
    } finally {
      run.child.kill('SIGKILL');
    }
  });

  it('refuses to start on a broken pack, listing every problem', async () => {
    const pack = await copyOfDemoPack(await tempDir());
    const exhibitions = JSON.parse(await readFile(path.join(pack, 'exhibitions.json'), 'utf8'));
    // Taken from the pack and not written as a number, so the expected message stays right when
    // exhibitions are added.
    const highest = Math.max(...exhibitions.map((exhibition: { number: number }) => exhibition.number));
    // Two separate problems in one file: a discount that is text, and a count of 2 that is lower
    // than the highest exhibition number. Both must be reported in the same run.
    await writeFile(path.join(pack, 'config.json'), '{"discount": "lots", "exhibitionCount": 2}');
    const run = start(['--port', '0', '--content', pack]);
    expect(await run.exit).toBe(1);
    // The expected lines may come in any order and among others; each must match a whole line.
    expect(run.stderr().split('\n')).toEqual(
      expect.arrayContaining([
        `The content pack in ${pack} has 2 problems:`,
        'config.json: discount: must be a number',
        `config.json: exhibitionCount: is 2, but exhibitions.json has an exhibition numbered ${highest}`,
      ]),
    );
    expect(run.stdout()).not.toContain('listening');
  });

  it('refuses half a TLS setting', async () => {
    const run = start(['--port', '0', '--tls-key', 'key.pem']);
    // Exit code 2 marks a bad setting, where a broken content pack gives 1.
    expect(await run.exit).toBe(2);
    expect(run.stderr()).toContain('--tls-key is set but the TLS certificate is not');
  });
});

/** Whether something answers a connection on the port. */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    // The first event settles the promise: a connection means true, a refusal false. The connected
    // socket is then destroyed so that it does not stay open on the server.
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => resolve(true));
    socket.once('error', () => resolve(false));
    socket.once('connect', () => socket.destroy());
  });

describe('npm start', () => {
  it.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    // A terminal's Ctrl-C, and a service manager stopping the whole group, reach every process at once.
    ['SIGINT', 'its process group'],
    ['SIGTERM', 'its process group'],
  ] as const)(
    'stops the server gracefully and exits 0 on %s to %s',
    async (signal, target) => {
      // As on a fresh clone: the studio on, with no account yet (in a data folder of this test's own).
      const child = spawn('npm', ['start', '--', '--no-build', '--port', '0'], {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          PORT: '',
          HOST: '',
          STUDIO: '',
          DATA_DIR: await tempDir(),
          DATABASE_URL: '',
          STUDIO_ADMIN_PASSWORD: '',
        },
        detached: true,
      });
      // Both streams go into one string, because the checks below look for text without caring
      // which stream, npm or the server wrote it to.
      let stdout = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      const pid = child.pid ?? 0;
      try {
        const port = Number(
          await waitFor(
            () => /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout)?.[1],
            'the start line',
            40_000,
          ),
        );
        expect((await fetch(`http://127.0.0.1:${port}/api/config`)).status).toBe(200);
        // The link is printed apart from the start line. Waiting for it means the signal arrives
        // once startup has got as far as telling the user about the missing account.
        await waitFor(
          () => /The studio has no account yet.*\n\n {4}http:\/\/\S+\/studio\/setup#token=/.exec(stdout)?.[0],
          `the setup link (output: ${stdout})`,
        );
        // `detached` made npm the leader of a new process group whose id is its own pid. The
        // positive pid therefore signals npm alone, which must pass the signal on, and the
        // negative one reaches every process of the group at once, without touching the test
        // runner.
        process.kill(target === 'npm' ? pid : -pid, signal);
        // The output is the message shown if this fails. It is evaluated after the `await`, so it
        // includes what was printed while stopping.
        expect(await exit, stdout).toBe(0);
        // Other lines may come between the two messages, but their order is fixed. The backslashes
        // are doubled because the pattern is built from a string.
        expect(stdout).toMatch(
          new RegExp(`${signal} received, closing the server\\n(.*\\n)*Closed in \\d+ ms`),
        );
        // npm exiting is not enough: a server left behind by it would still answer on this port.
        expect(await answers(port)).toBe(false);
      } finally {
        // `process.kill` throws when the group no longer exists, which is the normal case after a
        // clean stop.
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          // Nothing of it is left.
        }
      }
    },
    60_000,
  );
});

describe('the server process refusing to start', () => {
  it('writes a problem list far longer than a pipe holds in full before it exits', async () => {
    const pack = await copyOfDemoPack(await tempDir());
    // 3000 records with a field that should not be there and little else, to make the list of
    // problems long. The length checked below, 256 × 1024 = 262,144 characters, comes to about 87
    // for each record.
    const animals = Array.from({ length: 3000 }, (_, i) => ({ id: `a${i}`, misspelt: true }));
    await writeFile(path.join(pack, 'animals.json'), JSON.stringify(animals));
    const run = start(['--port', '0', '--content', pack]);
    expect(await run.exit).toBe(1);
    const lines = run.stderr().trimEnd().split('\n');
    const count = Number(/has (\d+) problems:/.exec(lines[0])?.[1]);
    expect(run.stderr().length).toBeGreaterThan(256 * 1024);
    // The header states how many problems there are, and the output must have that many lines plus
    // the header and the closing line. Output cut short by an early exit would have fewer;
    // `trimEnd` keeps the final newline from counting as one more.
    expect(lines).toHaveLength(count + 2);
    expect(lines.at(-1)).toBe('The server was not started.');
  });

  it.skipIf(!HAS_OPENSSL)(
    'names a TLS file that is not usable, without a stack trace',
    async () => {
      const dir = await tempDir();
      const file = (name: string) => path.join(dir, name);
      // Two unrelated pairs: the key of `b` is valid in itself, but does not fit the certificate
      // of `a`.
      for (const name of ['a', 'b']) selfSignedFiles(dir, name);
      await writeFile(file('garbage.pem'), 'not a certificate');
      // In each case one file is at fault and the message must name it: an unreadable certificate,
      // an unreadable key, a key from another pair, and a certificate that does not exist.
      const cases: [string[], RegExp][] = [
        [
          ['--tls-cert', file('garbage.pem'), '--tls-key', file('a-key.pem')],
          /The TLS certificate .*garbage\.pem is not usable/,
        ],
        [
          ['--tls-cert', file('a-cert.pem'), '--tls-key', file('garbage.pem')],
          /The TLS key .*garbage\.pem is not usable/,
        ],
        [
          ['--tls-cert', file('a-cert.pem'), '--tls-key', file('b-key.pem')],
          /The TLS key .*b-key\.pem does not belong to the certificate .*a-cert\.pem/,
        ],
        [
          ['--tls-cert', file('none.pem'), '--tls-key', file('a-key.pem')],
          /Cannot read the TLS certificate .*none\.pem: ENOENT/,
        ],
      ];
      for (const [args, message] of cases) {
        const run = start(['--port', '0', ...args]);
        expect(await run.exit, args.join(' ')).toBe(2);
        expect(run.stderr()).toMatch(message);
        // A stack trace has lines that begin with spaces and "at"; the `m` flag looks for them at
        // the start of every line.
        expect(run.stderr()).not.toMatch(/^\s+at /m);
      }
    },
    30_000,
  );

  it('names a guide folder that is a file', async () => {
    const file = path.join(await tempDir(), 'guide.html');
    await writeFile(file, '<!doctype html>');
    const run = start(['--port', '0', '--guide', file]);
    expect(await run.exit).toBe(2);
    // Compared as a whole, so the message must be the only thing on the error stream.
    expect(run.stderr().trim()).toBe(`The guide folder ${file} is a file, not a folder`);
  });
});

describe('the server process stopping', () => {
  it('closes idle and half-sent connections at once, lets answers in flight finish, exits 0', async () => {
    const pack = await copyOfDemoPack(await tempDir());
    const picture = await open(path.join(pack, 'images', 'big.png'), 'w');
    await picture.write(Buffer.from('89504e470d0a1a0a', 'hex'));
    // Extends the file to 8 MiB with zero bytes without writing them out. An answer of that size
    // reaches the reader in many chunks, which leaves time to stop it partway.
    await picture.truncate(8 * 1024 * 1024);
    await picture.close();
    const run = start(['--port', '0', '--content', pack, '--shutdown-grace', '3']);
    try {
      const port = Number(
        await waitFor(
          () => /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(run.stdout())?.[1],
          'the start line',
        ),
      );
      // Opens a raw connection and sends the text as it stands, which an HTTP client would not do
      // with half a request. The time of closing is recorded when it happens, so closings can be
      // compared whatever order they are awaited in. The empty error handler is needed because a
      // reset connection would otherwise throw an uncaught error in the test process.
      const opened = (request: string) => {
        const socket = net.connect({ host: '127.0.0.1', port });
        socket.on('error', () => {});
        let bytes = 0;
        socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
        socket.write(request);
        const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())));
        return { socket, closed, bytes: () => bytes };
      };
      // HTTP/1.1 keeps a connection open after its answer unless told otherwise, so this one
      // becomes idle.
      const idle = opened('GET /api/config HTTP/1.1\r\nHost: guide\r\n\r\n');
      // Stops in the middle of a header, so the server has no complete request to answer.
      const halfSent = opened('GET /api/config HTTP/1.1\r\nHost: gu');
      const reader = opened('GET /Images/big.png HTTP/1.1\r\nHost: guide\r\n\r\n');
      // Pausing at the first chunk lets the rest back up towards the server, so the answer is
      // still in flight when the signal comes.
      reader.socket.once('data', () => reader.socket.pause());
      await waitFor(() => (idle.bytes() > 0 && reader.bytes() > 0 ? true : undefined), 'the first answers');

      const signalled = Date.now();
      run.child.kill('SIGTERM');
      // Both closings are awaited before the reader is set going again. The server cannot pass by
      // waiting for the picture to finish first, because the picture moves on only after these two
      // have closed.
      const idleClosed = await idle.closed;
      const halfSentClosed = await halfSent.closed;
      // The reader goes on after the signal and gets its whole picture.
      setTimeout(() => reader.socket.resume(), 300);
      const readerClosed = await reader.closed;
      expect(await run.exit).toBe(0);
      const exited = Date.now();
      // The count includes the response headers, so a complete picture gives more than its own
      // 8,388,608 bytes.
      expect(reader.bytes()).toBeGreaterThan(8 * 1024 * 1024);
      expect(Math.max(idleClosed, halfSentClosed)).toBeLessThan(readerClosed);
      console.log(
        `stop: idle and half-sent connections closed after ${idleClosed - signalled} and ${halfSentClosed - signalled} ms, reader done after ${readerClosed - signalled} ms, exit after ${exited - signalled} ms (grace 3 s)`,
      );
    } finally {
      run.child.kill('SIGKILL');
    }
  });
});

describe('the server process stopping over HTTPS', () => {
  it.skipIf(!HAS_OPENSSL)(
    'closes a connection still in its TLS handshake at once',
    async () => {
      const dir = await tempDir();
      const { cert, key } = selfSignedFiles(dir);
      // A handshake may take this long: far beyond the test's time.
      const run = start(['--port', '0', '--tls-cert', cert, '--tls-key', key, '--header-timeout', '600']);
      try {
        const port = Number(
          await waitFor(
            () => /listening on https:\/\/127\.0\.0\.1:(\d+)/.exec(run.stdout())?.[1],
            `the start line (stderr: ${run.stderr()})`,
          ),
        );
        // Connects over plain TCP and never sends the first TLS message, so the server is left
        // waiting in the handshake.
        const silent = net.connect({ host: '127.0.0.1', port });
        silent.on('error', () => {});
        const closed = new Promise((resolve) => silent.once('close', resolve));
        await new Promise((resolve) => silent.once('connect', resolve));
        // The server has taken the silent connection once it has answered one opened after it.
        const status = await new Promise((resolve, reject) =>
          https
            .get({ host: '127.0.0.1', port, path: '/api/config', rejectUnauthorized: false }, (response) => {
              // Discards the body; an unread response would keep its connection busy while the
              // server tries to stop.
              response.resume();
              resolve(response.statusCode);
            })
            .on('error', reject),
        );
        expect(status).toBe(200);
        run.child.kill('SIGTERM');
        // No timer of the server's can explain this closing: the handshake may take 600 s and the
        // test has 15.
        await closed;
        expect(await run.exit).toBe(0);
        // The connection must be closed as part of a normal stop, not dropped as a request that
        // outlived the grace.
        expect(run.stdout()).not.toContain('were cut off');
      } finally {
        run.child.kill('SIGKILL');
      }
    },
    15_000,
  );
});

describe('the server process stopping with a reader that never reads', () => {
  it('cuts it off when the grace is over and still exits 0', async () => {
    const pack = await copyOfDemoPack(await tempDir());
    const picture = await open(path.join(pack, 'images', 'big.png'), 'w');
    await picture.write(Buffer.from('89504e470d0a1a0a', 'hex'));
    // Eight times the picture in the test above, and here the reader is never resumed, so the
    // answer cannot complete within the half second of grace.
    await picture.truncate(64 * 1024 * 1024);
    await picture.close();
    const run = start(['--port', '0', '--content', pack, '--shutdown-grace', '0.5']);
    try {
      const port = Number(
        await waitFor(
          () => /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(run.stdout())?.[1],
          'the start line',
        ),
      );
      const reader = net.connect({ host: '127.0.0.1', port });
      reader.on('error', () => {});
      reader.write('GET /Images/big.png HTTP/1.1\r\nHost: guide\r\n\r\n');
      // The first chunk proves that the answer has begun; a signal sent earlier might find no
      // request in progress.
      await new Promise((resolve) => reader.once('data', resolve));
      reader.pause();
      const signalled = Date.now();
      run.child.kill('SIGTERM');
      // Cutting off a stalled reader still counts as a clean stop, so the exit code stays 0 and
      // just the log line tells of it.
      expect(await run.exit).toBe(0);
      expect(run.stdout()).toContain('Requests still open after 0.5 s were cut off');
      console.log(`stop with a stalled reader: exit after ${Date.now() - signalled} ms (grace 0.5 s)`);
      // The paused socket reads nothing more and so would not come to its end unaided; the test
      // closes its own side.
      reader.destroy();
    } finally {
      run.child.kill('SIGKILL');
    }
  });
});
