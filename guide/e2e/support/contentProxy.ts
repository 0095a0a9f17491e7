import { once } from 'node:events';
import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

/**
 * What the proxy does with one request of the content API: lets it through, holds it for good (no answer,
 * the connection left open, as behind a middlebox that swallowed it), or answers the first half of the
 * real body, with a Content-Length that matches the half and the real ETag and caching headers.
 */
export type ApiTreatment = 'pass' | 'hold' | 'cut';

export interface ApiRequest {
  path: string;
  treatment: ApiTreatment;
}

/** An answer of the content API let through, and the pack it named in Pack-Version. */
export interface ApiAnswer {
  path: string;
  version: string | undefined;
}

export interface ContentProxy {
  url: string;
  /** Every request of the content API that reached the proxy, in order. */
  apiRequests: ApiRequest[];
  /** Every answer of the content API let through, in the order the server answered. */
  apiAnswers: ApiAnswer[];
  /** Resolves once a request of the content API has been treated the given way. */
  until(treatment: ApiTreatment): Promise<void>;
  stop(): Promise<void>;
}

/** The real answer of the server, read whole. */
function fetchWhole(target: URL, request: IncomingMessage, headers: IncomingHttpHeaders) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const upstream = forward(
      { host: target.hostname, port: target.port, method: request.method, path: request.url, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
        answer.on('error', reject);
      },
    );
    upstream.on('error', reject);
    upstream.end();
  });
}

function pass(
  target: URL,
  request: IncomingMessage,
  response: ServerResponse,
  headers: IncomingHttpHeaders,
  onAnswer?: (answer: IncomingMessage) => void,
) {
  const upstream = forward(
    { host: target.hostname, port: target.port, method: request.method, path: request.url, headers },
    (answer) => {
      onAnswer?.(answer);
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => response.destroy());
  request.pipe(upstream);
}

/**
 * A proxy on 127.0.0.1 between the browser and the content server: everything goes through as it is, except
 * the requests of the content API, which `treat` decides on one by one, at once or later (a request let
 * through once a promise resolves is held until then). The API is asked for without compression, so that
 * a cut body is plain text and every answer of an address bears the same ETag.
 */
export async function startContentProxy(
  targetUrl: string,
  treat: (path: string) => ApiTreatment | Promise<ApiTreatment>,
): Promise<ContentProxy> {
  const target = new URL(targetUrl);
  const apiRequests: ApiRequest[] = [];
  const apiAnswers: ApiAnswer[] = [];
  const waiting: { treatment: ApiTreatment; resolve(): void }[] = [];
  const note = (entry: ApiRequest) => {
    apiRequests.push(entry);
    for (const waiter of waiting.filter((candidate) => candidate.treatment === entry.treatment)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  };

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://proxy').pathname;
    const headers = { ...request.headers, host: target.host };
    if (!path.startsWith('/api/')) {
      pass(target, request, response, headers);
      return;
    }
    void Promise.resolve(treat(path)).then((treatment) => {
      const entry: ApiRequest = { path, treatment };
      note(entry);
      treatApi(request, response, { ...headers, 'accept-encoding': 'identity' }, entry);
    });
  });

  const treatApi = (
    request: IncomingMessage,
    response: ServerResponse,
    plain: IncomingHttpHeaders,
    entry: ApiRequest,
  ) => {
    if (entry.treatment === 'hold') return;
    if (entry.treatment === 'pass') {
      pass(target, request, response, plain, (answer) => {
        const version = answer.headers['pack-version'];
        apiAnswers.push({ path: entry.path, version: typeof version === 'string' ? version : undefined });
      });
      return;
    }
    fetchWhole(target, request, plain).then(
      (answer) => {
        const half = answer.body.subarray(0, Math.floor(answer.body.length / 2));
        response.writeHead(answer.status, { ...answer.headers, 'content-length': String(half.length) });
        response.end(half);
      },
      () => response.destroy(),
    );
  };
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('the proxy has no address');

  return {
    url: `http://127.0.0.1:${address.port}`,
    apiRequests,
    apiAnswers,
    until: (treatment) =>
      apiRequests.some((entry) => entry.treatment === treatment)
        ? Promise.resolve()
        : new Promise((resolve) => waiting.push({ treatment, resolve })),
    async stop() {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}
