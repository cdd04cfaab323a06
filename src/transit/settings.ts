import type { HttpClient } from '../platform/http';

/** Where the backend is and the key it wants; read once at start. */
export interface Settings {
  /** Without trailing "/". */
  readonly backendBaseUrl: string;
  /** Sent only in the "x-api-key" header; never logged, shown or put in an address. */
  readonly apiKey: string;
}

export interface SettingsSource {
  get(): Promise<Settings>;
}

export const RUNTIME_CONFIG_PATH = 'config.json';

function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

function readConfig(value: unknown, fallback: Settings): Settings {
  if (typeof value !== 'object' || value === null) return fallback;
  const { backendBaseUrl, apiKey } = value as Record<string, unknown>;
  return {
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
 * another backend without rebuilding; falls back to the values given at build time.
 */
export function createRuntimeSettings(
  http: HttpClient,
  fallback: Settings = buildTimeSettings(),
  path = RUNTIME_CONFIG_PATH,
): SettingsSource {
  let loaded: Promise<Settings> | undefined;
  const load = async () => {
    try {
      const raw = await http.get(path, { 'Cache-Control': 'no-cache' });
      if (raw.status !== 200) return fallback;
      return readConfig(JSON.parse(raw.text) as unknown, fallback);
    } catch {
      return fallback;
    }
  };
  return {
    get: () => (loaded ??= load()),
  };
}

export function fixedSettings(settings: Settings): SettingsSource {
  return { get: () => Promise.resolve(settings) };
}
