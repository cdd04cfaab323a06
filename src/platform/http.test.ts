/*
 * Checks that a GET is cut short by time and by size. The time limit runs on a manual clock over
 * hand-made clients, so a test can stop at an exact millisecond. The fetch client reads from a
 * stream that notes whether it was cancelled, which tells an answer given up midway from one read
 * to its end.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from './clock';
import { AnswerTooLargeError, createFetchHttpClient } from './fetchHttp';
import { RequestTimeoutError, withTimeLimit, type HttpClient } from './http';

describe('requests with a time limit', () => {
  it('fail when no answer comes in time, and abort the request', async () => {
    const clock = createManualClock(0);
    let signal: AbortSignal | undefined;
    const silent: HttpClient = {
      get: (_url, _headers, given) => {
        signal = given;
        return new Promise(() => undefined);
      },
    };
    // The catch is attached before the clock moves, so the rejection becomes a value and is never
    // left unhandled.
    const outcome = withTimeLimit(silent, clock, 15_000)
      .get('https://rt.test/stop-monitoring.json', {})
      .catch((error: unknown) => error);
    await clock.advance(14_999);
    expect(signal?.aborted).toBe(false);
    await clock.advance(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('pass on answers and failures that come in time, leaving no timer behind', async () => {
    const clock = createManualClock(0);
    const answering: HttpClient = { get: () => Promise.resolve({ status: 200, text: '{}' }) };
    const failing: HttpClient = { get: () => Promise.reject(new Error('offline')) };
    expect(await withTimeLimit(answering, clock, 15_000).get('u', {})).toEqual({
      status: 200,
      text: '{}',
    });
    await expect(withTimeLimit(failing, clock, 15_000).get('u', {})).rejects.toThrow('offline');
    // Both requests have settled, so 0 shows that the success and the failure path each clear
    // their timer.
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe('the fetch client', () => {
  const LIMIT = 16;
  /** A response streamed in the given chunks, with a length header when given. */
  function answering(chunks: readonly Uint8Array[], length?: number) {
    let cancelled = false;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = chunks[sent++];
        if (chunk) controller.enqueue(chunk);
        else controller.close();
      },
      cancel: () => void (cancelled = true),
    });
    const headers = length === undefined ? undefined : { 'content-length': String(length) };
    const client = createFetchHttpClient(
      () => Promise.resolve(new Response(body, { status: 200, headers })),
      LIMIT,
    );
    return { client, cancelled: () => cancelled, sent: () => sent };
  }
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('reads an answer in parts whole, a letter split between two parts included', async () => {
    const [a, b] = [bytes('{"é":'), bytes('1}')];
    // "é" is two bytes and the cut falls after byte 3, between them; decoding each part by itself
    // would spoil the letter.
    const split = [a.slice(0, 3), a.slice(3), b];
    const { client } = answering(split);
    await expect(client.get('u', {}, undefined)).resolves.toEqual({ status: 200, text: '{"é":1}' });
  });

  // First case: the header alone says 17 against a limit of 16. Second: the parts add up to 10,
  // 16, then 22 bytes, so the third goes over. The fourth keeps the stream open until then, as
  // cancelling a closed stream would not reach its source.
  it.each([
    ['says it is too large', [bytes('{}')], LIMIT + 1],
    [
      'grows too large as it comes',
      [bytes('{"a":"0123'), bytes('456789'), bytes('abcdef'), bytes('"}')],
      undefined,
    ],
  ])('fails an answer that %s, and reads no further', async (_case, chunks, length) => {
    const answer = answering(chunks, length);
    await expect(answer.client.get('u', {}, undefined)).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(answer.cancelled()).toBe(true);
  });
});
