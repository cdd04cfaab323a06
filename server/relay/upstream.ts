// One request to a network's SIRI Lite server, bounded in time and size, and checked to be JSON.

/** Why the upstream gave nothing usable: 504 when it took too long, 502 otherwise. */
export class UpstreamFailure extends Error {
  constructor(
    readonly status: 502 | 504,
    message: string,
  ) {
    super(message);
    this.name = 'UpstreamFailure';
  }
}

export interface UpstreamLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

export const DEFAULT_LIMITS: UpstreamLimits = { timeoutMs: 10_000, maxBytes: 20 * 1024 * 1024 };

async function readCapped(response: Response, maxBytes: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) throw new UpstreamFailure(502, 'its answer is too large');
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body === null) return Buffer.alloc(0);
  const reader = response.body.getReader();
  for (;;) {
    const { done, value: chunk } = await reader.read();
    if (done) break;
    size += chunk.byteLength;
    if (size > maxBytes) throw new UpstreamFailure(502, 'its answer is too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * The answer's bytes, once known to be JSON. Redirects are refused: the configured headers
 * must reach the configured server only.
 */
export async function fetchUpstream(
  url: string,
  headers: Readonly<Record<string, string>>,
  limits: UpstreamLimits,
): Promise<Buffer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limits.timeoutMs);
  try {
    const response = await fetch(url, {
      headers: { Accept: 'application/json', ...headers },
      redirect: 'error',
      signal: controller.signal,
    });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new UpstreamFailure(502, `it answered with the status ${response.status}`);
    }
    const body = await readCapped(response, limits.maxBytes);
    try {
      JSON.parse(body.toString('utf8'));
    } catch {
      throw new UpstreamFailure(502, 'its answer is not JSON');
    }
    return body;
  } catch (error) {
    if (error instanceof UpstreamFailure) {
      controller.abort();
      throw error;
    }
    if (timedOut) {
      throw new UpstreamFailure(504, `it did not answer within ${limits.timeoutMs / 1000} s`);
    }
    // The cause's text may hold the address, and the address a token: it is not repeated.
    throw new UpstreamFailure(502, 'it could not be reached');
  } finally {
    clearTimeout(timer);
  }
}
