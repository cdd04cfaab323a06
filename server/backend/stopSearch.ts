/*
 * Finds a network's stops by name and answers at most MAX_STOP_RESULTS of them, with line indexes
 * turned into line numbers.
 */
import type { Network } from '../network/network';
import { searchKey } from '../text';

export const MAX_STOP_RESULTS = 30;

/** Stops whose name holds every word of the text, accents and case aside; prefixes first. */
export function stopSearchAnswer(network: Network, text: string) {
  const key = searchKey(text);
  const words = key.split(' ').filter((word) => word !== '');
  const found =
    words.length === 0
      ? []
      : network.stops.filter((stop) => words.every((word) => stop.searchName.includes(word)));
  // Sorting in place leaves network.stops in its own order, because found is a new array. Stops
  // beginning with the whole key come first.
  found.sort(
    (a, b) =>
      Number(b.searchName.startsWith(key)) - Number(a.searchName.startsWith(key)) ||
      a.searchName.localeCompare(b.searchName, 'fr'),
  );
  return {
    stopPoints: found.slice(0, MAX_STOP_RESULTS).map((stop) => ({
      reference: stop.ref,
      name: stop.name,
      code: stop.code,
      latitude: stop.latitude,
      longitude: stop.longitude,
      lines: stop.lines.map((line) => network.lines[line]?.number),
    })),
  };
}
