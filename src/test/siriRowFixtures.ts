// Answers of servers that name less than the lines discovery's rows need: destinations without
// directions, lines without destinations, visits that name their own. Each holds one stop; the
// rows are what its panel must show. The clock of the tests stands at 2026-01-15 08:00 UTC.

export interface ExpectedRow {
  /**
   * The line's raw reference as the answers give it, not a display name, so it must match the
   * `LineRef` text of the fixture's line character for character.
   */
  readonly line: string;
  /**
   * Taken from the destination's own name, never from the direction's: visits of the first fixture
   * carry both "Porte Nord" and the direction "PORTE NORD", and the row has the former.
   */
  readonly destination: string;
  /** The departures shown, "HH:mm" in Paris. */
  readonly passages: readonly string[];
}

export interface RowFixture {
  readonly shape: string;
  /**
   * Must equal the reference handed to `stopsOf`, since that is the one stop the answer holds. The
   * visits may name the stop otherwise: those of `plain` give only "1042".
   */
  readonly stopRef: string;
  /**
   * The three answers are `unknown` because they stand for raw server bodies, whose shapes differ
   * from one fixture to the next.
   */
  readonly lines: unknown;
  readonly stops: unknown;
  readonly visits: unknown;
  /**
   * Ordered by first departure, with the passages of a row ascending, although the visits are
   * listed out of order. Visits 1 and 3 of the second fixture, at 09:20 and 09:05, make the
   * passages 09:05 then 09:20.
   */
  readonly rows: readonly ExpectedRow[];
}

/**
 * Must stay above the fixtures: they call it while the module loads, and a `const` cannot be read
 * before its own line has run. The builders further down are function declarations, which are
 * hoisted.
 */
const names = (text: string) => [{ value: text }];

/**
 * Wrapped references under a `Siri` root; destinations without `DirectionRef`; visits that
 * give their direction only as `DirectionName` and their stop only as `MonitoringRef`.
 */
const directionsByName: RowFixture = {
  shape: 'directions only by name, destinations without one',
  stopRef: 'NET:StopPoint:Q:4631:',
  lines: {
    Siri: {
      LinesDelivery: {
        Status: 'true',
        AnnotatedLineRef: [
          {
            LineRef: { value: 'NET:Line::4:' },
            Destinations: {
              Destination: [
                {
                  DestinationRef: { value: 'NET:StopPoint:Q:2214:' },
                  DestinationName: names('Porte Nord'),
                },
                {
                  DestinationRef: { value: 'NET:StopPoint:Q:5807:' },
                  DestinationName: names('Mairie Sud'),
                },
              ],
            },
          },
        ],
      },
    },
  },
  stops: stopsOf('NET:StopPoint:Q:4631:', [{ value: 'NET:Line::4:' }]),
  visits: visitsOf([
    byName('1', 'NET:StopPoint:Q:2214:', 'Porte Nord', 'PORTE NORD', '08:07:22.568Z'),
    byName('2', 'NET:StopPoint:Q:5807:', 'Mairie Sud', 'MAIRIE SUD', '08:04:10.000Z'),
    byName('3', 'NET:StopPoint:Q:2214:', 'Porte Nord', 'PORTE NORD', '08:11:40.000Z'),
    byName('4', 'NET:StopPoint:Q:5807:', 'Mairie Sud', 'MAIRIE SUD', '08:13:05.000Z'),
  ]),
  rows: [
    { line: 'NET:Line::4:', destination: 'Mairie Sud', passages: ['09:04', '09:13'] },
    { line: 'NET:Line::4:', destination: 'Porte Nord', passages: ['09:07', '09:11'] },
  ],
};

/**
 * `time` is in UTC with seconds, while rows show Paris minutes, one hour ahead in January:
 * "08:07:22.568Z" is expected as "09:07", its seconds dropped rather than rounded.
 */
function byName(n: string, destination: string, name: string, direction: string, time: string) {
  return {
    ItemIdentifier: `NET-SIV:Item::${n}:LOC`,
    MonitoringRef: { value: 'NET:StopPoint:Q:4631:' },
    MonitoredVehicleJourney: {
      LineRef: { value: 'NET:Line::4:' },
      DirectionName: names(direction),
      DestinationRef: { value: destination },
      DestinationName: names(name),
      MonitoredCall: { ExpectedDepartureTime: `2026-01-15T${time}` },
    },
  };
}

