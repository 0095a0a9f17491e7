/*
 * Pins down how a list of arguments, a set of environment variables and a working folder become
 * one settings object, or an error that names the setting at fault. The three inputs are passed in
 * by hand each time, so a case depends on nothing set up by another. Accepting cases compare the
 * resulting object, while refusing cases match the thrown message against a pattern. Between them
 * they fix the precedence of flag, variable and default, the base folder of relative paths, and
 * the wording a user sees.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSettings, REPO_ROOT } from '../src/settings.ts';

/**
 * Need not exist on disk. It differs from REPO_ROOT, so a path resolved from the wrong base shows
 * up as a mismatch.
 */
const CWD = '/srv/velmor';

describe('parseSettings', () => {
  it('defaults to 127.0.0.1:8080, the demo pack, the built guide and the studio with its data in this repository', () => {
    // Default folders hang off REPO_ROOT and not off CWD, so starting the server from another
    // folder still finds them. toEqual treats a key set to undefined like an absent one, so tls
    // may be either.
    expect(parseSettings([], {}, CWD)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      contentDir: path.join(REPO_ROOT, 'content/velmor'),
      guideDir: path.join(REPO_ROOT, 'guide/dist'),
      tls: undefined,
      limits: {
        maxConnections: 512,
        maxClientConnections: 128,
        headerTimeoutMs: 10_000,
        keepAliveTimeoutMs: 5_000,
        idleTimeoutMs: 30_000,
      },
      shutdownGraceMs: 5_000,
      corsOrigins: [],
      logLevel: 'info',
      studio: {
        dataDir: path.join(REPO_ROOT, 'data'),
        databaseUrl: undefined,
        adminPassword: undefined,
        origins: [],
        insights: { keepDays: 90, timeZone: 'UTC', addressRate: 100 },
      },
    });
  });

  it('reads the studio settings only when the studio is on', () => {
    const env = { DATA_DIR: 'studio-data', STUDIO_ORIGINS: 'https://studio.example.org' };
    // DATA_DIR and STUDIO_ORIGINS are set here, yet the whole studio part stays undefined: the
    // switch decides, not the presence of its settings.
    expect(parseSettings(['--studio', 'off'], env, CWD).studio).toBeUndefined();
    expect(parseSettings([], { ...env, STUDIO: 'off' }, CWD).studio).toBeUndefined();
    expect(parseSettings([], { STUDIO: 'on' }, CWD).studio).toEqual({
      dataDir: path.join(REPO_ROOT, 'data'),
      databaseUrl: undefined,
      adminPassword: undefined,
      origins: [],
      insights: { keepDays: 90, timeZone: 'UTC', addressRate: 100 },
    });
    // Here the relative DATA_DIR is resolved from CWD, unlike the default, and number texts become
    // numbers. The password has 12 characters, the shortest length accepted.
    expect(
      parseSettings(
        ['--studio=on'],
        {
          ...env,
          DATABASE_URL: 'postgres://velmor:pw@db:5432/studio',
          STUDIO_ADMIN_PASSWORD: 'twelve chars',
          INSIGHTS_KEEP_DAYS: '30',
          INSIGHTS_ADDRESS_RATE: '400',
        },
        CWD,
      ).studio,
    ).toEqual({
      dataDir: '/srv/velmor/studio-data',
      databaseUrl: 'postgres://velmor:pw@db:5432/studio',
      adminPassword: 'twelve chars',
      origins: ['https://studio.example.org'],
      insights: { keepDays: 30, timeZone: 'UTC', addressRate: 400 },
    });
    // STUDIO is left out, so this also relies on the studio being on by default.
    expect(parseSettings(['--insights-time-zone', 'Asia/Kolkata'], {}, CWD).studio?.insights.timeZone).toBe(
      'Asia/Kolkata',
    );
  });

  // The INSIGHTS rows work without STUDIO because the studio is on by default. A lone * is refused
  // here although CORS_ORIGINS accepts it. An offset such as +04:00 is refused too, though newer
  // JavaScript engines take one as a time zone.
  it.each([
    [{ STUDIO: 'yes' }, /STUDIO must be on or off, not "yes"/],
    [{ STUDIO: 'on', STUDIO_ORIGINS: '*' }, /STUDIO_ORIGINS must name each origin/],
    [{ STUDIO: 'on', STUDIO_ORIGINS: 'studio.example.org' }, /STUDIO_ORIGINS must list origins/],
    [{ INSIGHTS_KEEP_DAYS: '0' }, /INSIGHTS_KEEP_DAYS must be a whole number of at least 1, not "0"/],
    [{ INSIGHTS_TIME_ZONE: 'Mars/Olympus' }, /INSIGHTS_TIME_ZONE must be a time zone such as Europe\/Lisbon/],
    [{ INSIGHTS_TIME_ZONE: '+04:00' }, /INSIGHTS_TIME_ZONE must be a time zone/],
  ])('refuses the studio setting %j', (env, message) => {
    expect(() => parseSettings([], env, CWD)).toThrow(message);
  });

  // The short password has 11 characters, one below the limit.
  it.each([
    ['STUDIO_ADMIN_PASSWORD', 'too short 1', /STUDIO_ADMIN_PASSWORD must be at least 12 characters/],
    ['DATABASE_URL', 'mysql://root:hunter2hunter2@db/x', /DATABASE_URL must be an address such as postgres:/],
  ])('refuses %s without repeating it', (name, value, message) => {
    const refuse = () => parseSettings([], { STUDIO: 'on', [name]: value }, CWD);
    expect(refuse).toThrow(message);
    // The pattern looks for fragments of the two values. It would also pass if nothing were
    // thrown, so the expectation above it is needed to prove the refusal.
    expect(refuse).not.toThrow(/short 1|hunter2/);
  });

  it('takes no secret as a flag', () => {
    // Arguments can be seen in a process listing, so these two values come from the environment
    // alone.
    expect(() => parseSettings(['--database-url', 'postgres://db/x'], { STUDIO: 'on' }, CWD)).toThrow(
      /unknown option/,
    );
    // The password is long enough to pass the length check, which leaves the flag itself as the
    // reason for the refusal.
    expect(() => parseSettings(['--studio-admin-password', 'a long password'], {}, CWD)).toThrow(
      /unknown option/,
    );
  });

  it('reads the connection limits, timeouts in seconds, and the CORS origins', () => {
    // Seconds may be fractions and are multiplied by 1000: 2.5 becomes 2500 and 0.5 becomes 500.
    // The origin list is split at commas and the blank after the comma is dropped.
    const settings = parseSettings(
      [
        '--max-client-connections',
        '8',
        '--header-timeout=2.5',
        '--cors-origins',
        'https://a.example.org, http://b.example.org:8080',
      ],
      { MAX_CONNECTIONS: '100', IDLE_TIMEOUT: '60', SHUTDOWN_GRACE: '1', KEEP_ALIVE_TIMEOUT: '0.5' },
      CWD,
    );
    expect(settings).toMatchObject({
      limits: {
        maxConnections: 100,
        maxClientConnections: 8,
        headerTimeoutMs: 2_500,
        keepAliveTimeoutMs: 500,
        idleTimeoutMs: 60_000,
      },
      shutdownGraceMs: 1_000,
      corsOrigins: ['https://a.example.org', 'http://b.example.org:8080'],
    });
    expect(parseSettings([], { CORS_ORIGINS: '*' }, CWD).corsOrigins).toEqual(['*']);
  });

  it('takes flags over environment variables and resolves paths from the working folder', () => {
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      CONTENT_DIR: '/packs/env',
      GUIDE_DIR: 'env-guide',
      TLS_CERT: 'c.pem',
    };
    // The certificate comes from a variable and its key from a flag: the pair is checked after
    // both sources are merged.
    const settings = parseSettings(
      ['--port', '9100', '--content=packs/flag', '--tls-key', '/keys/k.pem'],
      env,
      CWD,
    );
    // The port and the content folder are set both ways and the flag wins. Relative paths are
    // joined to CWD, while /keys/k.pem is absolute and stays as it is.
    expect(settings).toMatchObject({
      port: 9100,
      host: '0.0.0.0',
      contentDir: '/srv/velmor/packs/flag',
      guideDir: '/srv/velmor/env-guide',
      tls: { certFile: '/srv/velmor/c.pem', keyFile: '/keys/k.pem' },
    });
  });

  it('takes the last of a flag given twice, with or without "="', () => {
    // Both spellings count as the same flag, so position decides: 9001 comes later and wins over
    // 9000.
    expect(parseSettings(['--port=9000', '--port', '9001'], {}, CWD).port).toBe(9001);
    expect(parseSettings(['--host', 'a', '--host=b'], {}, CWD).host).toBe('b');
  });

  it('treats an empty variable as unset', () => {
    // An empty value must fall through to the default before any check runs, or it would be judged
    // as a port or as half of a TLS pair.
    expect(parseSettings([], { PORT: '', TLS_CERT: '' }, CWD)).toMatchObject({ port: 8080, tls: undefined });
  });

  // Messages name the source the value came from, --port or PORT. After a space, an argument
  // starting with two dashes is not taken as a value, so --port followed by --host lacks one, but
  // -1 is taken and then fails the range. After "=" whatever follows is the value, even --host. A
  // bare -- is an unknown option, not an end of options.
  it.each([
    [['--tls-cert', 'cert.pem'], {}, /--tls-cert is set but the TLS key is not/],
    [[], { TLS_KEY: 'key.pem' }, /TLS_KEY is set but the TLS certificate is not/],
    [['--port', '80a'], {}, /--port must be a port number from 0 to 65535, not "80a"/],
    [[], { PORT: '70000' }, /PORT must be a port number/],
    [['--port', '-1'], {}, /--port must be a port number/],
    [['--port', '--host', 'x'], {}, /--port needs a value/],
    [['--host'], {}, /--host needs a value/],
    [['--content='], {}, /--content needs a value/],
    [['--verbose'], {}, /unknown option "--verbose"/],
    [['8080'], {}, /unknown option "8080"/],
    [['-p', '80'], {}, /unknown option "-p"/],
    [['-abc'], {}, /unknown option "-abc"/],
    [['--verbose=1'], {}, /unknown option "--verbose=1"/],
    [['--port', '9000', '--', '--host'], {}, /unknown option "--"/],
    [['--port=--host'], {}, /--port must be a port number from 0 to 65535, not "--host"/],
    [['--max-connections', '0'], {}, /--max-connections must be a whole number of at least 1, not "0"/],
    [[], { HEADER_TIMEOUT: '-1' }, /HEADER_TIMEOUT must be a number of seconds above 0/],
    [['--shutdown-grace', '5s'], {}, /--shutdown-grace must be a number of seconds above 0, not "5s"/],
    [
      ['--cors-origins', 'https://a.example.org/path'],
      {},
      /--cors-origins must list origins .* not "https:\/\/a.example.org\/path"/,
    ],
    [[], { CORS_ORIGINS: 'guide.example.org' }, /CORS_ORIGINS must list origins/],
    [
      ['--log-level', 'loud'],
      {},
      /--log-level must be one of fatal, error, warn, info, debug, trace, silent, not "loud"/,
    ],
  ])('refuses %j with %j', (argv, env, message) => {
    expect(() => parseSettings(argv, env, CWD)).toThrow(message);
  });
});
