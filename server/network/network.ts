// A network as the servers answer for it: the feed with references, codes, colours and indexes.
import type { FeedRoute, GtfsFeed } from '../gtfs/feed';
import { searchKey } from '../text';
import type { NetworkDetails } from './details';
import { networkLogo } from './logo';
import { buildMessages } from './networkMessages';
import type {
  Network,
  NetworkDestination,
  NetworkLine,
  NetworkStop,
  NetworkTrip,
  StopDepartures,
} from './networkTypes';
import { nearestRegion, regionValue } from './regions';

export type {
  NetworkStop,
  NetworkDestination,
  NetworkLine,
  NetworkTrip,
  StopDepartures,
  NetworkMessage,
  Network,
} from './networkTypes';

/**
 * Must stay in the #RRGGBB form, because `logoColour` cuts off the first character and parses the
 * rest as hexadecimal.
 */
const DEFAULT_COLOUR = '#2b5aa8';
/**
 * Indexed by the trip's direction, 0 or 1; a trip without a direction counts as 0, "Aller".
 */
const DIRECTION_NAMES = ['Aller', 'Retour'] as const;

/** Turns a feed value into one field of a ":"-separated reference, unique among `taken`. */
function referenceField(value: string, taken: Set<string>): string {
  // Each run of other characters, the separating colon included, becomes a single "_"; an empty
  // value becomes "_" too, so that the field is never empty.
  const base = value.replace(/[^A-Za-z0-9._-]+/g, '_') || '_';
  let field = base;
  // The first holder keeps the plain value and later ones are numbered from 2: two routes named
  // "12" become "12" and "12-2". The suffix therefore depends on the order in the feed.
  for (let n = 2; taken.has(field); n++) field = `${base}-${n}`;
  taken.add(field);
  return field;
}

/**
 * Takes the first word that is longer than two letters and not a generic transport word, cut to 10
 * characters: "Bus de Testville" gives TESTVILLE. With no such word, or nothing left after the
 * clean-up, the result is NET.
 */
function derivedPrefix(name: string): string {
  const words = searchKey(name)
    .split(' ')
    .filter((word) => word.length > 2 && !['bus', 'reseau', 'transports', 'des'].includes(word));
  return (
    (words[0] ?? 'net')
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '')
      .slice(0, 10) || 'NET'
  );
}

/**
 * Plain type 3 and the extended types 700 to 799 are buses and get the round badge; other types,
 * coaches included, get the square one.
 */
const isBus = (route: FeedRoute) => route.type === 3 || (route.type >= 700 && route.type < 800);
/**
 * The padding keeps leading zeros: 0x00ff00 has to give "#00ff00", not "#ff00".
 */
const hex = (colour: number) => `#${colour.toString(16).padStart(6, '0')}`;

/** The logo's background: the network's colour when written #RRGGBB, else the default blue. */
function logoColour(color: string): number {
  // `color` is only known to be a text, so a name such as "red" may arrive here; it does not match
  // and the default is used.
  const match = /^#([0-9a-fA-F]{6})$/.exec(color);
  return Number.parseInt(match?.[1] ?? DEFAULT_COLOUR.slice(1), 16);
}

/**
 * Works in two passes: the lines are made first with empty destination lists, then the trips fill
 * these lists while being converted. Lines keep the order of the feed's routes, so a trip's route
 * index is also its line index.
 */
function buildLines(feed: GtfsFeed, prefix: string, stopRefs: readonly string[]) {
  const numbers = new Set<string>();
  const lines = feed.routes.map((route) => {
    const number = referenceField(route.shortName || route.longName || route.id, numbers);
    return {
      ref: `${prefix}:Line::${number}:LOC`,
      number,
      feedId: route.id,
      name: route.longName || route.shortName,
      // GTFS reads a missing colour as white, a missing text colour as black.
      colour: route.colour ?? 0xffffff,
      textColour: route.textColour ?? 0x000000,
      shape: isBus(route) ? (1 as const) : (2 as const),
      destinations: [] as NetworkDestination[],
    };
  });

  // One map per line, from terminus and direction to the place in that line's `destinations`.
  const destinationKeys = lines.map(() => new Map<string, number>());
  const tripIds = new Set<string>();
  const trips: NetworkTrip[] = feed.trips.map((trip) => {
    const line = lines[trip.route];
    const keys = destinationKeys[trip.route];
    if (line === undefined || keys === undefined) throw new Error('A trip of an unknown route');
    const terminus = trip.stops[trip.stops.length - 1] ?? 0;
    const directionName = DIRECTION_NAMES[trip.direction ?? 0];
    // The direction is part of the key, so trips that end at the same stop in both directions give
    // two destinations, for example "2|Aller" and "2|Retour".
    const key = `${terminus}|${directionName}`;
    let destination = keys.get(key);
    if (destination === undefined) {
      // The length before the push is the index the new entry will get. The name comes from the
      // first trip with this key; a different headsign on a later trip changes nothing.
      destination = line.destinations.length;
      keys.set(key, destination);
      line.destinations.push({
        ref: stopRefs[terminus] ?? '',
        stop: terminus,
        directionName,
        directionRef: `${prefix}:Direction::${directionName}:LOC`,
        name: trip.headsign || (feed.stops[terminus]?.name ?? ''),
      });
    }
    return {
      id: referenceField(trip.id, tripIds),
      line: trip.route,
      destination,
      service: trip.service,
      stops: trip.stops,
      arrivals: trip.arrivals,
      departures: trip.departures,
    };
  });
  return { lines: lines satisfies NetworkLine[], trips };
}

