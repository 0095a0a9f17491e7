/*
 * Checks the web error log from the outside: errors are reported to a log made by
 * `createWebErrorLog`, and what reaches a mocked `navigator.sendBeacon` is parsed back and
 * compared. The log loads its report writer with a dynamic import, so bodies are read through
 * `sent()`, which waits for that import first. The beacon mock is shared by the tests and set up
 * anew before each, together with a module script in the head from which the log takes its build
 * id.
 */
import type { ErrorReport } from '@velmor/content-format';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebErrorLog } from './index.web';

const ADDRESS = 'http://127.0.0.1:9/api/reports';

const sendBeacon = vi.fn<(address: string, body: string) => boolean>();
/** The reports posted so far, once the code that writes them has come. */
async function sent(): Promise<ErrorReport[]> {
  // `report` returns before its writer has loaded, so without this wait the mock would still show
  // no calls, and the tests that expect nothing sent would prove nothing.
  await vi.dynamicImportSettled();
  return sendBeacon.mock.calls.map(([, body]) => JSON.parse(body) as ErrorReport);
}

/**
 * `isSending` has to be given, as its default is off outside a production build. Each call makes a
 * log with its own memory of told messages, so no test uses up another's limit.
 */
const errorLog = (options: { limit?: number; onReport?: (kind: string) => void } = {}) =>
  createWebErrorLog({ address: ADDRESS, language: () => 'AR', isSending: true, ...options });

/** An error as V8 makes it: the stack starts with the message, then the frames. */
function errorWithStack(message: string, frames: string[]): Error {
  const error = new TypeError(message);
  // The first line must equal the error's name and message exactly, since the writer strips that
  // head before it looks for frames.
  error.stack = [`TypeError: ${message}`, ...frames].join('\n');
  return error;
}

describe('the web error log', () => {
  beforeEach(() => {
    sendBeacon.mockReset().mockReturnValue(true);
    // Configurable, so that the next setup can define it again, also after a test has set it to
    // undefined.
    Object.defineProperty(navigator, 'sendBeacon', { value: sendBeacon, configurable: true });
    const script = document.createElement('script');
    script.type = 'module';
    script.src = 'http://127.0.0.1:8080/assets/index-Bq3xY7.js';
    document.head.append(script);
  });
  afterEach(() => {
    // The build id comes from the first module script found, so one left behind would win over the
    // next test's.
    document.head.replaceChildren();
    vi.restoreAllMocks();
  });

  it('posts a short report: the message, the stack frames by path, the screen, language and build', async () => {
    const log = errorLog();
    log.setScreen('SpeciesDetailsScreen');
    const frames = Array.from(
      { length: 30 },
      (_, line) => `    at draw (https://guide.example.org:8443/assets/start-Xy.js?v=2:1:${line + 100})`,
    );
    log.report(errorWithStack(`Cannot read ${'x'.repeat(600)}`, frames), 'screen');

    const [report, ...more] = await sent();
    expect(more).toEqual([]);
    expect(sendBeacon.mock.calls[0][0]).toBe(ADDRESS);
    expect(report).toMatchObject({
      kind: 'screen',
      screen: 'SpeciesDetailsScreen',
      language: 'AR',
      build: 'index-Bq3xY7',
    });
    // The head is 623 characters long (23 before the 600 x's); it is cut to 499 and an ellipsis.
    expect(report.message).toHaveLength(500);
    expect(report.message.startsWith('TypeError: Cannot read xxx')).toBe(true);
    const stack = report.stack?.split('\n') ?? [];
    expect(stack).toHaveLength(20);
    // Host and query go, but the `:1:100` that ends the query is kept as line and column.
    expect(stack[0]).toBe('    at draw (/assets/start-Xy.js:1:100)');
  });

  // Addresses shrink before numbers are masked. Status 500 survives because only runs of four or
  // more digits are replaced.
  it.each<[string, unknown, string]>([
    [
      'an address, to its path',
      new Error('Request to http://127.0.0.1:8080/api/config?tag=301 answered with status 500'),
      'Error: Request to /api/config answered with status 500',
    ],
    [
      'what the JSON reader quotes of the stored cards',
      new SyntaxError('Unexpected token \']\', ..."":"Ada Lovelace","code":"4711"},]" is not valid JSON'),
      'SyntaxError: Unexpected token \']\', ..."…" is not valid JSON',
    ],
    ['a number as long as a card code', 'code 99887766 refused', 'code … refused'],
    ['a value that is not an error', 'a thrown text', 'a thrown text'],
  ])('shortens %s', async (_case, error, message) => {
    errorLog().report(error, 'page');
    expect((await sent())[0].message).toBe(message);
  });

  it('tells the same message once, and at most ten reports a page, each kind to the visit too', async () => {
    const onReport = vi.fn();
    const log = errorLog({ onReport });
    for (let attempt = 0; attempt < 3; attempt += 1)
      log.report(new Error('Network request to /api/animals failed'), 'load');
    expect(await sent()).toHaveLength(1);
    // The same message from another kind of failure is told apart.
    log.report(new Error('Network request to /api/animals failed'), 'page');
    // Two reports are already told, so eight of these twenty fill the limit of ten.
    for (let index = 0; index < 20; index += 1) log.report(new Error(`fault ${index}`), 'page');
    expect(await sent()).toHaveLength(10);
    expect(onReport.mock.calls).toEqual([['load'], ['page'], ...Array.from({ length: 8 }, () => ['page'])]);
  });

  it('never throws, whether the beacon throws, refuses or is missing', async () => {
    const log = errorLog();
    sendBeacon.mockImplementation(() => {
      throw new TypeError('Illegal invocation');
    });
    expect(() => log.report(new Error('first'), 'page')).not.toThrow();
    sendBeacon.mockReturnValue(false);
    expect(() => log.report(new Error('second'), 'page')).not.toThrow();
    Object.defineProperty(navigator, 'sendBeacon', { value: undefined, configurable: true });
    expect(() => log.report(new Error('third'), 'page')).not.toThrow();
    // `String()` throws on this value, so the failure comes inside `report` itself, while it
    // builds the key.
    const unprintable = { toString: () => ({}) };
    expect(() => log.report(unprintable, 'page')).not.toThrow();
    // Nor does what it sends later.
    await vi.dynamicImportSettled();
  });

  it('sends nothing while the phone is offline, and tells the error once it is back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const log = errorLog();
    log.report(new Error('Network request to /api/config failed'), 'load');
    expect(await sent()).toEqual([]);
    online.mockReturnValue(true);
    // The offline attempt returned before its message was remembered, so the same one is not taken
    // for a repeat.
    log.report(new Error('Network request to /api/config failed'), 'load');
    expect(await sent()).toHaveLength(1);
  });

  it('sends nothing unless told to (the dev server, the tests)', async () => {
    createWebErrorLog({ address: ADDRESS, language: () => 'EN' }).report(new Error('x'), 'page');
    expect(await sent()).toEqual([]);
  });

  it('reports the errors and rejections nothing caught, not the events without an error', async () => {
    errorLog().watchPage();
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('too deep') }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed' }));
    // The handler reads only `reason`, so a plain event carrying that field is enough.
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('share refused') }),
    );
    expect((await sent()).map(({ kind, message }) => `${kind} ${message}`)).toEqual([
      'page RangeError: too deep',
      'page Error: share refused',
    ]);
  });
});
