import type { Network } from '../network/network';
import { formatIso } from '../time/zonedTime';

/** What every delivery states: when it was made, by which producer. */
export function deliveryHeader(network: Network, now: number) {
  return { ResponseTimestamp: formatIso(now, network.timeZone), Version: '2.0', Status: true };
}

export function serviceDeliveryHeader(network: Network, now: number) {
  return {
    ResponseTimestamp: formatIso(now, network.timeZone),
    ProducerRef: network.prefix,
    ResponseMessageIdentifier: `${network.prefix}:ResponseMessage::${now}:LOC`,
  };
}
