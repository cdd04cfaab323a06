import type { Clock } from './clock';

/** What a GET gives back before any decoding. */
export interface RawAnswer {
  readonly status: number;
  readonly text: string;
}

export interface HttpClient {
  /** Sends a GET; rejects only when no answer arrives (transport failure, or `signal` aborts). */
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<RawAnswer>;
}

/**
 * The largest answer taken, decoded: a 100,000-stop network's whole stop discovery is 23 MB,
 * far above the largest real networks'; far below a phone's room.
 */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limitBytes: number,
  ) {
    super(`The answer is larger than ${limitBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The body's text, read no further than `limit` bytes: a larger answer fails. */
async function readText(response: Response, url: string, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const body = response.body;
  if (declared > limit) {
    await body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(url, limit);
  }
  if (!body) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(url, limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0]) return new TextDecoder().decode(chunks[0]);
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(whole);
}

export function createFetchHttpClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  limitBytes = MAX_ANSWER_BYTES,
) {
  return {
    async get(url, headers, signal) {
      const response = await fetchImpl(url, {
        method: 'GET',
        headers,
        credentials: 'same-origin',
        signal,
      });
      return { status: response.status, text: await readText(response, url, limitBytes) };
    },
  } satisfies HttpClient;
}

export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`No answer within ${limitMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A client whose requests fail when no answer has come within `limitMs`, so that a server that
 * never answers ends in the error card instead of a loading indicator that never goes.
 */
export function withTimeLimit(
  http: HttpClient,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  limitMs: number,
): HttpClient {
  return {
    get(url, headers) {
      const controller = new AbortController();
      return new Promise<RawAnswer>((resolve, reject) => {
        const timer = clock.setTimeout(() => {
          controller.abort();
          reject(new RequestTimeoutError(url, limitMs));
        }, limitMs);
        http.get(url, headers, controller.signal).then(
          (answer) => {
            clock.clearTimeout(timer);
            resolve(answer);
          },
          (error: unknown) => {
            clock.clearTimeout(timer);
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    },
  } satisfies HttpClient;
}

export interface RecordedRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A route's answer: a status with a body (sent as JSON unless it is raw text), or a failure. */
export type FakeAnswer =
  | { readonly status: number; readonly body?: unknown; readonly raw?: string }
  | { readonly fail: Error }
  | { readonly hang: true };

export type FakeRoute = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface MemoryHttpClient extends HttpClient {
  readonly requests: RecordedRequest[];
  /** Answers requests whose address (without its query) contains `path`; later routes win. */
  on(path: string, route: FakeRoute | FakeAnswer): void;
}

/** An in-memory server: unrouted requests answer 404. */
export function createMemoryHttpClient(): MemoryHttpClient {
  const requests: RecordedRequest[] = [];
  const routes: [string, FakeRoute][] = [];
  return {
    requests,
    on(part, route) {
      routes.unshift([part, typeof route === 'function' ? route : () => route]);
    },
    async get(url, headers) {
      const request = { url, headers: { ...headers } };
      requests.push(request);
      const path = url.split('?')[0] ?? url;
      const route = routes.find(([part]) => path.includes(part))?.[1];
      const answer = route ? await route(request) : { status: 404, body: { error: 'not found' } };
      if ('fail' in answer) throw answer.fail;
      if ('hang' in answer) return new Promise<RawAnswer>(() => undefined);
      const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      return { status: answer.status, text };
    },
  } satisfies MemoryHttpClient;
}
