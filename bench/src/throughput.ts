import autocannon from 'autocannon';
import { median } from './stats.ts';

export const CONNECTIONS = 64;
/** Each server is measured in turns of this many seconds, so that a busy moment of the machine hits all. */
const TURN_S = 2;
const TURNS = 3;
const WARM_UP_S = 1;
/** A ceiling on the requests of one measurement, beside its time limit. */
const MAX_REQUESTS = 2_000_000;

export interface Throughput {
  requestsPerSecond: number;
  requests: number;
  /** Connection errors, timeouts and answers other than 2xx. */
  errors: number;
  /** The busiest turn's client load (1: every client thread busy all the time). */
  clientLoad: number;
}

interface Turn {
  result: autocannon.Result;
  /** The CPU the client used (all its threads) against what its worker threads could have used. */
  clientLoad: number;
}

async function run(
  url: string,
  workers: number,
  seconds: number,
  headers?: Record<string, string>,
): Promise<Turn> {
  const cpuBefore = process.cpuUsage();
  const startedAt = process.hrtime.bigint();
  const result = await load(url, workers, seconds, headers);
  const { user, system } = process.cpuUsage(cpuBefore);
  const elapsedUs = Number(process.hrtime.bigint() - startedAt) / 1000;
  return { result, clientLoad: (user + system) / (elapsedUs * workers) };
}

function load(
  url: string,
  workers: number,
  seconds: number,
  headers?: Record<string, string>,
): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        headers,
        connections: CONNECTIONS,
        workers,
        duration: seconds,
        maxOverallRequests: MAX_REQUESTS,
        timeout: 10,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    // The duration ends the run; this ends it should the client itself stall.
    const guard = setTimeout(() => instance.stop(), (seconds + 15) * 1000);
    instance.on('done', () => clearTimeout(guard));
  });
}

export interface ServerUnderLoad {
  name: string;
  url: string;
  /** Sent with every request (a session cookie). */
  headers?: Record<string, string>;
}

/**
 * Requests per second of each server on each path: a short warm-up of each, so its code is hot, then
 * turns of a few seconds, server after server; the median turn counts.
 */
export async function compareServers(
  servers: readonly ServerUnderLoad[],
  paths: readonly string[],
  workers: number,
): Promise<Map<string, Map<string, Throughput>>> {
  const results = new Map(servers.map((server) => [server.name, new Map<string, Throughput>()]));
  for (const path of paths) {
    for (const server of servers) await run(server.url + path, workers, WARM_UP_S, server.headers);
    const turns = new Map(servers.map((server) => [server.name, [] as Turn[]]));
    for (let turn = 0; turn < TURNS; turn += 1) {
      for (const server of servers)
        turns.get(server.name)?.push(await run(server.url + path, workers, TURN_S, server.headers));
    }
    for (const server of servers) {
      const taken = turns.get(server.name) ?? [];
      results.get(server.name)?.set(path, {
        requestsPerSecond: median(taken.map(({ result }) => result.requests.total / result.duration)),
        requests: taken.reduce((sum, { result }) => sum + result.requests.total, 0),
        errors: taken.reduce((sum, { result }) => sum + result.errors + result.timeouts + result.non2xx, 0),
        clientLoad: Math.max(...taken.map((turn) => turn.clientLoad)),
      });
    }
  }
  return results;
}
