import { X509Certificate, createPrivateKey } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { Server } from 'node:http';
import { createSecureContext } from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { ContentPackError, describeReadError } from './content/pack.ts';
import { trackAnswers } from './http/connections.ts';
import { describeFileType } from './http/files.ts';
import { parseSettings, SettingsError, USAGE, type Settings } from './settings.ts';
import { DatabaseBusyError, MigrationError, describeDatabaseUrl } from './studio/database.ts';
import type { StudioOptions } from './studio/plugin.ts';
import { VersionStoreError } from './studio/versions.ts';

/** A reason the server cannot start, told to the user as it stands: no stack trace. */
class StartError extends Error {
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
  }
}

/**
 * Writes `message` to standard error and exits once it is written whole: on a pipe a write is
 * asynchronous, and exiting at once would cut a long problem list short.
 */
function fail(message: string, exitCode: number): void {
  process.exitCode = exitCode;
  process.stderr.write(`${message}\n`, () => process.exit(exitCode));
}

/** Reads the certificate and key and checks that they are PEM of the right kind and belong together. */
async function readTls(tls: NonNullable<Settings['tls']>): Promise<{ cert: Buffer; key: Buffer }> {
  const read = async (file: string, what: string) => {
    try {
      return await readFile(file);
    } catch (error) {
      throw new StartError(`Cannot read the TLS ${what} ${file}: ${describeReadError(error)}`, 2);
    }
  };
  const cert = await read(tls.certFile, 'certificate');
  const key = await read(tls.keyFile, 'key');
  const check = (file: string, what: string, test: () => unknown) => {
    try {
      test();
    } catch (error) {
      const reason = (error as Error).message.replace(/^error:[0-9A-F]+:/i, '');
      throw new StartError(`The TLS ${what} ${file} is not usable: ${reason}`, 2);
    }
  };
  check(tls.certFile, 'certificate', () => new X509Certificate(cert));
  check(tls.keyFile, 'key', () => createPrivateKey(key));
  try {
    createSecureContext({ cert, key });
  } catch (error) {
    throw new StartError(
      `The TLS key ${tls.keyFile} does not belong to the certificate ${tls.certFile}: ${(error as Error).message}`,
      2,
    );
  }
  return { cert, key };
}

/** A guide folder that is absent is fine (the server says the guide is not built yet); a file is not. */
async function checkGuideDir(guideDir: string): Promise<void> {
  let stats;
  try {
    stats = await stat(guideDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw new StartError(`The guide folder ${guideDir} cannot be read: ${describeReadError(error)}`, 2);
  }
  if (!stats.isDirectory()) {
    throw new StartError(`The guide folder ${guideDir} is ${describeFileType(stats)}, not a folder`, 2);
  }
}

/**
 * On SIGTERM or SIGINT: stop taking connections, close idle ones at once, give requests in flight
 * `graceMs` to finish, then cut what is left and exit 0: a stop that was asked for is not a failure.
 */
function stopOnSignals(app: FastifyInstance, secure: boolean, graceMs: number): void {
  const server = app.server as Server;
  const closeQuiet = trackAnswers(server, secure);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A signal can come twice (a terminal's Ctrl-C reaches npm, which passes it on, as well as the
    // server): the stop under way goes on, bounded by the grace.
    if (stopping) return;
    stopping = true;
    const started = Date.now();
    console.log(`${signal} received, closing the server`);
    // Connections that are not answering are closed now, and the others once their answer is done.
    closeQuiet();
    const sweep = setInterval(closeQuiet, 100);
    const grace = setTimeout(() => {
      console.log(`Requests still open after ${graceMs / 1000} s were cut off`);
      server.closeAllConnections();
    }, graceMs);
    app.close().then(
      () => {
        clearTimeout(grace);
        clearInterval(sweep);
        console.log(`Closed in ${Date.now() - started} ms`);
        // The log is written without blocking: what it still holds goes out first.
        const { flush } = app.log as { flush?: (done: () => void) => void };
        if (flush) flush.call(app.log, () => process.exit(0));
        else process.exit(0);
      },
      (error: Error) => fail(`Closing the server failed: ${error.message}`, 1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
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
    if (error instanceof SettingsError) throw new StartError(`${error.message}\n\n${USAGE}`, 2);
    throw error;
  }

  await checkGuideDir(settings.guideDir);
  const https = settings.tls && (await readTls(settings.tls));
  let setupToken: { token: string; expiresAt: Date } | undefined;
  const studio: StudioOptions | undefined = settings.studio && {
    database: settings.studio.databaseUrl
      ? { kind: 'postgres', url: settings.studio.databaseUrl }
      : { kind: 'pglite', dataDir: settings.studio.dataDir },
    dataDir: settings.studio.dataDir,
    adminPassword: settings.studio.adminPassword,
    origins: settings.studio.origins,
    insights: settings.studio.insights,
    onSetupToken: (token, expiresAt) => (setupToken = { token, expiresAt }),
  };
  let app: FastifyInstance;
  try {
    app = await buildServer({
      contentDir: settings.contentDir,
      guideDir: settings.guideDir,
      https,
      limits: settings.limits,
      corsOrigins: settings.corsOrigins,
      logLevel: settings.logLevel,
      studio,
      visitEvents: settings.studio && {
        perAddress: {
          perSecond: settings.studio.insights.addressRate,
          burst: settings.studio.insights.addressRate * 10,
        },
      },
    });
  } catch (error) {
    if (error instanceof ContentPackError)
      throw new StartError(`${error.message}\nThe server was not started.`, 1);
    if (
      error instanceof DatabaseBusyError ||
      error instanceof MigrationError ||
      error instanceof VersionStoreError
    )
      throw new StartError(`${error.message}\nThe server was not started.`, 1);
    if (settings.studio?.databaseUrl)
      throw new StartError(
        `The studio's database ${describeDatabaseUrl(settings.studio.databaseUrl)} cannot be used: ${(error as Error).message}\nThe server was not started.`,
        1,
      );
    throw error;
  }

  let address: string;
  try {
    address = await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    throw new StartError(
      `Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`,
      1,
    );
  }
  stopOnSignals(app, https !== undefined, settings.shutdownGraceMs);
  console.log(
    `Velmor content server listening on ${address} (content: ${settings.contentDir}, guide: ${settings.guideDir})`,
  );
  if (setupToken) {
    // Printed, not logged: the log may be kept where more people read it.
    const until = setupToken.expiresAt.toISOString().slice(11, 16);
    // On a line of its own between blank ones, to be seen among the log's lines.
    console.log(
      [
        '',
        `The studio has no account yet. Open this link before ${until} UTC to set the password of its admin:`,
        '',
        `    ${address}/studio/setup#token=${setupToken.token}`,
        '',
        `(or POST {"token", "password"} to ${address}/studio/api/setup)`,
        '',
      ].join('\n'),
    );
  }
}

main().catch((error: unknown) => {
  if (error instanceof StartError) fail(error.message, error.exitCode);
  else fail(`The server failed to start: ${(error as Error).stack ?? String(error)}`, 1);
});
