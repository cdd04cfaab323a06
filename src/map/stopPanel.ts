import type { StopPointInfos } from './StopPointInfos';

type StopPanel = typeof StopPointInfos;

// The open stop's panel and its passages' parts load after the map, which draws without them.
let loaded: StopPanel | undefined;

/** The panel once its code is there. */
export const loadedStopPanel = (): StopPanel | undefined => loaded;

/** Fetches the panel's code; later calls share the first success. */
export async function loadStopPanel(): Promise<StopPanel> {
  loaded ??= (await import('./StopPointInfos')).StopPointInfos;
  return loaded;
}
