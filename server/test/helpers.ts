import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import { runContentTool } from '../src/contentTool.ts';
import { REPO_ROOT } from '../src/settings.ts';

export const DEMO_PACK = path.join(REPO_ROOT, 'content/velmor');

/** A whole PNG picture of one pixel. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Hooks cannot be added from inside a test or another hook, so whatever the helpers open is
// cleaned up by this one hook, registered when a test file loads them.
const cleanups: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A fresh temporary folder, removed after the test file. */
export async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velmor-server-test-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A copy of the demo pack's records and pictures that a test may change. */
export async function copyOfDemoPack(dir: string): Promise<string> {
  const pack = path.join(dir, 'pack');
  for (const entry of [
    'config.json',
    'exhibitions.json',
    'animals.json',
    'missing-pictures.json',
    'images',
  ]) {
    await cp(path.join(DEMO_PACK, entry), path.join(pack, entry), { recursive: true });
  }
  return pack;
}

export interface LogEntry {
  level: number;
  msg: string;
}

/** A log destination that keeps the entries the server writes, for a test to read. */
export function captureLog(): { stream: { write: (line: string) => void }; entries: LogEntry[] } {
  const entries: LogEntry[] = [];
  return { stream: { write: (line: string) => entries.push(JSON.parse(line) as LogEntry) }, entries };
}

/** Level numbers of pino's warning and error entries. */
export const WARN_LEVEL = 40;
export const ERROR_LEVEL = 50;

export async function listen(app: FastifyInstance): Promise<string> {
  cleanups.push(() => app.close());
  return app.listen({ port: 0, host: '127.0.0.1' });
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A request answered by the app itself, with no socket; the URL is tidied up as a URL parser would,
 * so paths that must reach the server exactly as written go through `rawGet`.
 */
export async function inject(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string> = {},
  method: 'GET' | 'HEAD' | 'POST' | 'OPTIONS' = 'GET',
  payload?: string,
): Promise<RawResponse> {
  const response = await app.inject({ method, url, headers, payload });
  return {
    status: response.statusCode,
    headers: response.headers as http.IncomingHttpHeaders,
    body: response.rawPayload,
  };
}

/** A GET whose path goes on the wire exactly as written: no URL parser tidies it up first. */
export function rawGet(
  base: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path: rawPath, method: 'GET', headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** Runs the content tool with these arguments; what it printed to each stream, and its exit code. */
export async function runTool(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runContentTool(
    argv,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Whether openssl is at hand, to make the certificates of the HTTPS tests. */
export const HAS_OPENSSL = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * A self-signed certificate for 127.0.0.1 and its key, made by openssl into `dir` as
 * `<name>-cert.pem` and `<name>-key.pem`; returns the two files' paths.
 */
export function selfSignedFiles(dir: string, name = 'tls'): { cert: string; key: string } {
  const files = { cert: path.join(dir, `${name}-cert.pem`), key: path.join(dir, `${name}-key.pem`) };
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...['-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', files.key, '-out', files.cert],
    ],
    { stdio: 'ignore' },
  );
  return files;
}

/** A self-signed certificate for 127.0.0.1 and its key, read into memory, or none where openssl is missing. */
export async function selfSigned(): Promise<{ cert: Buffer; key: Buffer } | undefined> {
  if (!HAS_OPENSSL) return undefined;
  const files = selfSignedFiles(await tempDir());
  return { cert: await readFile(files.cert), key: await readFile(files.key) };
}
