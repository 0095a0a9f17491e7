import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings.ts';
import { copyOfDemoPack, tempDir } from './helpers.ts';

const TSX = path.join(REPO_ROOT, 'node_modules/.bin/tsx');
const MAIN = path.join(REPO_ROOT, 'server/src/main.ts');

interface Run {
  child: ChildProcessWithoutNullStreams;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number | null>;
}

/** Starts the server the way a user does, from the repository root. */
function start(args: string[]): Run {
  const child = spawn(TSX, [MAIN, ...args], { cwd: REPO_ROOT, env: { ...process.env, PORT: '', HOST: '' } });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => stdout, stderr: () => stderr, exit };
}

async function waitFor<T>(read: () => T | undefined, what: string, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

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
      await waitFor(
        () => (/^GET \/api\/config 200 \d+\.\d ms$/m.test(run.stdout()) ? true : undefined),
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
    const highest = Math.max(...exhibitions.map((exhibition: { number: number }) => exhibition.number));
    await writeFile(path.join(pack, 'config.json'), '{"discount": "lots", "exhibitionCount": 2}');
    const run = start(['--port', '0', '--content', pack]);
    expect(await run.exit).toBe(1);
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
    expect(await run.exit).toBe(2);
    expect(run.stderr()).toContain('--tls-key is set but the TLS certificate is not');
  });
});
