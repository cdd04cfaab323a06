// The demo's busiest stop and the request the app sends it, shared by the server benchmarks.
import { embeddedFeedFolders, loadNetworks } from '../../server/network/load';
import type { Network } from '../../server/network/network';

export interface BusiestStop {
  readonly networks: readonly Network[];
  readonly network: Network;
  readonly stop: number;
  readonly code: string;
  /** The query the app sends for this network's display rule. */
  readonly query: string;
}

export async function busiestDemoStop(): Promise<BusiestStop> {
  const networks = await loadNetworks(await embeddedFeedFolders());
  const candidates = networks.flatMap((network) =>
    network.departures.map((departures, stop) => ({
      network,
      stop,
      count: departures.seconds.length,
    })),
  );
  const best = candidates.reduce<(typeof candidates)[number] | undefined>(
    (found, candidate) =>
      found === undefined || candidate.count > found.count ? candidate : found,
    undefined,
  );
  if (best === undefined) throw new Error('no demo network');
  const { network, stop } = best;
  const code = network.stops[stop]?.code ?? '';
  const { mode, number } = network.realTime;
  const rule =
    mode === 'PASSAGE'
      ? `&MaximumStopVisits=${number}`
      : number > 0
        ? `&PreviewInterval=PT${number}H`
        : '';
  return { networks, network, stop, code, query: `MonitoringRef=${code}${rule}` };
}

/** A weekday morning rush in mainland France. */
export const RUSH_HOUR = Date.UTC(2026, 0, 13, 7, 0, 0);
