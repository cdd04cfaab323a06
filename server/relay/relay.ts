// The relay to the networks' SIRI Lite servers: one shared cache per network, endpoint and
// query, so that a thousand riders at one stop cost one upstream request per period.
import { compress, type Encoding } from '../http/compression';
import { notFound } from '../http/errors';
import { JSON_TYPE } from '../http/respond';
import { Query } from '../http/query';
import { entityTag } from '../http/validators';
import type { RelayedEndpoint, RelayedNetwork } from './relayedNetwork';
import { DEFAULT_LIMITS, fetchUpstream, UpstreamFailure, type UpstreamLimits } from './upstream';

const LINE_DETAILS = 'Extensions.TilbrexLineDetailsRequest';

/** The query parameters the app sends, in the order it sends them; no other is forwarded. */
const FORWARDED: Readonly<Record<RelayedEndpoint, readonly string[]>> = {
  'lines-discovery': ['RequestorRef', `${LINE_DETAILS}.LineColor`, `${LINE_DETAILS}.LineDisplay`],
  'stoppoints-discovery': [
    'BoundingBoxStructure.UpperLeft.Longitude',
    'BoundingBoxStructure.UpperLeft.Latitude',
    'BoundingBoxStructure.LowerRight.Longitude',
    'BoundingBoxStructure.LowerRight.Latitude',
    'RequestorRef',
  ],
  'stop-monitoring': ['RequestorRef', 'MonitoringRef', 'PreviewInterval', 'MaximumStopVisits'],
  'general-message': ['RequestorRef'],
};

export const DEFAULT_CACHE_SECONDS: Readonly<Record<RelayedEndpoint, number>> = {
  'stop-monitoring': 15,
  'general-message': 60,
  'lines-discovery': 3600,
  'stoppoints-discovery': 3600,
};

/** How long past its period an answer is still served when the upstream fails. */
export const STALE_IF_ERROR_SECONDS = 300;
/** Many map areas make many keys: beyond this, the oldest answers are forgotten. */
const MAX_ENTRIES = 5000;

export interface RelayAnswer {
  readonly status: number;
  readonly body: Buffer | string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body compressed, made once per cached answer and encoding. */
  readonly compressWith?: (encoding: Encoding) => Buffer;
}

export interface RelayOptions {
  readonly now: () => number;
  readonly limits?: Partial<UpstreamLimits>;
  /** Told of upstream failures by network and endpoint; never given headers or addresses. */
  readonly log: (line: string) => void;
}

interface Stored {
  readonly body: Buffer;
  readonly storedAt: number;
  readonly compressed: Map<Encoding, Buffer>;
  /** Set on an answer about the whole network, made once from its body. */
  tag?: string;
  /** When the upstream last failed to renew it; till a period later it is not asked again. */
  failedAt?: number;
}

const errorAnswer = (status: number, message: string, headers = {}): RelayAnswer => ({
  status,
  body: JSON.stringify({ error: message }),
  headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers },
});

function endpointOf(file: string): RelayedEndpoint {
  const name = file.endsWith('.json') ? file.slice(0, -'.json'.length) : '';
  // Own names only: a file named after an object's built-in member is no service.
  if (!Object.hasOwn(FORWARDED, name)) throw notFound('unknown real-time service');
  return name as RelayedEndpoint;
}

/** The forwarded query; a parameter given twice or holding control characters is a 400. */
function forwardedQuery(endpoint: RelayedEndpoint, params: URLSearchParams): string {
  const query = new Query(params);
  const kept = new URLSearchParams();
  for (const name of FORWARDED[endpoint]) {
    const value = query.text(name);
    if (value !== undefined) kept.append(name, value);
  }
  return kept.toString();
}

/**
 * The answers about the whole network (its lines, all its stops) change with its data only:
 * tagged, so that a copy the browser holds is checked instead of sent again. An area's stops,
 * asked at each rest of the map, are not.
 */
function isAboutWholeNetwork(endpoint: RelayedEndpoint, query: string): boolean {
  if (endpoint === 'lines-discovery') return true;
  return endpoint === 'stoppoints-discovery' && !query.includes('BoundingBoxStructure');
}

export interface Relay {
  answer(network: RelayedNetwork, file: string, params: URLSearchParams): Promise<RelayAnswer>;
}

