import { isRecord } from '../core/records';
import type { HttpClient } from '../platform/http';
import type { TileSettings } from '../platform/map/mapView';

/** Where the backend is and the key it wants; read once at start. */
export interface Settings {
  /** Without trailing "/". */
  readonly backendBaseUrl: string;
  /** Sent only in the "x-api-key" header; never logged, shown or put in an address. */
  readonly apiKey: string;
  /** The map's background; none when the configuration names none. */
  readonly tiles?: TileSettings;
}

/** A tile template is used only over http(s) and with the three tile coordinates. */
export function readTileSettings(
  urlTemplate: unknown,
  attribution: unknown,
): TileSettings | undefined {
  if (typeof urlTemplate !== 'string' || !/^https?:\/\/[^/?#\s]+/i.test(urlTemplate))
    return undefined;
  if (!['{z}', '{x}', '{y}'].every((part) => urlTemplate.includes(part))) return undefined;
  return { urlTemplate, attribution: typeof attribution === 'string' ? attribution : '' };
}

export interface SettingsSource {
  get(): Promise<Settings>;
}

export const RUNTIME_CONFIG_PATH = 'config.json';

function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

const usable = (value: unknown) => typeof value === 'string' && value !== '';

function readConfig(value: unknown, fallback: Settings): Settings {
  if (typeof value !== 'object' || value === null) return fallback;
  const { backendBaseUrl, apiKey, tileUrl, tileAttribution } = value as Record<string, unknown>;
  const tiles = readTileSettings(tileUrl, tileAttribution) ?? fallback.tiles;
  return {
    ...(tiles && { tiles }),
    backendBaseUrl:
      typeof backendBaseUrl === 'string' && backendBaseUrl !== ''
        ? withoutTrailingSlash(backendBaseUrl)
        : fallback.backendBaseUrl,
    apiKey: typeof apiKey === 'string' && apiKey !== '' ? apiKey : fallback.apiKey,
  };
}

export function buildTimeSettings(): Settings {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    backendBaseUrl: withoutTrailingSlash(env.VITE_BACKEND_URL ?? ''),
    apiKey: env.VITE_API_KEY ?? '',
  };
}

/**
 * Reads the runtime configuration served beside the app, so a deployed build can be pointed at
 * another backend without rebuilding; falls back to the values given at build time. A reading
 * that failed is tried again at the next request, so that the app recovers without a reload.
 */
export function createRuntimeSettings(
  http: HttpClient,
  fallback: Settings = buildTimeSettings(),
  path = RUNTIME_CONFIG_PATH,
): SettingsSource {
  let loaded: Promise<Settings> | undefined;
  const failed = () => {
    loaded = undefined;
    return fallback;
  };
  const load = async () => {
    try {
      const raw = await http.get(path, { 'Cache-Control': 'no-cache' });
      if (raw.status !== 200) return failed();
      const value: unknown = JSON.parse(raw.text);
      // An answer that names neither backend nor key (a proxy's empty object) is no reading.
      if (!isRecord(value) || (!usable(value.backendBaseUrl) && !usable(value.apiKey))) {
        return failed();
      }
      return readConfig(value, fallback);
    } catch {
      return failed();
    }
  };
  return {
    get: () => (loaded ??= load()),
  };
}

export function fixedSettings(settings: Settings): SettingsSource {
  return { get: () => Promise.resolve(settings) };
}
