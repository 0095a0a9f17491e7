import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_LIMITS, type ConnectionLimits } from './http/connections.ts';
import { passwordProblem } from './studio/passwords.ts';

/**
 * Two levels above this file's own folder, whatever the working directory is; moving the file to
 * another depth changes it.
 */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  contentDir: string;
  guideDir: string;
  /** When set, the server speaks HTTPS: phones allow Web NFC only in a secure context. */
  tls?: { certFile: string; keyFile: string };
  limits: ConnectionLimits;
  /** Time requests in flight are given to finish once the server is told to stop. */
  shutdownGraceMs: number;
  /** Origins whose pages may load the content API and the pictures; "*" for any. */
  corsOrigins: string[];
  /** Lowest level the log keeps. */
  logLevel: LogLevel;
  /** The staff studio, when it is on. */
  studio?: StudioSettings;
}

export interface StudioSettings {
  /** Folder of the studio's own data (PGlite's database among it). */
  dataDir: string;
  /** A PostgreSQL server to keep the data in instead of PGlite. */
  databaseUrl?: string;
  /** The password of the account "admin", made at start when no enabled admin exists. */
  adminPassword?: string;
  /** Origins besides the server's own whose pages may change anything in the studio. */
  origins: string[];
  /** The guide's visit events: days the raw events are kept, and the zone of the venue's days. */
  insights: { keepDays: number; timeZone: string; addressRate: number };
}

/**
 * The type below, the usage text and the check in parseLogLevel all derive from this list, so a
 * level is added here only.
 */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_SHUTDOWN_GRACE_MS = 5_000;

/**
 * A mistake in what the user gave. The start-up code tells it apart by class: it prints the
 * message with the usage text, where other errors show a stack trace.
 */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Key =
  | 'port'
  | 'host'
  | 'content'
  | 'guide'
  | 'tlsCert'
  | 'tlsKey'
  | 'maxConnections'
  | 'maxClientConnections'
  | 'headerTimeout'
  | 'keepAliveTimeout'
  | 'idleTimeout'
  | 'shutdownGrace'
  | 'corsOrigins'
  | 'logLevel'
  | 'studio'
  | 'dataDir'
  | 'databaseUrl'
  | 'studioAdminPassword'
  | 'studioOrigins'
  | 'insightsKeepDays'
  | 'insightsTimeZone'
  | 'insightsAddressRate';

/**
 * Each setting's flag, environment variable and line of the usage text; the flags are read in this order.
 * Secrets have no flag: a process's arguments are visible to everyone on the machine.
 */
