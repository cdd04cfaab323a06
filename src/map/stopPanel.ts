import type { StopPanelParts } from './stopPanelParts';

// The open stop's panel, its disturbance bar and their passages' parts load after the map,
// which draws without them.
let loaded: StopPanelParts | undefined;

/** The panel's parts once their code is there. */
export const loadedStopPanel = (): StopPanelParts | undefined => loaded;

/** Fetches the panel's code; later calls share the first success. */
export async function loadStopPanel(): Promise<StopPanelParts> {
  loaded ??= (await import('./stopPanelParts')).STOP_PANEL_PARTS;
  return loaded;
}
