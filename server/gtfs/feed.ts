/*
 * Turns the texts of a GTFS feed, given directly or read from a folder, into one object in memory.
 * Stops, routes and calendars are read first, because each yields a map from GTFS id to a
 * position, and the trips are then built by looking their ids up in those maps. A trip therefore
 * holds plain numbers that point into the stops and routes of the same feed and into the service
 * ids of its calendar, so these lists must not be reordered or filtered afterwards. Data that
 * breaks a check stops the whole read with an error instead of being skipped.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { isTimeZone } from '../time/zonedTime';
import {
  createServiceCalendar,
  type ServiceCalendar,
  type ServiceException,
  type WeeklyService,
} from './calendar';
import { GtfsError, GtfsTable } from './table';
import { readStopTimes, type FeedTrip } from './stopTimes';

export type { FeedTrip } from './stopTimes';

export interface FeedAgency {
  readonly name: string;
  readonly url: string;
  readonly timeZone: string;
  readonly phone: string;
}

export interface FeedStop {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface FeedRoute {
  readonly id: string;
  readonly shortName: string;
  readonly longName: string;
  readonly type: number;
  /** 0xRRGGBB, or null when the feed gives none. */
  readonly colour: number | null;
  readonly textColour: number | null;
}

/**
 * The route and stop numbers inside trips are positions in the arrays beside them, and the service
 * number is a position in calendar.serviceIds.
 */
export interface GtfsFeed {
  readonly agency: FeedAgency;
  readonly stops: readonly FeedStop[];
  readonly routes: readonly FeedRoute[];
  readonly trips: readonly FeedTrip[];
  readonly calendar: ServiceCalendar;
}

/** The texts of a feed's files by file name; an absent file is undefined. */
export type FeedFiles = Readonly<Record<string, string | undefined>>;

/**
 * The files loadFeedFolder looks for; others in the folder are ignored. A new file must be added
 * here before readFeed can receive it from a folder.
 */
export const FEED_FILES = [
  'agency.txt',
  'stops.txt',
  'routes.txt',
  'trips.txt',
  'stop_times.txt',
  'calendar.txt',
  'calendar_dates.txt',
] as const;

/**
 * Only undefined counts as absent: a file that exists but is empty still goes to the parser.
 */
function optionalTable(files: FeedFiles, name: string): GtfsTable | null {
  const text = files[name];
  return text === undefined ? null : GtfsTable.parse(name, text);
}

function requiredTable(files: FeedFiles, name: string): GtfsTable {
  const text = files[name];
  if (text === undefined) throw new GtfsError(name, null, 'the file is missing');
  return GtfsTable.parse(name, text);
}

/**
 * The first row becomes the feed's agency. Further rows are checked for their time zone but
 * otherwise dropped.
 */
function readAgency(agencies: GtfsTable): FeedAgency {
  const name = agencies.column('agency_name', true);
  const url = agencies.column('agency_url', true);
  const zone = agencies.column('agency_timezone', true);
  const phone = agencies.column('agency_phone');
  if (agencies.size === 0) throw new GtfsError(agencies.file, null, 'no agency is listed');
  const timeZone = agencies.required(0, zone, 'agency_timezone');
  // Starts at row 0 so that the first zone, which the others are compared with, is itself checked.
  for (let row = 0; row < agencies.size; row++) {
    const rowZone = agencies.required(row, zone, 'agency_timezone');
    if (!isTimeZone(rowZone)) agencies.fail(row, `agency_timezone "${rowZone}" is not a time zone`);
    if (rowZone !== timeZone) agencies.fail(row, 'all agencies of a feed must share one time zone');
  }
  return {
    name: agencies.required(0, name, 'agency_name'),
    url: agencies.required(0, url, 'agency_url'),
    timeZone,
    phone: agencies.text(0, phone),
  };
}

/**
 * Returns the stops together with a map from stop_id to position in the list. Rows skipped as
 * stations take no position, so a row number of stops.txt can't be used as a stop index.
 */
function readStops(stops: GtfsTable): { list: FeedStop[]; index: Map<string, number> } {
  const id = stops.column('stop_id', true);
  const code = stops.column('stop_code');
  const name = stops.column('stop_name', true);
  const latitude = stops.column('stop_lat', true);
  const longitude = stops.column('stop_lon', true);
  const type = stops.column('location_type');
  const list: FeedStop[] = [];
  const index = new Map<string, number>();
  // Holds the ids of all rows read so far, stations included, while index has just the stops that
  // trips may use. Checking duplicates against index alone would miss a stop that shares its id
  // with a station.
  const seen = new Set<string>();
  for (let row = 0; row < stops.size; row++) {
    const stopId = stops.required(row, id, 'stop_id');
    if (seen.has(stopId)) stops.fail(row, `stop_id "${stopId}" is listed twice`);
    seen.add(stopId);
    // Stations, entrances and other nodes are not served by trips.
    if ((stops.integer(row, type, 'location_type', 0, 4) ?? 0) !== 0) continue;
    // The length before the push is the position the stop is about to take, so this must stay
    // ahead of it.
    index.set(stopId, list.length);
    list.push({
      id: stopId,
      code: stops.text(row, code),
      name: stops.required(row, name, 'stop_name'),
      latitude: stops.decimal(row, latitude, 'stop_lat', -90, 90),
      longitude: stops.decimal(row, longitude, 'stop_lon', -180, 180),
    });
  }
  return { list, index };
}

