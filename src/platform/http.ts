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
