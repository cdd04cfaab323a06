// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { csvText, feedFiles, hhmm } from '../testing/fixtures';
import { readFeed } from './feed';

/**
 * Builds an override for feedFiles in which one line of one file is swapped. Line numbers start at
 * 1 with the header, as in the error messages, so the number passed here is the one a test expects
 * to read back.
 */
const replaceLine = (file: string, lineNumber: number, line: string) => {
  const text = feedFiles()[file] ?? '';
  const lines = text.split('\n');
  lines[lineNumber - 1] = line;
  return { [file]: lines.join('\n') };
};

describe('readFeed', () => {
  // One read of the unchanged fixture serves the tests that don't need files of their own.
  const feed = readFeed(feedFiles());

  it('reads the agency, the stops (not the stations) and the routes', () => {
    expect(feed.agency).toEqual({
      name: 'Bus de Testville',
      url: 'https://bus.testville.example',
      timeZone: 'Europe/Paris',
      phone: '01 99 00 12 34',
    });
    // The station GARE-P is absent from this list. The positions matter as well as the contents,
    // since trips refer to stops by their index here.
    expect(feed.stops.map((stop) => [stop.id, stop.code, stop.name])).toEqual([
      ['GARE', '42', 'Gare'],
      ['EGLISE', '43', 'Église Saint-Éloi, parvis'],
      ['PASTEUR', '', 'Rue Pasteur'],
      ['LYCEE', 'L:9', 'Lycée Marie Curie'],
    ]);
    // Colours come out as numbers, and as null where the route gives none.
    expect(
      feed.routes.map((route) => [route.id, route.colour, route.textColour, route.type]),
    ).toEqual([
      ['R12', 0xd62828, 0xffffff, 3],
      ['RE', null, null, 200],
    ]);
  });

  it('puts stop times in sequence order and keeps times past midnight', () => {
    // The values are indexes into feed.stops, so 0, 1, 2 means GARE, EGLISE, PASTEUR.
    const night = feed.trips.find((trip) => trip.id === 'T12-A-night');
    expect(night && [...night.stops]).toEqual([0, 1, 2]);
    // 88200 seconds is 24:30:00: the time keeps counting from the service day instead of wrapping
    // round to 1800.
    expect(night && [...night.departures]).toEqual([88200, 88500, 88800]);
    expect(night?.direction).toBe(0);
  });

  it('spreads the times left empty between two given ones', () => {
    // The rows are listed in reverse, so this also checks the sorting by stop_sequence.
    const files = feedFiles({
      'stop_times.txt': csvText([
        ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence'],
        ['TE-420', hhmm(430), hhmm(430), 'LYCEE', 4],
        ['TE-420', '', '', 'PASTEUR', 3],
        ['TE-420', '', '', 'EGLISE', 2],
        ['TE-420', hhmm(420), hhmm(421), 'GARE', 1],
      ]),
    });
    // Trips without stop times are dropped, so the one trip listed in this stop_times.txt comes
    // first.
    const trip = readFeed(files).trips[0];
    expect(trip && [...trip.stops]).toEqual([0, 1, 2, 3]);
    // Departures run from minute 421 to 430, which is 9 minutes over 3 steps, so the gaps become
    // 424 and 427.
    expect(trip && [...trip.departures].map((s) => s / 60)).toEqual([421, 424, 427, 430]);
    // Arrivals are spread on their own from 25200 to 25800 seconds, in steps of 200, and not
    // copied from the departures.
    expect(trip && [...trip.arrivals]).toEqual([25200, 25400, 25600, 25800]);
  });

  // Each case gives the files to override, where undefined stands for an absent file, and the
  // message expected. Problems with a whole file carry no line number. 20260231 has the right
  // shape but is refused because 31 February does not exist.
  it.each([
    ['a missing file', { 'stops.txt': undefined }, 'stops.txt: the file is missing'],
    [
      'no calendar at all',
      { 'calendar.txt': undefined, 'calendar_dates.txt': undefined },
      'calendar.txt: the feed has neither calendar.txt nor calendar_dates.txt',
    ],
    [
      'a missing column',
      { 'routes.txt': 'route_id,route_short_name\nR12,12\n' },
      'routes.txt, line 1: the column route_type is missing',
    ],
    [
      'an unknown time zone',
      replaceLine('agency.txt', 2, 'TV,Bus,https://x.example,Mars/Olympus,'),
      'agency.txt, line 2: agency_timezone "Mars/Olympus" is not a time zone',
    ],
    [
      'a bad latitude',
      replaceLine('stops.txt', 3, 'GARE,42,Gare,98.5,-1.68,0,'),
      'stops.txt, line 3: stop_lat "98.5" is not a number from -90 to 90',
    ],
    [
      'a bad colour',
      replaceLine('routes.txt', 2, 'R12,12,x,3,red,FFFFFF'),
      'routes.txt, line 2: route_color "red" is not a colour of six hexadecimal digits',
    ],
    [
      'an unknown route',
      replaceLine('trips.txt', 2, 'R99,ALL,T1,,0'),
      'trips.txt, line 2: route_id "R99" is not in routes.txt',
    ],
    [
      'an unknown service',
      replaceLine('trips.txt', 2, 'R12,NEVER,T1,,0'),
      'trips.txt, line 2: service_id "NEVER" is in neither calendar.txt nor calendar_dates.txt',
    ],
    [
      'a bad time',
      replaceLine('stop_times.txt', 2, 'T12-A-360,6:61:00,06:00:00,GARE,10'),
      'stop_times.txt, line 2: arrival_time "6:61:00" is not a time HH:MM:SS',
    ],
    [
      'a stop that is a station',
      replaceLine('stop_times.txt', 2, 'T12-A-360,06:00:00,06:00:00,GARE-P,10'),
      'stop_times.txt, line 2: stop_id "GARE-P" is not a stop of stops.txt',
    ],
    [
      'an unknown trip',
      replaceLine('stop_times.txt', 2, 'NOPE,06:00:00,06:00:00,GARE,10'),
      'stop_times.txt, line 2: trip_id "NOPE" is not in trips.txt',
    ],
    [
      'a sequence used twice',
      replaceLine('stop_times.txt', 3, 'T12-A-360,06:05:00,06:05:00,EGLISE,10'),
      'stop_times.txt, line 3: stop_sequence 10 is used twice in trip "T12-A-360"',
    ],
    [
      'a trip going back in time',
      replaceLine('stop_times.txt', 3, 'T12-A-360,05:05:00,05:05:00,EGLISE,20'),
      'stop_times.txt, line 3: trip "T12-A-360" goes back in time',
    ],
    [
      'a bad date',
      replaceLine('calendar.txt', 2, 'ALL,1,1,1,1,1,1,1,20260231,20261231'),
      'calendar.txt, line 2: start_date "20260231" is not a date YYYYMMDD',
    ],
    [
      'a broken quote',
      replaceLine('stops.txt', 4, 'EGLISE,43,"Église,48.1,-1.6,0,'),
      'stops.txt, line 4: a quoted field is never closed',
    ],
  ])('refuses %s, naming the file, the line and the reason', (_name, overrides, message) => {
    // A string given to toThrow needs only to be contained in the message.
    expect(() => readFeed(feedFiles(overrides))).toThrow(message);
  });
});