export function createRelay(options: RelayOptions): Relay {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const cache = new Map<string, Stored>();
  const inFlight = new Map<string, Promise<RelayAnswer>>();
  const recentRequests = new Map<number, number[]>();

  /** Whether one more upstream request fits in this second for the network. */
  const mayAsk = (network: RelayedNetwork, now: number) => {
    const recent = (recentRequests.get(network.id) ?? []).filter((at) => now - at < 1000);
    recentRequests.set(network.id, recent);
    if (recent.length >= network.siri.requestsPerSecond) return false;
    recent.push(now);
    return true;
  };

  const store = (key: string, stored: Stored) => {
    cache.delete(key);
    cache.set(key, stored);
    for (const oldest of cache.keys()) {
      if (cache.size <= MAX_ENTRIES) break;
      cache.delete(oldest);
    }
  };

  const served = (stored: Stored, period: number, whole: boolean): RelayAnswer => ({
    status: 200,
    body: stored.body,
    headers: {
      'Content-Type': JSON_TYPE,
      'Cache-Control': `public, max-age=${period}, stale-if-error=${STALE_IF_ERROR_SECONDS}`,
      Age: String(Math.max(0, Math.floor((options.now() - stored.storedAt) / 1000))),
      ...(whole && { ETag: (stored.tag ??= entityTag(stored.body)) }),
    },
    compressWith(encoding) {
      const made = stored.compressed.get(encoding) ?? compress(stored.body, encoding);
      stored.compressed.set(encoding, made);
      return made;
    },
  });

  const usable = (stored: Stored | undefined, period: number): stored is Stored =>
    stored !== undefined &&
    options.now() - stored.storedAt <= (period + STALE_IF_ERROR_SECONDS) * 1000;

  const ask = async (
    network: RelayedNetwork,
    endpoint: RelayedEndpoint,
    query: string,
    key: string,
    period: number,
  ): Promise<RelayAnswer> => {
    const url = `${network.siri.base}/${endpoint}.json${query === '' ? '' : `?${query}`}`;
    try {
      const body = await fetchUpstream(url, network.siri.headers, limits);
      const stored = { body, storedAt: options.now(), compressed: new Map<Encoding, Buffer>() };
      store(key, stored);
      return served(stored, period, isAboutWholeNetwork(endpoint, query));
    } catch (error) {
      const failure =
        error instanceof UpstreamFailure ? error : new UpstreamFailure(502, 'it failed');
      options.log(`Relay: the server of network ${network.id} (${endpoint}): ${failure.message}`);
      const previous = cache.get(key);
      if (usable(previous, period)) {
        previous.failedAt = options.now();
        return served(previous, period, isAboutWholeNetwork(endpoint, query));
      }
      return errorAnswer(
        failure.status,
        `the real-time server of the network failed: ${failure.message}`,
      );
    }
  };

  return {
    answer(network, file, params) {
      const endpoint = endpointOf(file);
      const query = forwardedQuery(endpoint, params);
      const key = `${network.id}/${endpoint}?${query}`;
      const period = network.siri.cacheSeconds[endpoint] ?? DEFAULT_CACHE_SECONDS[endpoint];
      const whole = isAboutWholeNetwork(endpoint, query);
      const now = options.now();
      const stored = cache.get(key);
      const fresh = stored !== undefined && now - stored.storedAt < period * 1000;
      // A server that just failed is left alone for a period while its last answer serves.
      const resting =
        usable(stored, period) &&
        stored.failedAt !== undefined &&
        now - stored.failedAt < Math.max(period, 1) * 1000;
      if (stored !== undefined && (fresh || resting)) {
        return Promise.resolve(served(stored, period, whole));
      }
      const pending = inFlight.get(key);
      if (pending !== undefined) return pending;
      if (!mayAsk(network, now)) {
        if (usable(stored, period)) return Promise.resolve(served(stored, period, whole));
        return Promise.resolve(
          errorAnswer(503, 'too many requests to the real-time server of the network', {
            'Retry-After': '1',
          }),
        );
      }
      const asking = ask(network, endpoint, query, key, period).finally(() => inFlight.delete(key));
      inFlight.set(key, asking);
      return asking;
    },
  };
}
