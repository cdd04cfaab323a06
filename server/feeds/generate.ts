// Writes the embedded demo feeds (GTFS files and network.json) into server/feeds/<folder>/.
// Run it once after changing the descriptions in generatorData.ts: `npm run feeds`. The output
// is committed.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { civilDate, compactDate, weekday } from '../time/zonedTime';
import { distanceKm } from '../geo';
import {
  FIRST_DAY,
  LAST_DAY,
  NETWORKS,
  SUNDAY_HEADWAYS,
  WEEKDAY_HEADWAYS,
  type Headways,
  type NetworkPlan,
} from './generatorData';
import { publicHolidays } from './publicHolidays';
import { placeStops } from './stopLayout';

/** A CSV field, quoted when it must be. */
function field(value: string | number): string {
  const text = String(value);
  // Quotes inside a quoted field are doubled, as CSV readers expect: `a "b"` becomes `"a ""b"""`.
  // Other text is written as it is.
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Joins the header and rows with the plan's own line ending and an optional byte order mark, so
 * the feeds can differ in format. The last line also gets an ending, which the row count in `main`
 * relies on.
 */
function csv(
  plan: NetworkPlan,
  header: readonly string[],
  rows: readonly (readonly (string | number)[])[],
) {
  const end = plan.crlf ? '\r\n' : '\n';
  const lines = [header, ...rows].map((row) => row.map(field).join(','));
  return (plan.bom ? '\ufeff' : '') + lines.join(end) + end;
}

/**
 * Hours are not wrapped at midnight: minute 1450 gives `24:10:00`. GTFS writes times this way for
 * trips that run past the end of their service day, and it keeps the times of a trip rising.
 */
const time = (minutes: number, seconds = 0) => {
  const total = minutes * 60 + seconds;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
};

/**
 * Departure minutes for all bands, with `from` included and `to` excluded. The offset applies anew
 * in each band. A band from 360 to 420 every 30 minutes, with `sparser` 2 and offset 15, steps by
 * 60 and gives just 375, as 435 is past the end.
 */
function starts(headways: Headways, sparser: number, offset: number) {
  const result: number[] = [];
  for (const [from, to, every] of headways) {
    const step = every * sparser;
    for (let t = from + offset; t < to; t += step) result.push(t);
  }
  return result;
}

function generate(plan: NetworkPlan): Record<string, string> {
  const stops = placeStops(plan);
  // An unknown name throws with the folder it came from, so a misspelt stop in the plan ends the
  // run before any file of that network is written.
  const stop = (name: string) => {
    const found = stops.get(name);
    if (found === undefined) throw new Error(`${plan.folder}: no stop ${name}`);
    return found;
  };

  const tripRows: (string | number)[][] = [];
  const stopTimeRows: (string | number)[][] = [];
  for (const line of plan.lines) {
    for (const direction of [0, 1] as const) {
      // `reverse` works in place, so the list is copied first; `line.stops` is read again for the
      // route's long name.
      const names = direction === 0 ? line.stops : [...line.stops].reverse();
      // Whole minutes between stops, from the distance and the speed, with time to board.
      const legs = names.slice(1).map((name, i) => {
        // `slice(1)` shifts the index by one, so `names[i]` is the stop before `name` and
        // `legs[i]` is the ride between them.
        const a = stop(names[i] ?? name);
        const b = stop(name);
        const km = distanceKm(a.latitude, a.longitude, b.latitude, b.longitude);
        // Adding 0.4 before rounding tips most fractions upwards: 15.0 minutes stays 15, while
        // 15.1 becomes 16. At least one minute is kept, so two close stops never share a time.
        return Math.max(1, Math.round((km / line.speed) * 60 + 0.4));
      });
      for (const [service, headways] of [
        ['SEM', WEEKDAY_HEADWAYS],
        ['DIM', SUNDAY_HEADWAYS],
      ] as const) {
        // The return direction starts half of the first band's headway later, 15 minutes for a
        // headway of 30, so that both directions do not leave together.
        const offset = direction === 0 ? 0 : Math.round((headways[0]?.[2] ?? 30) / 2);
        for (const start of starts(headways, line.sparser, offset)) {
          // Line, direction, service and start time as four digits, such as `-R-SEM-0615` after
          // the line's id. It stays unique only while bands do not give the same start minute
          // twice.
          const tripId = `${line.id}-${direction === 0 ? 'A' : 'R'}-${service}-${time(start).slice(0, 5).replace(':', '')}`;
          const terminus = names[names.length - 1] ?? '';
          tripRows.push([line.id, service, tripId, terminus, direction]);
          let minutes = start;
          names.forEach((name, k) => {
            if (k > 0) minutes += legs[k - 1] ?? 1;
            // Arrival and departure are the same, since boarding time is already in the leg. The
            // sequence counts from 1.
            stopTimeRows.push([tripId, time(minutes), time(minutes), stop(name).id, k + 1]);
          });
        }
      }
    }
  }

  // The years are fixed here and not derived from `FIRST_DAY` and `LAST_DAY`, so they have to be
  // changed together with those; a holiday in another year would get the ordinary timetable.
  const holidays = [2026, 2027].flatMap((year) => publicHolidays(year, plan.extraHolidays));
  // In GTFS, exception type 2 removes a service on a date and 1 adds it, so a holiday swaps SEM
  // for DIM. Day 0 is left out as the Sunday, when the calendar already runs DIM alone.
  const exceptions = holidays
    .filter((day) => weekday(day) !== 0)
    .flatMap((day) => [
      ['SEM', compactDate(day), 2],
      ['DIM', compactDate(day), 1],
    ]);

  const centre = stop(plan.centre.name);
  const stationId = `${centre.id}-P`;
  // The values follow the column order of the `stops.txt` header below. Only the centre stop names
  // a parent station, the row added next with location type 1.
  const stopRows = [...stops.values()].map((s) => [
    s.id,
    s.code,
    s.name,
    s.latitude,
    s.longitude,
    0,
    s.id === centre.id ? stationId : '',
  ]);
  stopRows.unshift([stationId, '', centre.name, centre.latitude, centre.longitude, 1, '']);

  // Stop names from the plan become coordinates for the towns and ids for the messages, so
  // `network.json` can be read without the plan. `tad` and `sim` are left out altogether when not
  // set.
  const details = {
    id: plan.id,
    prefix: plan.prefix,
    region: plan.region,
    latitude: centre.latitude,
    longitude: centre.longitude,
    zoom: 9,
    color: plan.color,
    ...(plan.tad && { tad: plan.tad }),
    ...(plan.sim && { sim: plan.sim }),
    requestorRef: `demo-${plan.folder}`,
    realTime: plan.realTime,
    towns: plan.towns.map(({ at, ...town }) => ({
      ...town,
      latitude: stop(at).latitude,
      longitude: stop(at).longitude,
    })),
    messages: plan.messages.map((message) => ({
      channel: message.channel,
      text: message.text,
      routes: message.lines ?? [],
      stops: (message.stops ?? []).map((name) => stop(name).id),
      sinceDays: message.sinceDays ?? 1,
      untilDays: message.untilDays ?? 1,
    })),
  };

  return {
    'agency.txt': csv(
      plan,
      ['agency_id', 'agency_name', 'agency_url', 'agency_timezone', 'agency_lang', 'agency_phone'],
      [[plan.prefix, plan.agency, plan.url, plan.timeZone, 'fr', plan.phone]],
    ),
    'stops.txt': csv(
      plan,
      [
        'stop_id',
        'stop_code',
        'stop_name',
        'stop_lat',
        'stop_lon',
        'location_type',
        'parent_station',
      ],
      stopRows,
    ),
    'routes.txt': csv(
      plan,
      [
        'route_id',
        'agency_id',
        'route_short_name',
        'route_long_name',
        'route_type',
        'route_color',
        'route_text_color',
      ],
      plan.lines.map((line) => [
        line.id,
        plan.prefix,
        line.number,
        `${line.stops[0]} - ${line.stops[line.stops.length - 1]}`,
        line.type,
        line.colour,
        line.textColour,
      ]),
    ),
    'trips.txt': csv(
      plan,
      ['route_id', 'service_id', 'trip_id', 'trip_headsign', 'direction_id'],
      tripRows,
    ),
    'stop_times.txt': csv(
      plan,
      ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence'],
      stopTimeRows,
    ),
    'calendar.txt': csv(
      plan,
      [
        'service_id',
        'monday',
        'tuesday',
        'wednesday',
        'thursday',
        'friday',
        'saturday',
        'sunday',
        'start_date',
        'end_date',
      ],
      [
        ['SEM', 1, 1, 1, 1, 1, 1, 0, compactDate(FIRST_DAY), compactDate(LAST_DAY)],
        ['DIM', 0, 0, 0, 0, 0, 0, 1, compactDate(FIRST_DAY), compactDate(LAST_DAY)],
      ],
    ),
    'calendar_dates.txt': csv(plan, ['service_id', 'date', 'exception_type'], exceptions),
    'network.json': `${JSON.stringify(details, null, 2)}\n`,
  };
}

async function main(): Promise<void> {
  // The folders are found from the script's own place, so the working directory does not matter.
  const root = path.dirname(fileURLToPath(import.meta.url));
  for (const plan of NETWORKS) {
    const folder = path.join(root, plan.folder);
    await mkdir(folder, { recursive: true });
    // The content of a network is complete before its first file is written. If a later network
    // throws, the files of those before it have already been replaced.
    const files = generate(plan);
    for (const [name, content] of Object.entries(files)) {
      await writeFile(path.join(folder, name), content);
    }
    // Two parts are not trips' stops: the header and the empty text after the last line ending.
    // Three rows give five parts, and 5 - 2 = 3. Splitting at `\n` also suits files that end lines
    // with `\r\n`.
    const rows = (files['stop_times.txt'] ?? '').split('\n').length - 2;
    console.log(`${plan.folder}: ${rows} stop times, first day ${civilDate(FIRST_DAY).year}`);
  }
}

await main();