const OPTIONS: Readonly<Record<Key, { flag?: string; arg: string; env: string; help: readonly string[] }>> = {
  port: {
    flag: '--port',
    arg: '<number>',
    env: 'PORT',
    help: ['port to listen on (default 8080; 0 picks a free one)'],
  },
  host: { flag: '--host', arg: '<address>', env: 'HOST', help: ['address to listen on (default 127.0.0.1)'] },
  content: {
    flag: '--content',
    arg: '<folder>',
    env: 'CONTENT_DIR',
    help: ['content pack to serve (default content/velmor in the repository)'],
  },
  guide: {
    flag: '--guide',
    arg: '<folder>',
    env: 'GUIDE_DIR',
    help: ['built guide to serve at / (default guide/dist in the repository)'],
  },
  tlsCert: {
    flag: '--tls-cert',
    arg: '<file>',
    env: 'TLS_CERT',
    help: ['certificate (PEM); with --tls-key the server speaks HTTPS'],
  },
  tlsKey: {
    flag: '--tls-key',
    arg: '<file>',
    env: 'TLS_KEY',
    help: ['private key (PEM) of that certificate'],
  },
  maxConnections: {
    flag: '--max-connections',
    arg: '<n>',
    env: 'MAX_CONNECTIONS',
    help: [`open connections in all (default ${DEFAULT_LIMITS.maxConnections})`],
  },
  maxClientConnections: {
    flag: '--max-client-connections',
    arg: '<n>',
    env: 'MAX_CLIENT_CONNECTIONS',
    help: [`open connections from one address (default ${DEFAULT_LIMITS.maxClientConnections})`],
  },
  headerTimeout: {
    flag: '--header-timeout',
    arg: '<s>',
    env: 'HEADER_TIMEOUT',
    help: [
      'seconds a client has to send its request, and over HTTPS',
      `first to finish the TLS handshake (default ${DEFAULT_LIMITS.headerTimeoutMs / 1000})`,
    ],
  },
  keepAliveTimeout: {
    flag: '--keep-alive-timeout',
    arg: '<s>',
    env: 'KEEP_ALIVE_TIMEOUT',
    help: [
      `seconds a connection waits for its next request (default ${DEFAULT_LIMITS.keepAliveTimeoutMs / 1000})`,
    ],
  },
  idleTimeout: {
    flag: '--idle-timeout',
    arg: '<s>',
    env: 'IDLE_TIMEOUT',
    help: [
      `seconds without traffic before a connection is closed (default ${DEFAULT_LIMITS.idleTimeoutMs / 1000})`,
    ],
  },
  shutdownGrace: {
    flag: '--shutdown-grace',
    arg: '<s>',
    env: 'SHUTDOWN_GRACE',
    help: [
      `seconds requests in flight get to finish on SIGTERM (default ${DEFAULT_SHUTDOWN_GRACE_MS / 1000})`,
    ],
  },
  corsOrigins: {
    flag: '--cors-origins',
    arg: '<list>',
    env: 'CORS_ORIGINS',
    help: ['comma-separated origins (or *) whose pages may load the API and', 'the pictures (default none)'],
  },
  logLevel: {
    flag: '--log-level',
    arg: '<level>',
    env: 'LOG_LEVEL',
    help: [`${LOG_LEVELS.join(', ')}: info logs every request,`, 'warn only trouble (default info)'],
  },
  studio: {
    flag: '--studio',
    arg: 'on|off',
    env: 'STUDIO',
    help: [
      'the staff studio under /studio (default on); off serves the content',
      'folder as it stands, with no studio and no database',
    ],
  },
  dataDir: {
    flag: '--data-dir',
    arg: '<folder>',
    env: 'DATA_DIR',
    help: ["the studio's data (default data in the repository)"],
  },
  databaseUrl: {
    arg: 'postgres://…',
    env: 'DATABASE_URL',
    help: ["a PostgreSQL server for the studio's data instead of the data folder"],
  },
  studioAdminPassword: {
    arg: '<password>',
    env: 'STUDIO_ADMIN_PASSWORD',
    help: ['makes the studio account "admin" with this password when no admin', 'exists'],
  },
  studioOrigins: {
    flag: '--studio-origins',
    arg: '<list>',
    env: 'STUDIO_ORIGINS',
    help: ["comma-separated origins besides the server's own whose pages may", 'change things in the studio'],
  },
  insightsKeepDays: {
    flag: '--insights-keep-days',
    arg: '<days>',
    env: 'INSIGHTS_KEEP_DAYS',
    help: [
      "days the guide's raw visit events are kept (default 90); the counts",
      'per hour are kept for good',
    ],
  },
  insightsTimeZone: {
    flag: '--insights-time-zone',
    arg: '<zone>',
    env: 'INSIGHTS_TIME_ZONE',
    help: [
      "the venue's time zone, whose days the studio counts visits by",
      '(default UTC), e.g. Europe/Lisbon',
    ],
  },
  insightsAddressRate: {
    flag: '--insights-address-rate',
    arg: '<batches>',
    env: 'INSIGHTS_ADDRESS_RATE',
    help: [
      'batches of visit events one address may send a second (default 100,',
      'with bursts of ten times as many); phones behind one Wi-Fi share one',
    ],
  },
};
/**
 * The cast holds because the table's type demands exactly the keys of Key.
 */
const KEYS = Object.keys(OPTIONS) as Key[];

const FLAG_WIDTH = 31;
const ENV_WIDTH = 25;
const usageLines = (flag: string, env: string, help: readonly string[]) =>
  help.map((line, index) =>
    index === 0
      ? `  ${flag.padEnd(FLAG_WIDTH)}${env.padEnd(ENV_WIDTH)}${line}`
      : `${' '.repeat(2 + FLAG_WIDTH + ENV_WIDTH)}${line}`,
  );

export const USAGE = [
  'Usage: velmor-content-server [options]',
  '',
  'Options (each may also be given as an environment variable; options win):',
  ...KEYS.flatMap((key) => {
    const { flag, arg, env, help } = OPTIONS[key];
    return usageLines(flag === undefined ? '(variable only)' : `${flag} ${arg}`, env, help);
  }),
  ...usageLines('--help', '', ['show this text']),
].join('\n');