/**
 * Turns trips, which list their stops, into one list per stop. The result has an entry for each
 * stop, empty where nothing departs, so it can be indexed like `stops`.
 */
function buildDepartures(stopCount: number, trips: readonly NetworkTrip[]): StopDepartures[] {
  const lists: { trip: number; position: number; seconds: number }[][] = Array.from(
    { length: stopCount },
    () => [],
  );
  trips.forEach((trip, t) => {
    // Nobody boards at the terminus, so its arrival is no departure.
    for (let position = 0; position < trip.stops.length - 1; position++) {
      // The position is kept because a trip may call twice at the same stop; each call is then a
      // departure of its own.
      lists[trip.stops[position] ?? 0]?.push({
        trip: t,
        position,
        seconds: trip.departures[position] ?? 0,
      });
    }
  });
  return lists.map((list) => {
    // The sort is stable, so departures at the same second stay in trip order.
    list.sort((a, b) => a.seconds - b.seconds);
    // The three arrays run in parallel: entry i of each describes the same departure, so they must
    // not be sorted or filtered separately.
    return {
      trips: Int32Array.from(list, (d) => d.trip),
      positions: Int32Array.from(list, (d) => d.position),
      seconds: Int32Array.from(list, (d) => d.seconds),
    };
  });
}

/** Builds a network from its feed and its details; `id` and `prefix` are used unless set. */
export function buildNetwork(
  feed: GtfsFeed,
  details: NetworkDetails,
  defaults: { readonly id: number; readonly takenPrefixes: ReadonlySet<string> },
): Network {
  const id = details.id ?? defaults.id;
  // The id has to be settled first, as it may end up in the prefix.
  let prefix = details.prefix ?? derivedPrefix(details.name ?? feed.agency.name);
  // Only a derived prefix is changed when taken; one set in the details is used as written.
  if (details.prefix === undefined && defaults.takenPrefixes.has(prefix)) prefix = `${prefix}${id}`;

  const codes = new Set<string>();
  // One set is shared by all the stops, which keeps the codes distinct; `stopsByCode` relies on
  // this, as a repeated code would hide the earlier stop.
  const stopCodes = feed.stops.map((stop) => referenceField(stop.code || stop.id, codes));
  const stopRefs = stopCodes.map((code) => `${prefix}:StopPoint:BP:${code}:LOC`);
  const { lines, trips } = buildLines(feed, prefix, stopRefs);

  // Sets, because many trips of one line pass the same stop and the line should be listed once.
  const linesOfStop = feed.stops.map(() => new Set<number>());
  const terminus = feed.stops.map(() => false);
  for (const trip of trips) {
    for (const stop of trip.stops) linesOfStop[stop]?.add(trip.line);
    terminus[trip.stops[trip.stops.length - 1] ?? 0] = true;
  }
  const stops: NetworkStop[] = feed.stops.map((stop, s) => ({
    ref: stopRefs[s] ?? '',
    code: stopCodes[s] ?? '',
    feedId: stop.id,
    name: stop.name,
    searchName: searchKey(stop.name),
    latitude: stop.latitude,
    longitude: stop.longitude,
    lines: [...(linesOfStop[s] ?? [])].sort((a, b) => a - b),
    terminus: terminus[s] ?? false,
  }));

  // Stops without a trip are left out of the centre, as they could pull it away from the area
  // served. A feed in which no stop is served falls back on all its stops.
  const served = stops.filter((stop) => stop.lines.length > 0);
  const centre = served.length > 0 ? served : stops;
  // Dividing by at least 1 gives 0 for an empty list instead of NaN.
  const mean = (values: number[]) =>
    values.reduce((sum, v) => sum + v, 0) / Math.max(values.length, 1);
  const latitude = details.latitude ?? mean(centre.map((stop) => stop.latitude));
  const longitude = details.longitude ?? mean(centre.map((stop) => stop.longitude));
  const name = details.name ?? feed.agency.name;
  // Takes the first route in feed order that has a colour. The result is undefined when there is
  // none, which the loose `== null` below covers together with null.
  const firstColour = feed.routes.find((route) => route.colour !== null)?.colour;
  const color = details.color ?? (firstColour == null ? DEFAULT_COLOUR : hex(firstColour));

  // Values set in the details win over derived ones, and a position set there also steers the
  // search for the nearest region. `latestDeparture` reads the last but one time of each trip,
  // since the terminus has no departure.
  return {
    id,
    prefix,
    name,
    timeZone: feed.agency.timeZone,
    region: details.region ?? regionValue(nearestRegion(latitude, longitude).code),
    latitude,
    longitude,
    zoom: details.zoom ?? 9,
    color,
    phone: details.phone ?? feed.agency.phone,
    url: details.url ?? feed.agency.url,
    tad: details.tad ?? { name: '', url: '' },
    sim: details.sim ?? { name: '', url: '' },
    requestorRef: details.requestorRef ?? `${prefix.toLowerCase()}-demo`,
    realTime: details.realTime ?? { mode: 'PASSAGE', number: 3 },
    logo: networkLogo(name, logoColour(color)).toString('base64'),
    stops,
    stopsByCode: new Map(stopCodes.map((code, s) => [code, s])),
    lines,
    trips,
    departures: buildDepartures(stops.length, trips),
    latestDeparture: trips.reduce(
      (latest, trip) => Math.max(latest, trip.departures[trip.departures.length - 2] ?? 0),
      0,
    ),
    calendar: feed.calendar,
    messages: buildMessages(details, prefix, lines, stops),
    towns: details.towns ?? [],
    dialect: details.dialect ?? null,
    monitoringRef: details.monitoringRef ?? null,
  };
}
