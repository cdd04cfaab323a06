/*
 * Fetches a URL with GET and returns its status and text, holding the body to a byte limit. A
 * declared length over the limit fails before any reading; otherwise the bytes are counted as they
 * arrive, since the header may be absent or wrong. HTTP error statuses are returned like others,
 * not thrown.
 */
import { MAX_ANSWER_BYTES, type HttpClient } from './http';

// The browser's client: no first screen asks a server, so its code comes with the first request.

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
  // A missing header becomes NaN, which is never greater than the limit, so the counting below
  // decides.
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
    // With a limit of 10, chunks of 6 and 4 bytes pass, while 6 and 5 make 11 and fail.
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(url, limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0]) return new TextDecoder().decode(chunks[0]);
  // Joined before decoding, because a character of several bytes may be split between two chunks.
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