/** Each setting by the name of its flag, for parseArgs. */
const FLAGGED = KEYS.flatMap((key) => {
  const { flag } = OPTIONS[key];
  return flag === undefined ? [] : [{ key, name: flag.slice(2) }];
});
const BY_NAME = new Map(FLAGGED.map(({ key, name }) => [name, key]));
const ARG_OPTIONS = Object.fromEntries(FLAGGED.map(({ name }) => [name, { type: 'string' as const }]));

function readFlags(argv: readonly string[]): Partial<Record<Key, string>> {
  // Not strict: what parseArgs would refuse is refused below, in this tool's own words, naming the
  // argument as it was given.
  const { tokens } = parseArgs({
    args: [...argv],
    options: ARG_OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const values: Partial<Record<Key, string>> = {};
  for (const token of tokens) {
    const key = token.kind === 'option' ? BY_NAME.get(token.name) : undefined;
    if (token.kind !== 'option' || key === undefined)
      throw new SettingsError(`unknown option ${JSON.stringify(argv[token.index])}`);
    // A flag right after another is no value: "--port --host x" lacks the port.
    const { value } = token;
    if (value === undefined || value === '' || (!token.inlineValue && value.startsWith('--')))
      throw new SettingsError(`${token.rawName} needs a value`);
    values[key] = value;
  }
  return values;
}

function parsePort(text: string, source: string): number {
  // The pattern keeps out forms that Number would accept, such as "", "0x50" or "1e3". NaN fails
  // every comparison, so the negated test below catches a bad form and a port like 70000 alike.
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535))
    throw new SettingsError(`${source} must be a port number from 0 to 65535, not ${JSON.stringify(text)}`);
  return port;
}

function parseCount(text: string, source: string): number {
  // Six digits at most, so the largest count is 999999.
  const count = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!(count >= 1))
    throw new SettingsError(`${source} must be a whole number of at least 1, not ${JSON.stringify(text)}`);
  return count;
}

/** Seconds, as given, in milliseconds. */
function parseSeconds(text: string, source: string): number {
  // At least 0.001 and below 1000000 seconds, so the result is never 0 ms and stays within what a
  // timer can hold.
  const seconds = /^\d{1,6}(\.\d{1,3})?$/.test(text) ? Number(text) : NaN;
  if (!(seconds > 0))
    throw new SettingsError(`${source} must be a number of seconds above 0, not ${JSON.stringify(text)}`);
  // Rounding removes floating-point error: 1.005 * 1000 gives 1004.9999999999999, which becomes
  // 1005.
  return Math.round(seconds * 1000);
}

function parseLogLevel(text: string, source: string): LogLevel {
  // The match is exact, so "INFO" is refused.
  const level = LOG_LEVELS.find((candidate) => candidate === text);
  if (level === undefined)
    throw new SettingsError(`${source} must be one of ${LOG_LEVELS.join(', ')}, not ${JSON.stringify(text)}`);
  return level;
}

function parseSwitch(text: string, source: string): boolean {
  if (text === 'on' || text === 'off') return text === 'on';
  throw new SettingsError(`${source} must be on or off, not ${JSON.stringify(text)}`);
}

/** A PostgreSQL address; a wrong one is described without repeating it, as it may hold a password. */
function parseDatabaseUrl(text: string, source: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(text);
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined || !/^postgres(ql)?:$/.test(parsed.protocol) || parsed.hostname === '')
    throw new SettingsError(
      `${source} must be an address such as postgres://user:password@host:5432/database`,
    );
  return text;
}

function parseAdminPassword(text: string, source: string): string {
  const problem = passwordProblem(text);
  if (problem) throw new SettingsError(`${source} ${problem}`);
  return text;
}

/**
 * Blank entries are dropped: "a,,b" lists two origins, and "," alone lists none.
 */
function parseOrigins(text: string, source: string): string[] {
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (origin === '*') continue;
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (parsed === undefined || parsed.origin !== origin || !/^https?:$/.test(parsed.protocol)) {
      throw new SettingsError(
        `${source} must list origins such as https://guide.example.org (scheme, host and port only), not ${JSON.stringify(origin)}`,
      );
    }
  }
  return origins;
}

