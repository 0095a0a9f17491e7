import type { ErrorReport } from '@velmor/content-format';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebErrorLog } from './index.web';

const ADDRESS = 'http://127.0.0.1:9/api/reports';

const sendBeacon = vi.fn<(address: string, body: string) => boolean>();
const sent = () => sendBeacon.mock.calls.map(([, body]) => JSON.parse(body) as ErrorReport);

const errorLog = (options: { limit?: number } = {}) =>
  createWebErrorLog({ address: ADDRESS, language: () => 'AR', isSending: true, ...options });

/** An error as V8 makes it: the stack starts with the message, then the frames. */
function errorWithStack(message: string, frames: string[]): Error {
  const error = new TypeError(message);
  error.stack = [`TypeError: ${message}`, ...frames].join('\n');
  return error;
}

describe('the web error log', () => {
  beforeEach(() => {
    sendBeacon.mockReset().mockReturnValue(true);
    Object.defineProperty(navigator, 'sendBeacon', { value: sendBeacon, configurable: true });
    const script = document.createElement('script');
    script.type = 'module';
    script.src = 'http://127.0.0.1:8080/assets/index-Bq3xY7.js';
    document.head.append(script);
  });
  afterEach(() => {
    document.head.replaceChildren();
    vi.restoreAllMocks();
  });

  it('posts a short report: the message, the stack frames by path, the screen, language and build', () => {
    const log = errorLog();
    log.setScreen('SpeciesDetailsScreen');
    const frames = Array.from(
      { length: 30 },
      (_, line) => `    at draw (https://guide.example.org:8443/assets/start-Xy.js?v=2:1:${line + 100})`,
    );
    log.report(errorWithStack(`Cannot read ${'x'.repeat(600)}`, frames), 'screen');

    expect(sendBeacon).toHaveBeenCalledTimes(1);
    expect(sendBeacon.mock.calls[0][0]).toBe(ADDRESS);
    const [report] = sent();
    expect(report).toMatchObject({
      kind: 'screen',
      screen: 'SpeciesDetailsScreen',
      language: 'AR',
      build: 'index-Bq3xY7',
    });
    expect(report.message).toHaveLength(500);
    expect(report.message.startsWith('TypeError: Cannot read xxx')).toBe(true);
    const stack = report.stack?.split('\n') ?? [];
    expect(stack).toHaveLength(20);
    expect(stack[0]).toBe('    at draw (/assets/start-Xy.js:1:100)');
  });

  it.each<[string, unknown, string]>([
    [
      'an address, to its path',
      new Error('Request to http://127.0.0.1:8080/api/config?tag=301 answered with status 500'),
      'Error: Request to /api/config answered with status 500',
    ],
    [
      'what the JSON reader quotes of the stored cards',
      new SyntaxError('Unexpected token \'A\', "[{"name":"Ada"" is not valid JSON'),
      'SyntaxError: Unexpected token \'A\', "…"name"…"Ada"…" is not valid JSON',
    ],
    ['a number as long as a card code', 'code 99887766 refused', 'code … refused'],
    ['a value that is not an error', 'a thrown text', 'a thrown text'],
  ])('shortens %s', (_case, error, message) => {
    errorLog().report(error, 'page');
    expect(sent()[0].message).toBe(message);
  });

  it('tells the same message once, and at most ten reports a page', () => {
    const log = errorLog();
    for (let attempt = 0; attempt < 3; attempt += 1)
      log.report(new Error('Network request to /api/animals failed'), 'load');
    expect(sendBeacon).toHaveBeenCalledTimes(1);
    // The same message from another kind of failure is told apart.
    log.report(new Error('Network request to /api/animals failed'), 'page');
    for (let index = 0; index < 20; index += 1) log.report(new Error(`fault ${index}`), 'page');
    expect(sendBeacon).toHaveBeenCalledTimes(10);
  });

  it('never throws, whether the beacon throws, refuses or is missing', () => {
    const log = errorLog();
    sendBeacon.mockImplementation(() => {
      throw new TypeError('Illegal invocation');
    });
    expect(() => log.report(new Error('first'), 'page')).not.toThrow();
    sendBeacon.mockReturnValue(false);
    expect(() => log.report(new Error('second'), 'page')).not.toThrow();
    Object.defineProperty(navigator, 'sendBeacon', { value: undefined, configurable: true });
    expect(() => log.report(new Error('third'), 'page')).not.toThrow();
    const unprintable = { toString: () => ({}) };
    expect(() => log.report(unprintable, 'page')).not.toThrow();
  });

  it('sends nothing while the phone is offline, and tells the error once it is back', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const log = errorLog();
    log.report(new Error('Network request to /api/config failed'), 'load');
    expect(sendBeacon).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    log.report(new Error('Network request to /api/config failed'), 'load');
    expect(sendBeacon).toHaveBeenCalledTimes(1);
  });

  it('sends nothing unless told to (the dev server, the tests)', () => {
    createWebErrorLog({ address: ADDRESS, language: () => 'EN' }).report(new Error('x'), 'page');
    expect(sendBeacon).not.toHaveBeenCalled();
  });

  it('reports the errors and rejections nothing caught, not the events without an error', () => {
    errorLog().watchPage();
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('too deep') }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed' }));
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('share refused') }),
    );
    expect(sent().map(({ kind, message }) => `${kind} ${message}`)).toEqual([
      'page RangeError: too deep',
      'page Error: share refused',
    ]);
  });
});
