/*
 * Turns the network's messages into one general message answer, built as nested plain objects.
 * generalMessageAnswer maps each message through generalMessage and puts the list under the two
 * headers, with the wrapper keys read from PATHS. The same `now` stamps the headers and picks the
 * local day from which the message windows are counted.
 */
import type { Network, NetworkMessage } from '../network/network';
import { MS_PER_DAY, formatIso, localDay, localMidnight } from '../time/zonedTime';
import { MESSAGE, PATHS } from './names';
import { deliveryHeader, serviceDeliveryHeader } from './envelope';

// Windows are counted in whole days from today's midnight, so a message keeps the same times
// all day long and is valid whatever the hour.
function generalMessage(network: Network, message: NetworkMessage, now: number) {
  // A message with sinceDays 1 and untilDays 2 is recorded one MS_PER_DAY before this midnight and
  // stays valid until two after it. Both ends move together when the local day changes.
  const midnight = localMidnight(localDay(now, network.timeZone), network.timeZone);
  const iso = (instant: number) => formatIso(instant, network.timeZone);
  return {
    [MESSAGE.recordedAtTime]: iso(midnight - message.sinceDays * MS_PER_DAY),
    ItemIdentifier: message.id.replace(':InfoMessage:', ':Item:'),
    [MESSAGE.id]: message.id,
    InfoMessageVersion: 1,
    [MESSAGE.infoChannelRef]: message.channel,
    [MESSAGE.validUntilTime]: iso(midnight + message.untilDays * MS_PER_DAY),
    [MESSAGE.content]: {
      [MESSAGE.lineRef]: message.lineRefs,
      [MESSAGE.stopPointRef]: message.stopRefs,
      [MESSAGE.message]: { [MESSAGE.messageText]: message.text },
    },
  };
}

export function generalMessageAnswer(network: Network, now: number) {
  const [siri, serviceDelivery, deliveries] = PATHS.generalMessage;
  return {
    [siri]: {
      [serviceDelivery]: {
        ...serviceDeliveryHeader(network, now),
        [deliveries]: [
          {
            ...deliveryHeader(network, now),
            [PATHS.generalMessageList]: network.messages.map((message) =>
              generalMessage(network, message, now),
            ),
          },
        ],
      },
    },
  };
}
