// A real network whose SIRI Lite server this server relays.
import type { ListedNetwork } from '../backend/networks';
import { networkLogo } from '../network/logo';

export const RELAYED_ENDPOINTS = [
  'lines-discovery',
  'stoppoints-discovery',
  'stop-monitoring',
  'general-message',
] as const;
export type RelayedEndpoint = (typeof RELAYED_ENDPOINTS)[number];

export interface SiriSource {
  /** The server's SIRI Lite address, without trailing "/". */
  readonly base: string;
  /** Added to every upstream request; never logged nor answered. */
  readonly headers: Readonly<Record<string, string>>;
  readonly cacheSeconds: Readonly<Partial<Record<RelayedEndpoint, number>>>;
  readonly requestsPerSecond: number;
}

/** A real network: the fields of its record, and its server. */
export interface RelayedNetwork extends ListedNetwork {
  readonly siri: SiriSource;
}

/** A logo drawn from the name and the colour, for an entry that gives none. */
export function drawnLogo(name: string, color: string): string {
  const colour = Number.parseInt(/^#([0-9a-fA-F]{6})$/.exec(color)?.[1] ?? '2b5aa8', 16);
  return networkLogo(name, colour).toString('base64');
}