/**
 * Plain values: one line with no destinations at all, one that lists only some; the visits name
 * their destinations, with or without a direction.
 */
const destinationsByVisits: RowFixture = {
  shape: 'destinations named only by the visits',
  stopRef: 'NET:StopPoint:BP:1042:LOC',
  lines: {
    Siri: {
      LinesDelivery: {
        AnnotatedLineRef: [
          { LineRef: 'NET:Line::13:LOC' },
          {
            LineRef: 'NET:Line::B:LOC',
            Destinations: {
              Destination: [
                {
                  DestinationRef: 'NET:StopPoint:BP:PORT:LOC',
                  DirectionRef: 'NET:Direction::Aller:LOC',
                  DestinationName: names('Port'),
                },
              ],
            },
          },
        ],
      },
    },
  },
  stops: stopsOf('NET:StopPoint:BP:1042:LOC', [
    { LineRef: 'NET:Line::13:LOC' },
    { LineRef: 'NET:Line::B:LOC' },
  ]),
  visits: visitsOf([
    plain('1', 'NET:Line::13:LOC', 'NET:StopPoint:BP:2214:LOC', 'Lycée Kléber', '09:20'),
    plain('2', 'NET:Line::13:LOC', 'NET:StopPoint:BP:GARE:LOC', 'Gare', '09:12', 'Retour'),
    plain('3', 'NET:Line::13:LOC', 'NET:StopPoint:BP:2214:LOC', 'Lycée Kléber', '09:05'),
    plain('4', 'NET:Line::B:LOC', 'NET:StopPoint:BP:PLAGE:LOC', 'Plage', '09:08', 'Aller'),
    plain('5', 'NET:Line::B:LOC', 'NET:StopPoint:BP:PORT:LOC', 'Port', '09:30', 'Aller'),
  ]),
  rows: [
    { line: 'NET:Line::13:LOC', destination: 'Lycée Kléber', passages: ['09:05', '09:20'] },
    { line: 'NET:Line::B:LOC', destination: 'Plage', passages: ['09:08'] },
    { line: 'NET:Line::13:LOC', destination: 'Gare', passages: ['09:12'] },
    { line: 'NET:Line::B:LOC', destination: 'Port', passages: ['09:30'] },
  ],
};

/**
 * `time` is already Paris time, as the "+01:00" offset states: "09:20" stays "09:20" in the rows.
 * It is sent as an aimed departure with no expected one, whereas `byName` sends only an expected
 * one.
 */
function plain(
  n: string,
  line: string,
  destination: string,
  name: string,
  time: string,
  direction?: string,
) {
  // Without a direction the `DirectionName` key is absent, not present with `undefined`, because
  // spreading `false` adds nothing.
  return {
    ItemIdentifier: `NET:Item::${n}:LOC`,
    MonitoringRef: '1042',
    MonitoredVehicleJourney: {
      LineRef: line,
      ...(direction !== undefined && { DirectionName: names(direction) }),
      DestinationRef: destination,
      DestinationName: name,
      MonitoredCall: { AimedDepartureTime: `2026-01-15T${time}:00+01:00` },
    },
  };
}

/**
 * `lines` goes in untouched, so each fixture chooses how its stop refers to lines: bare `{ value
 * }` wrappers in the first, `{ LineRef }` objects in the second.
 */
function stopsOf(stopRef: string, lines: readonly unknown[]) {
  return {
    Siri: {
      StopPointsDelivery: {
        AnnotatedStopPointRef: [
          {
            StopPointRef: stopRef,
            StopName: names('Châtelet'),
            Location: { Longitude: 2.347, Latitude: 48.858 },
            Lines: lines,
          },
        ],
      },
    },
  };
}

function visitsOf(visits: readonly unknown[]) {
  return {
    Siri: { ServiceDelivery: { StopMonitoringDelivery: [{ MonitoredStopVisit: visits }] } },
  };
}

/**
 * Stands after both fixtures because the array reads them as the module loads.
 */
export const ROW_FIXTURES: readonly RowFixture[] = [directionsByName, destinationsByVisits];

/**
 * An answer with a delivery whose message list is empty, as distinct from a failed or missing
 * answer.
 */
export const NO_MESSAGES = {
  Siri: { ServiceDelivery: { GeneralMessageDelivery: [{ GeneralMessage: [] }] } },
};