/**
 * Works out the settings from command-line flags and environment variables; flags win, and an
 * empty variable counts as unset. Relative paths are taken from `cwd`.
 */
export function parseSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  cwd: string = process.cwd(),
): Settings {
  const flags = readFlags(argv);
  const value = (key: Key) => {
    const option = OPTIONS[key];
    const flagValue = flags[key];
    if (flagValue !== undefined && option.flag !== undefined) return { text: flagValue, source: option.flag };
    const envValue = env[option.env];
    return envValue ? { text: envValue, source: option.env } : undefined;
  };
  const folder = (key: Key, fallback: string) => {
    const given = value(key);
    return given ? path.resolve(cwd, given.text) : path.join(REPO_ROOT, fallback);
  };

  const port = value('port');
  const cert = value('tlsCert');
  const key = value('tlsKey');
  const onlyOne = cert === undefined ? key : key === undefined ? cert : undefined;
  if (onlyOne !== undefined) {
    const missing = cert === undefined ? 'certificate' : 'key';
    throw new SettingsError(
      `${onlyOne.source} is set but the TLS ${missing} is not: give both --tls-cert and --tls-key (or TLS_CERT and TLS_KEY) for HTTPS, or neither`,
    );
  }
  const parsed = <T>(key: Key, parse: (text: string, source: string) => T, fallback: T): T => {
    const given = value(key);
    return given ? parse(given.text, given.source) : fallback;
  };
  return {
    port: port ? parsePort(port.text, port.source) : 8080,
    host: value('host')?.text ?? '127.0.0.1',
    contentDir: folder('content', 'content/velmor'),
    guideDir: folder('guide', 'guide/dist'),
    tls:
      cert && key
        ? { certFile: path.resolve(cwd, cert.text), keyFile: path.resolve(cwd, key.text) }
        : undefined,
    limits: {
      maxConnections: parsed('maxConnections', parseCount, DEFAULT_LIMITS.maxConnections),
      maxClientConnections: parsed('maxClientConnections', parseCount, DEFAULT_LIMITS.maxClientConnections),
      headerTimeoutMs: parsed('headerTimeout', parseSeconds, DEFAULT_LIMITS.headerTimeoutMs),
      keepAliveTimeoutMs: parsed('keepAliveTimeout', parseSeconds, DEFAULT_LIMITS.keepAliveTimeoutMs),
      idleTimeoutMs: parsed('idleTimeout', parseSeconds, DEFAULT_LIMITS.idleTimeoutMs),
    },
    shutdownGraceMs: parsed('shutdownGrace', parseSeconds, DEFAULT_SHUTDOWN_GRACE_MS),
    corsOrigins: parsed('corsOrigins', parseOrigins, []),
    logLevel: parsed('logLevel', parseLogLevel, 'info'),
    studio: parsed('studio', parseSwitch, true)
      ? {
          dataDir: folder('dataDir', 'data'),
          databaseUrl: parsed('databaseUrl', parseDatabaseUrl, undefined),
          adminPassword: parsed('studioAdminPassword', parseAdminPassword, undefined),
          origins: parsed('studioOrigins', parseStudioOrigins, []),
          insights: {
            keepDays: parsed('insightsKeepDays', parseCount, 90),
            timeZone: parsed('insightsTimeZone', parseTimeZone, 'UTC'),
            addressRate: parsed('insightsAddressRate', parseCount, 100),
          },
        }
      : undefined,
  };
}

/**
 * An IANA zone name, as Node knows them. Offsets such as "+04:00" are refused: PostgreSQL reads them
 * the other way round (POSIX), so a venue's days would move the wrong way.
 */
function parseTimeZone(text: string, source: string): string {
  let known = /^[A-Za-z][A-Za-z_]*(\/[A-Za-z0-9_+-]+)*$/.test(text);
  try {
    new Intl.DateTimeFormat('en', { timeZone: text });
  } catch {
    known = false;
  }
  if (!known)
    throw new SettingsError(
      `${source} must be a time zone such as Europe/Lisbon or UTC, not ${JSON.stringify(text)}`,
    );
  return text;
}

function parseStudioOrigins(text: string, source: string): string[] {
  const origins = parseOrigins(text, source);
  if (origins.includes('*'))
    throw new SettingsError(
      `${source} must name each origin: "*" would let any site's pages change the studio`,
    );
  return origins;
}
