import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { ContentPackError } from './content/pack.ts';
import { parseSettings, SettingsError, USAGE, type Settings } from './settings.ts';

const SHUTDOWN_TIMEOUT_MS = 10_000;

function fail(message: string, exitCode: number): never {
  console.error(message);
  process.exit(exitCode);
}

async function readTls(tls: NonNullable<Settings['tls']>): Promise<{ cert: Buffer; key: Buffer }> {
  const read = async (file: string, what: string) => {
    try {
      return await readFile(file);
    } catch (error) {
      return fail(`Cannot read the TLS ${what} ${file}: ${(error as Error).message}`, 2);
    }
  };
  return { cert: await read(tls.certFile, 'certificate'), key: await read(tls.keyFile, 'key') };
}

function stopOnSignals(app: FastifyInstance): void {
  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal} received, closing the server`);
    setTimeout(() => fail('The server did not close in time', 1), SHUTDOWN_TIMEOUT_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: Error) => fail(`Closing the server failed: ${error.message}`, 1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help')) {
    console.log(USAGE);
    return;
  }
  let settings: Settings;
  try {
    settings = parseSettings(argv, process.env);
  } catch (error) {
    if (error instanceof SettingsError) fail(`${error.message}\n\n${USAGE}`, 2);
    throw error;
  }

  let app: FastifyInstance;
  try {
    app = await buildServer({
      contentDir: settings.contentDir,
      guideDir: settings.guideDir,
      https: settings.tls && (await readTls(settings.tls)),
    });
  } catch (error) {
    if (error instanceof ContentPackError) fail(`${error.message}\nThe server was not started.`, 1);
    throw error;
  }

  let address: string;
  try {
    address = await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    return fail(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`, 1);
  }
  stopOnSignals(app);
  console.log(
    `Velmor content server listening on ${address} (content: ${settings.contentDir}, guide: ${settings.guideDir})`,
  );
}

main().catch((error: unknown) =>
  fail(`The server failed to start: ${(error as Error).stack ?? String(error)}`, 1),
);
