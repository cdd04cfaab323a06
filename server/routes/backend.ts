/*
 * Turns the path and query of a backend request into a Route, whose answer is built only when the
 * caller invokes it. The number of path segments and the fixed words among them choose the
 * service, and a path of no known shape ends in a not-found error. Texts, coordinates and the
 * network's id are dealt with while the Route is made, so those refusals come from backendRoute
 * and not from answer().
 */
import { addressSearchAnswer, type AddressBook } from '../backend/addresses';
import { networkRecord, regionsAnswer } from '../backend/networks';
import { stopSearchAnswer } from '../backend/stopSearch';
import { badRequest, notFound } from '../http/errors';
import type { Query } from '../http/query';
import type { Network } from '../network/network';
import { hasStrangeCharacters } from '../text';
import type { RelayedNetwork } from '../relay/relayedNetwork';
import type { Route } from './route';

export interface BackendData {
  readonly networks: readonly Network[];
  /** Listed after the others; their stops are known to their own servers only. */
  readonly relayed: readonly RelayedNetwork[];
  isRelayed(id: string): boolean;
  readonly addresses: AddressBook;
  /** Finds a network by the id written in an address. */
  network(id: string): Network;
}

const MAX_SEARCH_LENGTH = 100;
const MAX_ADDRESS_QUERY = 200;
const MAX_ADDRESS_LIMIT = 20;

/**
 * The text is returned as given, not trimmed: " gare " keeps its spaces, and only a text of
 * nothing but blanks counts as empty. Length is checked first, so the other checks run over
 * bounded text.
 */
function searchText(text: string, max: number, name: string): string {
  if (text.length > max) throw badRequest(`${name} is longer than ${max} characters`);
  if (hasStrangeCharacters(text)) throw badRequest(`${name} holds control characters`);
  if (text.trim() === '') throw badRequest(`${name} is empty`);
  return text;
}

function addressRoute(data: BackendData, query: Query): Route {
  const text = searchText(query.text('q', 1000) ?? '', MAX_ADDRESS_QUERY, 'q');
  const latitude = query.decimal('lat', -90, 90);
  const longitude = query.decimal('lon', -180, 180);
  // One coordinate alone is refused: with lat=48 and no lon, the two comparisons give false and
  // true.
  if ((latitude === undefined) !== (longitude === undefined)) {
    throw badRequest('lat and lon go together');
  }
  // Compared with undefined, not for truth, so that latitude 0 or longitude 0 still gives a
  // position.
  const near = latitude === undefined || longitude === undefined ? null : { latitude, longitude };
  const limit = query.integer('limit', 1, MAX_ADDRESS_LIMIT) ?? 5;
  return {
    service: 'addresses',
    network: null,
    answer: () => addressSearchAnswer(data.addresses, { text, limit, near }),
  };
}

/** Checks a backend request; `path` is what follows /mobile_app/api/. */
export function backendRoute(
  data: BackendData,
  path: readonly string[],
  query: Query,
  origin: string,
): Route {
  const [first, second, third, fourth, fifth] = path;
  if (path.length === 2 && first === 'Government' && second === 'Regions') {
    return { service: 'regions', network: null, answer: regionsAnswer };
  }
  if (path.length === 1 && first === 'aots') {
    return {
      service: 'aots',
      network: null,
      answer: () => [
        ...data.networks.map((network) => networkRecord(network, origin)),
        ...data.relayed.map((network) => networkRecord(network, origin)),
      ],
    };
  }
  if (path.length === 2 && first === 'Government' && second === 'Search') {
    return addressRoute(data, query);
  }
  if (path.length === 5 && first === 'stops' && second === 'aot' && fourth === 'search') {
    // Asked before the lookup, so that a relayed network gets this message of its own.
    if (data.isRelayed(third ?? '')) throw notFound('the stops of this network are not known here');
    const network = data.network(third ?? '');
    const text = searchText(fifth ?? '', MAX_SEARCH_LENGTH, 'the search text');
    return {
      service: 'stop-search',
      network: network.id,
      answer: () => stopSearchAnswer(network, text),
    };
  }
  throw notFound('unknown backend address');
}
