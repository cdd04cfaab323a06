/*
 * Builds an address search out of the networks' own data and answers it as GeoJSON. buildAddresses
 * runs first and turns towns, and stops whose name begins with a street word, into a flat list
 * with its words already split, together with one area per network. addressSearchAnswer then takes
 * that book and a query, narrows the list to the networks around the position if there is one,
 * scores each address by word beginnings, sorts and cuts. A search leaves the book unchanged, so
 * one book can serve many queries.
 */
import type { Town } from '../network/details';
import type { Network } from '../network/network';
import { findRegion } from '../network/regions';
import { distanceKm } from '../geo';
import { searchKey } from '../text';
import { networkArea, networksAround, type NetworkArea, type Position } from './addressAreas';

export interface Address {
  readonly id: string;
  readonly type: 'street' | 'municipality';
  readonly name: string;
  readonly town: Town;
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly words: readonly string[];
  /** The id of the network whose stops or towns gave the address. */
  readonly network: number;
}

export interface AddressBook {
  readonly addresses: readonly Address[];
  readonly areas: readonly NetworkArea[];
}

export interface AddressQuery {
  readonly text: string;
  readonly limit: number;
  readonly near: Position | null;
}

/**
 * Lower case and without accents (`allee`), because they are compared with the first word of a
 * stop's searchName.
 */
const STREET_WORDS = new Set([
  'rue',
  'avenue',
  'boulevard',
  'place',
  'chemin',
  'route',
  'allee',
  'impasse',
  'quai',
  'cours',
  'square',
  'sentier',
  'passage',
  'esplanade',
  'promenade',
  'rond',
  'parvis',
  'mail',
]);

function nearestTown(
  towns: readonly Town[],
  latitude: number,
  longitude: number,
): Town | undefined {
  // Squared differences in degrees are enough to rank towns, so no root is taken. On a tie the
  // earlier town stays; an empty list gives undefined.
  let best: Town | undefined;
  let bestDistance = Infinity;
  for (const town of towns) {
    const distance = (town.latitude - latitude) ** 2 + (town.longitude - longitude) ** 2;
    if (distance < bestDistance) {
      best = town;
      bestDistance = distance;
    }
  }
  return best;
}

/** The network's own place when its details name no towns. */
function fallbackTown(network: Network): Town {
  const region = findRegion(network.region);
  return {
    name: network.name,
    citycode: '',
    postcode: '',
    context: region?.nom ?? '',
    latitude: network.latitude,
    longitude: network.longitude,
  };
}

/** The towns of the networks, and their streets taken from the stops named after a street. */
export function buildAddresses(networks: readonly Network[]): AddressBook {
  const addresses: Address[] = [];
  for (const network of networks) {
    const towns = network.towns.length > 0 ? network.towns : [fallbackTown(network)];
    // Kept per network, so two networks may both have the same label.
    const seen = new Set<string>();
    const add = (
      type: Address['type'],
      name: string,
      town: Town,
      latitude: number,
      longitude: number,
    ) => {
      // Without a postcode the street label would hold two spaces in a row; they are joined into
      // one.
      const label =
        type === 'street'
          ? `${name} ${town.postcode} ${town.name}`.replace(/\s+/g, ' ')
          : town.name;
      const key = searchKey(label);
      if (seen.has(key)) return;
      seen.add(key);
      // `||` and not `??`, because fallbackTown gives an empty citycode. In the id, seen.size
      // already counts this address, and the towns come before the stops: after two distinct
      // towns, the first street is numbered 0003.
      const code = town.citycode || network.prefix.toLowerCase();
      addresses.push({
        id: type === 'street' ? `${code}_${String(seen.size).padStart(4, '0')}` : code,
        type,
        name,
        town,
        label,
        latitude,
        longitude,
        words: key.split(' '),
        network: network.id,
      });
    };
    for (const town of towns) add('municipality', town.name, town, town.latitude, town.longitude);
    for (const stop of network.stops) {
      if (!STREET_WORDS.has(stop.searchName.split(' ')[0] ?? '')) continue;
      const town = nearestTown(towns, stop.latitude, stop.longitude) ?? fallbackTown(network);
      add('street', stop.name, town, stop.latitude, stop.longitude);
    }
  }
  return { addresses, areas: networks.map(networkArea) };
}

/** Share of the label's words that the text's words begin; 0 when one of them matches none. */
function score(address: Address, words: readonly string[]): number {
  let matched = 0;
  for (const word of words) {
    const hit = address.words.find((candidate) => candidate.startsWith(word));
    if (hit === undefined) return 0;
    matched += word.length / hit.length;
  }
  // `saint elo` against Saint-Éloi gives 5/5 + 3/4 = 1.75, over 2 words 0.875. Dividing by the
  // larger count keeps the result at 1 or less even when several words of the text hit the same
  // word of the label.
  return matched / Math.max(address.words.length, words.length);
}

function feature(address: Address, relevance: number) {
  const { town } = address;
  // GeoJSON puts the longitude first. For a municipality the spread of `false` adds no street
  // property.
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [address.longitude, address.latitude] },
    properties: {
      label: address.label,
      score: Math.round(relevance * 1000) / 1000,
      id: address.id,
      type: address.type,
      name: address.name,
      postcode: town.postcode,
      citycode: town.citycode,
      city: town.name,
      context: town.context,
      ...(address.type === 'street' && { street: address.name }),
    },
  };
}

/**
 * A GeoJSON feature collection of the addresses matching the text, nearest first. Around a
 * position, only the addresses of the networks about it: a rider of a Breton network has no use
 * for a street in La Réunion. Without a position, those of every network, best match first.
 */
export function addressSearchAnswer(book: AddressBook, query: AddressQuery) {
  // Splitting an empty key gives one empty word, which begins any word; dropping it leaves no
  // words, a relevance of 0 and so no results.
  const words = searchKey(query.text)
    .split(' ')
    .filter((word) => word !== '');
  const { near } = query;
  const around = near === null ? null : networksAround(book.areas, near);
  // Distance decides first and relevance settles ties; without a position all distances are 0, so
  // relevance leads. The cut to the limit has to follow the sort, or nearer addresses could be
  // lost.
  const found = book.addresses
    .filter((address) => around === null || around.has(address.network))
    .map((address) => ({
      address,
      relevance: words.length === 0 ? 0 : score(address, words),
      distance:
        near === null
          ? 0
          : distanceKm(near.latitude, near.longitude, address.latitude, address.longitude),
    }))
    .filter((hit) => hit.relevance > 0)
    .sort(
      (a, b) =>
        a.distance - b.distance ||
        b.relevance - a.relevance ||
        a.address.label.localeCompare(b.address.label, 'fr'),
    )
    .slice(0, query.limit);
  return {
    type: 'FeatureCollection',
    version: 'draft',
    features: found.map((hit) => feature(hit.address, hit.relevance)),
    query: query.text,
    limit: query.limit,
  };
}
