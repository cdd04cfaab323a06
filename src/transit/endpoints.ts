/*
 * Turns the app's transit calls into HTTP requests to two kinds of server: a backend whose address
 * and key come from the settings, and a real-time server whose address the caller passes with each
 * call. Either way the URL is a base address, a fixed path and the query, and headers are chosen
 * before the request goes out. Most of the decoding is left to the shared request helpers, while
 * the discovery of stops is fetched as text and handed to `stopsAnswer` together with the
 * off-thread tasks, if there are any.
 */
import type { HttpClient } from '../platform/http';
import {
  buildUrl,
  encodePathSegment,
  getJson,
  getText,
  type Answer,
  type QueryParams,
} from '../platform/jsonRequests';
import type { OffThreadTasks } from '../platform/offThread';
import type { SettingsSource } from './settings';
import { stopsAnswer, type StopsAnswer } from './stopsOffThread';

/**
 * Appended as they stand to the base address of the settings. The path of `searchStopPoints` ends
 * with a slash because the network's id, `/search/` and the searched text follow it.
 */
export const BACKEND_PATHS = {
  regions: '/mobile_app/api/Government/Regions',
  aots: '/mobile_app/api/aots',
  searchStopPoints: '/mobile_app/api/stops/aot/',
  addresses: '/mobile_app/api/Government/Search',
} as const;

export const REALTIME_PATHS = {
  linesDiscovery: '/lines-discovery.json',
  stopPointsDiscovery: '/stoppoints-discovery.json',
  stopMonitoring: '/stop-monitoring.json',
  generalMessage: '/general-message.json',
} as const;

/**
 * Sent with each backend request, and with the real-time ones that `mayUseHttpCache` turns down.
 */
const NO_CACHE = { 'Cache-Control': 'no-cache' } as const;

type RealtimePath = (typeof REALTIME_PATHS)[keyof typeof REALTIME_PATHS];

/**
 * Whether the browser may answer a real-time request from its HTTP cache: only for what is
 * about the whole network (its lines, all its stops), which the servers let it keep an hour and
 * check by its tag after. Passages, messages and an area's stops are asked anew each time.
 */
export function mayUseHttpCache(path: RealtimePath, params: QueryParams): boolean {
  if (path === REALTIME_PATHS.linesDiscovery) return true;
  if (path !== REALTIME_PATHS.stopPointsDiscovery) return false;
  // A bound left undefined or null does not make the request one for an area, so a caller may pass
  // empty bounds and still be asking for the whole network. An empty text or 0 does count as a
  // bound.
  return !params.some(
    ([name, value]) =>
      name.startsWith('BoundingBoxStructure') && value !== undefined && value !== null,
  );
}

export class MissingRealTimeAddressError extends Error {
  constructor() {
    super('The network has no real-time server address');
    // Without this the name would be the inherited `Error`.
    this.name = 'MissingRealTimeAddressError';
  }
}

export interface Endpoints {
  /** The decoded body whatever the status; fails with a text naming the address and the cause. */
  readonly getFrenchRegions: () => Promise<unknown>;
  readonly getAots: () => Promise<Answer>;
  readonly searchStopPoints: (aotId: unknown, searchValue: string) => Promise<Answer>;
  readonly getAddresses: (params: QueryParams) => Promise<Answer>;
  /**
   * A null, undefined or empty `baseUrl` rejects with `MissingRealTimeAddressError` before any
   * request is made, here and in the three calls below.
   */
  readonly linesDiscovery: (
    baseUrl: string | null | undefined,
    params: QueryParams,
  ) => Promise<Answer>;
  readonly stopPointsDiscovery: (
    baseUrl: string | null | undefined,
    params: QueryParams,
  ) => Promise<StopsAnswer>;
  readonly stopMonitoring: (
    baseUrl: string | null | undefined,
    params: QueryParams,
  ) => Promise<Answer>;
  readonly generalMessage: (
    baseUrl: string | null | undefined,
    params: QueryParams,
  ) => Promise<Answer>;
}

function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `offThread` reads the large stop answers off the page's thread, where workers run. */
export function createEndpoints(
  http: HttpClient,
  settings: SettingsSource,
  offThread?: OffThreadTasks,
): Endpoints {
  const backend = async (path: string, params?: QueryParams) => {
    // Asked on each call rather than once at creation, so a request uses the address and key that
    // `settings` gives at that moment.
    const { backendBaseUrl, apiKey } = await settings.get();
    const url = buildUrl(`${backendBaseUrl}${path}`, params);
    return { url, headers: { ...NO_CACHE, 'x-api-key': apiKey } };
  };
  const realTime =
    (path: RealtimePath) => (baseUrl: string | null | undefined, params: QueryParams) => {
      // Rejects instead of throwing: this function is not async, so a plain throw would reach the
      // caller before there is a promise to catch it on.
      if (!baseUrl) return Promise.reject(new MissingRealTimeAddressError());
      const headers = mayUseHttpCache(path, params) ? {} : NO_CACHE;
      return getJson(http, buildUrl(`${baseUrl}${path}`, params), headers);
    };
  const stops = async (baseUrl: string | null | undefined, params: QueryParams) => {
    if (!baseUrl) throw new MissingRealTimeAddressError();
    const path = REALTIME_PATHS.stopPointsDiscovery;
    const url = buildUrl(`${baseUrl}${path}`, params);
    const headers = mayUseHttpCache(path, params) ? {} : NO_CACHE;
    return stopsAnswer(url, await getText(http, url, headers), offThread);
  };

  return {
    async getFrenchRegions() {
      // Kept outside the `try`: when the settings cannot be read there is no URL to name yet, and
      // that failure comes out unchanged.
      const { url, headers } = await backend(BACKEND_PATHS.regions);
      try {
        const raw = await http.get(url, headers);
        // Parsed inside the `try`, so a body that is not JSON fails with the same kind of text as
        // a request that failed.
        return JSON.parse(raw.text) as unknown;
      } catch (error) {
        throw new Error(`URL: ${url}\n==> ${causeText(error)}`);
      }
    },
    async getAots() {
      const { url, headers } = await backend(BACKEND_PATHS.aots);
      return getJson(http, url, headers);
    },
    async searchStopPoints(aotId, searchValue) {
      // `String` makes the number 7 and the text '7' give the same path. Each part is encoded by
      // itself, so that the slashes around `search` stay separators.
      const path = `${BACKEND_PATHS.searchStopPoints}${encodePathSegment(String(aotId))}/search/${encodePathSegment(searchValue)}`;
      const { url, headers } = await backend(path);
      return getJson(http, url, headers);
    },
    async getAddresses(params) {
      const { url, headers } = await backend(BACKEND_PATHS.addresses, params);
      return getJson(http, url, headers);
    },
    linesDiscovery: realTime(REALTIME_PATHS.linesDiscovery),
    stopPointsDiscovery: stops,
    stopMonitoring: realTime(REALTIME_PATHS.stopMonitoring),
    generalMessage: realTime(REALTIME_PATHS.generalMessage),
  };
}