function readRoutes(routes: GtfsTable): { list: FeedRoute[]; index: Map<string, number> } {
  const id = routes.column('route_id', true);
  const shortName = routes.column('route_short_name');
  const longName = routes.column('route_long_name');
  const type = routes.column('route_type', true);
  const colour = routes.column('route_color');
  const textColour = routes.column('route_text_color');
  const list: FeedRoute[] = [];
  const index = new Map<string, number>();
  for (let row = 0; row < routes.size; row++) {
    const routeId = routes.required(row, id, 'route_id');
    if (index.has(routeId)) routes.fail(row, `route_id "${routeId}" is listed twice`);
    const route: FeedRoute = {
      id: routeId,
      shortName: routes.text(row, shortName),
      longName: routes.text(row, longName),
      type:
        routes.integer(row, type, 'route_type', 0, 1799) ?? routes.fail(row, 'route_type is empty'),
      colour: routes.colour(row, colour, 'route_color'),
      textColour: routes.colour(row, textColour, 'route_text_color'),
    };
    // One of the two names is enough; the other may stay empty.
    if (route.shortName === '' && route.longName === '') {
      routes.fail(row, 'the route has neither route_short_name nor route_long_name');
    }
    index.set(routeId, list.length);
    list.push(route);
  }
  return { list, index };
}

/**
 * Sunday comes first because WeeklyService.days is indexed by weekday that way. Another order
 * would shift each service to the wrong days.
 */
const WEEKDAY_COLUMNS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/**
 * Either table may be null but not both. They share one numbering of services, which is returned
 * so that trips can be matched to it.
 */
function readCalendar(weeklyTable: GtfsTable | null, datesTable: GtfsTable | null) {
  if (weeklyTable === null && datesTable === null) {
    throw new GtfsError(
      'calendar.txt',
      null,
      'the feed has neither calendar.txt nor calendar_dates.txt',
    );
  }
  const serviceIds: string[] = [];
  const services = new Map<string, number>();
  // Gives an id the next free number when first met and the same number afterwards. With two
  // services in calendar.txt (0 and 1), a third found only in calendar_dates.txt becomes 2.
  const serviceIndex = (id: string) => {
    let found = services.get(id);
    if (found === undefined) {
      found = serviceIds.length;
      services.set(id, found);
      serviceIds.push(id);
    }
    return found;
  };

  const weekly: WeeklyService[] = [];
  if (weeklyTable !== null) {
    const t = weeklyTable;
    const id = t.column('service_id', true);
    const dayColumns = WEEKDAY_COLUMNS.map((name) => t.column(name, true));
    const start = t.column('start_date', true);
    const end = t.column('end_date', true);
    for (let row = 0; row < t.size; row++) {
      const serviceId = t.required(row, id, 'service_id');
      // Must come before serviceIndex registers the id below, or each row would look like a
      // duplicate of itself.
      if (services.has(serviceId)) t.fail(row, `service_id "${serviceId}" is listed twice`);
      const days = dayColumns.map((column, d) => {
        const value = t.integer(row, column, WEEKDAY_COLUMNS[d] ?? 'day', 0, 1);
        // An empty cell is an error and is not read as 0, a day without service.
        if (value === null) t.fail(row, `${WEEKDAY_COLUMNS[d]} is empty`);
        return value === 1;
      });
      const entry = {
        service: serviceIndex(serviceId),
        days,
        start: t.date(row, start, 'start_date'),
        end: t.date(row, end, 'end_date'),
      };
      // Equal dates are accepted: both ends are included, so the service covers a single day.
      if (entry.end < entry.start) t.fail(row, 'end_date is before start_date');
      weekly.push(entry);
    }
  }

  const exceptions: ServiceException[] = [];
  if (datesTable !== null) {
    const t = datesTable;
    const id = t.column('service_id', true);
    const date = t.column('date', true);
    const type = t.column('exception_type', true);
    for (let row = 0; row < t.size; row++) {
      const kind = t.integer(row, type, 'exception_type', 1, 2);
      if (kind === null) t.fail(row, 'exception_type is empty');
      // An id not met in calendar.txt is registered here, so a service can exist through its
      // exceptions alone. Type 1 adds the service to the day and 2 removes it.
      exceptions.push({
        service: serviceIndex(t.required(row, id, 'service_id')),
        day: t.date(row, date, 'date'),
        added: kind === 1,
      });
    }
  }
  // Built once both tables are read, since the second loop can still add to serviceIds.
  return { calendar: createServiceCalendar(serviceIds, weekly, exceptions), services };
}

/** Reads a feed from the texts of its files; throws a GtfsError naming the file and line. */
export function readFeed(files: FeedFiles): GtfsFeed {
  const agency = readAgency(requiredTable(files, 'agency.txt'));
  const stops = readStops(requiredTable(files, 'stops.txt'));
  const routes = readRoutes(requiredTable(files, 'routes.txt'));
  const { calendar, services } = readCalendar(
    optionalTable(files, 'calendar.txt'),
    optionalTable(files, 'calendar_dates.txt'),
  );
  // Needs the three maps from the steps above to replace ids with positions.
  const trips = readStopTimes(
    requiredTable(files, 'trips.txt'),
    requiredTable(files, 'stop_times.txt'),
    { stops: stops.index, routes: routes.index, services },
  );
  // Trips without stop times are left out of the result, so it can be empty even when trips.txt
  // lists some.
  if (trips.length === 0) throw new GtfsError('stop_times.txt', null, 'no trip has stop times');
  return { agency, stops: stops.list, routes: routes.list, trips, calendar };
}

/** Reads the feed files of a folder. */
export async function loadFeedFolder(folder: string): Promise<GtfsFeed> {
  const files: Record<string, string | undefined> = {};
  await Promise.all(
    FEED_FILES.map(async (name) => {
      try {
        files[name] = await readFile(path.join(folder, name), 'utf8');
      } catch (error) {
        // A file that doesn't exist keeps its key unset, and readFeed then decides whether it was
        // required. Other failures, such as a denied read, reject the whole load.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }),
  );
  return readFeed(files);
}
