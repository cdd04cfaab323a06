import type { Network } from '../network/network';
import { REGIONS } from '../network/regions';

/** What the app's network record is made of, for a feed's network or a relayed one. */
export type ListedNetwork = Pick<
  Network,
  | 'id'
  | 'name'
  | 'latitude'
  | 'longitude'
  | 'zoom'
  | 'region'
  | 'logo'
  | 'color'
  | 'phone'
  | 'url'
  | 'tad'
  | 'sim'
  | 'requestorRef'
  | 'realTime'
  | 'monitoringRef'
>;

/** Where a network's real-time server, or its relay, lives on this server. */
export const realTimePath = (network: ListedNetwork) => `/siri/${network.id}`;

/** The network record the app lists and keeps; `origin` is this server's address. */
export function networkRecord(network: ListedNetwork, origin: string) {
  return {
    id: network.id,
    name: network.name,
    latitude: network.latitude,
    longitude: network.longitude,
    zoom: network.zoom,
    region: network.region,
    logo: network.logo,
    color: network.color,
    phone: network.phone,
    url: network.url,
    url_tad: network.tad.url,
    name_tad: network.tad.name,
    url_sim: network.sim.url,
    name_sim: network.sim.name,
    code: `${origin}${realTimePath(network)}`,
    requestorRef: network.requestorRef,
    real_time_mode: network.realTime.mode,
    real_time_number: network.realTime.number,
    // Only where set: the app reads its absence as the fourth field.
    ...(network.monitoringRef === null ? {} : { monitoringRef: network.monitoringRef }),
  };
}

export function regionsAnswer() {
  return REGIONS.map(({ code, nom }) => ({ code, nom }));
}
