// The studio's API, as the page uses it. Every answer passes by the listeners below first: a 503 says the
// database is away, a 401 that the session has ended; the caller then deals with the answer as well.

export const API = '/studio/api';

export interface Answer {
  status: number;
  /** The answer's JSON, or null when it has none. */
  body: unknown;
  etag: string | null;
}

export interface Me {
  name: string;
  role: 'admin' | 'editor' | 'translator';
  languages: string[];
}

export const AWAY_MESSAGE = 'The database is away: the studio cannot answer now. Visitors are still served.';
const UNREACHABLE = 'The server cannot be reached: the studio cannot answer now.';

type Listener = (answer: Answer) => void;
const listeners = new Set<Listener>();

/** Hears every answer (and, as status 0, every request that got none). */
export function onAnswer(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The error text of an answer, when it has one. */
export function errorOf(answer: Answer): string | undefined {
  const body = answer.body as { error?: unknown } | null;
  return typeof body?.error === 'string' ? body.error : undefined;
}

/** What the banner says for an answer of a studio that cannot answer, or undefined for any other. */
export function awayMessage(answer: Answer): string | undefined {
  if (answer.status === 0) return UNREACHABLE;
  if (answer.status === 503) return errorOf(answer) ?? AWAY_MESSAGE;
  return undefined;
}

export async function call(
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  path: string,
  options: { body?: unknown; ifMatch?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  // A file is sent as it is; anything else as JSON.
  const file = options.body instanceof Blob ? options.body : undefined;
  if (file !== undefined) headers['content-type'] = file.type || 'application/octet-stream';
  else if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.ifMatch !== undefined) headers['if-match'] = options.ifMatch;
  let answer: Answer;
  try {
    const response = await fetch(`${API}${path}`, {
      method,
      headers,
      body: file ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
      credentials: 'same-origin',
    });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = text === '' ? null : (JSON.parse(text) as unknown);
    } catch {
      body = { error: text };
    }
    answer = { status: response.status, body, etag: response.headers.get('etag') };
  } catch {
    answer = { status: 0, body: null, etag: null };
  }
  for (const listener of listeners) listener(answer);
  return answer;
}
