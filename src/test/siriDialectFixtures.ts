// Answers of one small network as real-time servers of different dialects write them: the same
// stop, line, passages and messages each time, so that the app must read them all alike.
// The clock of the tests stands at 2026-01-15 08:00 UTC (09:00 in Paris).

export interface DialectFixture {
  /**
   * Tells the fixtures apart in words. A fixture built from a copy of another has to set its own,
   * as `publishedNames` does over `demo`.
   */
  readonly dialect: string;
  /**
   * The stop's reference exactly as the stops answer gives it. Visits do not always repeat it:
   * those of `infoMessages` name the stop just `1042`, which has to be matched to
   * `TRX:StopPoint:BP:1042:LOC`.
   */
  readonly stopRef: string;
  /**
   * Must be spelled as in the lines answer, the visits and the message about the line, since it is
   * what ties the three together. It need not have fields separated by colons: in `sparse` it is
   * the bare `13`.
   */
  readonly lineRef: string;
  /**
   * The terminus of the three visits. The stops answers list just the one monitored stop, so the
   * name of this one comes from the visits or from the destinations in the lines answer.
   */
  readonly destinationRef: string;
  /**
   * Not every visit carries it. The `rootless` visits leave it out while the lines answer gives it
   * beside the destination `KLEBER_01`; in `sparse` no answer holds it at all, and the visits have
   * just the direction name `Nord`.
   */
  readonly directionRef: string;
  /** The code the stop-monitoring request names the stop by. */
  readonly monitoringRef: string;
  /**
   * The four answers are typed `unknown` because their root, nesting and spelling differ from one
   * dialect to the next. Code that reaches inside one has to cast it first, as `publishedNames`
   * does.
   */
  readonly lines: unknown;
  /**
   * One stop, "Gare Routière", at longitude -2.55 and latitude 47.95 in each fixture; what varies
   * is the case of the keys, the wrapping of the values and whether the stop lists its lines.
   */
  readonly stops: unknown;
  /**
   * Three passages, the same in each fixture once read in Paris time: aimed at 09:10 and expected
   * at 09:12, aimed at 09:25 and cancelled, aimed at 09:38 and expected at 09:40. A change to one
   * fixture's times has to be made in the others too, or they no longer describe the same network.
   */
  readonly visits: unknown;
  /**
   * Two messages, the first about the line and the second about the stop, in the order of
   * `expectedMessages`. Both are still valid at the tests' clock: they end on 20 January at
   * midnight in Paris, which `wrapped` writes as 23:00 UTC on the 19th.
   */
  readonly messages: unknown;
  /** The messages the rider reads: tab, what they concern, its reference, their text. */
  readonly expectedMessages: readonly ExpectedMessage[];
}

/**
 * What should come out of reading a message, not what the server wrote. The tab follows from the
 * channel: `Works`, `PlannedDisruption` and `UnplannedDisruption` all lead to `Perturbation`. The
 * text is the French one, in its long form where there are two, with markup turned into plain
 * text: a `<br />` becomes a line break, a link its label followed by the address in brackets, and
 * a title zone comes first on a line of its own.
 */
export type ExpectedMessage = readonly [
  tab: 'Perturbation' | 'Information',
  about: 'line' | 'stop',
  ref: string,
  text: string,
];

/** The demo's own dialect: a `Siri` root, plain references, names as lists of `{ value }`. */
const demo: DialectFixture = {
  dialect: 'demo',
  stopRef: 'DEMO:StopPoint:BP:1042:LOC',
  lineRef: 'DEMO:Line::13:LOC',
  destinationRef: 'DEMO:StopPoint:BP:2214:LOC',
  directionRef: 'DEMO:Direction::Nord:LOC',
  monitoringRef: '1042',
  lines: {
    Siri: {
      LinesDelivery: {
        Status: true,
        AnnotatedLineRef: [
          {
            LineRef: 'DEMO:Line::13:LOC',
            LineName: [{ value: 'Ligne 13' }],
            Destinations: {
              Destination: [
                {
                  DestinationRef: 'DEMO:StopPoint:BP:2214:LOC',
                  DirectionRef: 'DEMO:Direction::Nord:LOC',
                  DestinationName: [{ value: 'Lycée Kléber' }],
                },
              ],
            },
          },
        ],
      },
    },
  },
  stops: {
    Siri: {
      StopPointsDelivery: {
        Status: true,
        AnnotatedStopPointRef: [
          {
            StopPointRef: 'DEMO:StopPoint:BP:1042:LOC',
            StopName: [{ value: 'Gare Routière' }],
            Location: { Longitude: -2.55, Latitude: 47.95 },
            Lines: [{ LineRef: 'DEMO:Line::13:LOC' }],
          },
        ],
      },
    },
  },
  visits: {
    Siri: {
      ServiceDelivery: {
        StopMonitoringDelivery: [
          {
            Status: true,
            MonitoredStopVisit: [
              demoVisit('1', { ExpectedDepartureTime: '2026-01-15T09:12:00+01:00' }),
              demoVisit('2', { DepartureStatus: 'cancelled' }, '2026-01-15T09:25:00+01:00'),
              demoVisit('3', { ExpectedDepartureTime: '2026-01-15T09:40:00+01:00' }),
            ],
          },
        ],
      },
    },
  },
  messages: {
    Siri: {
      ServiceDelivery: {
        GeneralMessageDelivery: [
          {
            Status: true,
            GeneralMessage: [
              {
                RecordedAtTime: '2026-01-14T00:00:00+01:00',
                InfoMessageIdentifier: 'DEMO:InfoMessage::1:LOC',
                InfoChannelRef: 'Perturbation',
                ValidUntilTime: '2026-01-20T00:00:00+01:00',
                Content: {
                  LineRef: ['DEMO:Line::13:LOC'],
                  StopPointRef: [],
                  Message: { MessageText: 'Travaux : arrêt déplacé rue Foch.' },
                },
              },
              {
                RecordedAtTime: '2026-01-14T00:00:00+01:00',
                InfoMessageIdentifier: 'DEMO:InfoMessage::2:LOC',
                InfoChannelRef: 'Information',
                ValidUntilTime: '2026-01-20T00:00:00+01:00',
                Content: {
                  StopPointRef: ['DEMO:StopPoint:BP:1042:LOC'],
                  Message: { MessageText: 'Nouvel abri à la Gare Routière.' },
                },
              },
            ],
          },
        ],
      },
    },
  },
  expectedMessages: [
    ['Perturbation', 'line', 'DEMO:Line::13:LOC', 'Travaux : arrêt déplacé rue Foch.'],
    ['Information', 'stop', 'DEMO:StopPoint:BP:1042:LOC', 'Nouvel abri à la Gare Routière.'],
  ],
};

/**
 * Builds one visit of `demo`. Like the other visit builders it is a function declaration, which is
 * hoisted, so the constant above can call it while the module loads; an arrow function in a
 * `const` placed here would not be initialised yet. `aimed` is a whole timestamp with its offset,
 * unlike in the other builders, which take just a clock time, and it may be left out.
 */
function demoVisit(n: string, call: Record<string, unknown>, aimed = '') {
  // The aimed minute after nine for a visit whose `aimed` is left out: visit `1` gets 09:10 and
  // visit `3` gets 09:38. A number outside the table falls back to `00`, so a fourth visit without
  // `aimed` would be aimed at 09:00, the very time the tests' clock shows.
  const minutes = { '1': '10', '2': '25', '3': '38' }[n] ?? '00';
  // `call` is spread after the aimed time, so it adds to the call and could also replace that
  // time. Visit `1` ends up aimed at 09:10 and expected at 09:12, two minutes late; visit `2` has
  // a cancelled status and no expected time, which leaves the aimed 09:25 as its one time.
  return {
    ItemIdentifier: `DEMO:Item::${n}:LOC`,
    MonitoringRef: '1042',
    StopPointRef: 'DEMO:StopPoint:BP:1042:LOC',
    MonitoredVehicleJourney: {
      LineRef: 'DEMO:Line::13:LOC',
      DirectionRef: 'DEMO:Direction::Nord:LOC',
      DirectionName: [{ value: 'Nord' }],
      DestinationRef: 'DEMO:StopPoint:BP:2214:LOC',
      DestinationName: [{ value: 'Lycée Kléber' }],
      MonitoredCall: {
        AimedDepartureTime: aimed || `2026-01-15T09:${minutes}:00+01:00`,
        ...call,
      },
    },
  };
}

/**
 * Wrapped values under a `Siri` root: references as `{ value }`, `Status` as the text "true",
 * times in UTC with milliseconds, the visit's stop only as a wrapped `MonitoringRef`.
 */
const wrapped: DialectFixture = {
  dialect: 'wrapped values with a Siri root',
  stopRef: 'WRAP:StopPoint:Q:4631:',
  lineRef: 'WRAP:Line::13:',
  destinationRef: 'WRAP:StopPoint:Q:2214:',
  directionRef: 'WRAP:Direction::Nord:',
  monitoringRef: '4631',
  lines: {
    Siri: {
      LinesDelivery: {
        Status: 'true',
        AnnotatedLineRef: [
          {
            LineRef: { value: 'WRAP:Line::13:' },
            LineName: [{ value: 'Ligne 13' }],
            Destinations: {
              Destination: [
                {
                  DestinationRef: { value: 'WRAP:StopPoint:Q:2214:' },
                  DirectionRef: { value: 'WRAP:Direction::Nord:' },
                  DestinationName: [{ value: 'Lycée Kléber' }],
                },
              ],
            },
          },
        ],
      },
    },
  },
  stops: {
    Siri: {
      StopPointsDelivery: {
        Status: 'true',
        AnnotatedStopPointRef: [
          {
            StopPointRef: { value: 'WRAP:StopPoint:Q:4631:' },
            StopName: [{ value: 'Gare Routière' }],
            Location: { Longitude: -2.55, Latitude: 47.95 },
            Lines: [{ value: 'WRAP:Line::13:' }],
          },
        ],
      },
    },
  },
  visits: {
    Siri: {
      ServiceDelivery: {
        ResponseTimestamp: '2026-01-15T08:00:01.999Z',
        StopMonitoringDelivery: [
          {
            Status: 'true',
            MonitoredStopVisit: [
              wrappedVisit('1', '08:10', { ExpectedDepartureTime: '2026-01-15T08:12:00.000Z' }),
              wrappedVisit('2', '08:25', { DepartureStatus: 'CANCELLED' }),
              wrappedVisit('3', '08:38', { ExpectedDepartureTime: '2026-01-15T08:40:00.000Z' }),
            ],
          },
        ],
      },
    },
  },
  messages: {
    Siri: {
      ServiceDelivery: {
        GeneralMessageDelivery: [
          {
            Status: 'true',
            InfoMessage: [
              {
                RecordedAtTime: '2026-01-13T23:00:00.000Z',
                InfoMessageIdentifier: { value: 'WRAP:InfoMessage::1:' },
                InfoChannelRef: { value: 'Perturbation' },
                ValidUntilTime: '2026-01-19T23:00:00.000Z',
                Content: {
                  LineRef: [{ value: 'WRAP:Line::13:' }],
                  // The same text in a short and a long form.
                  Message: [
                    { MessageType: 'SHORT_MESSAGE', MessageText: { value: 'Travaux', lang: 'fr' } },
                    {
                      MessageType: 'TEXT_ONLY',
                      MessageText: { value: 'Travaux : arrêt déplacé rue Foch.', lang: 'fr' },
                    },
                  ],
                },
              },
              {
                RecordedAtTime: '2026-01-13T23:00:00.000Z',
                InfoMessageIdentifier: { value: 'WRAP:InfoMessage::2:' },
                InfoChannelRef: { value: 'Information' },
                ValidUntilTime: '2026-01-19T23:00:00.000Z',
                Content: {
                  StopPointRef: [{ value: 'WRAP:StopPoint:Q:4631:' }],
                  Message: [
                    {
                      MessageType: 'longMessage',
                      MessageText: [
                        { value: 'New shelter at the bus station.', lang: 'en' },
                        { value: 'Nouvel abri à la Gare Routière.', lang: 'fr' },
                      ],
                    },
                  ],
                },
              },
            ],
          },
        ],
      },
    },
  },
  expectedMessages: [
    ['Perturbation', 'line', 'WRAP:Line::13:', 'Travaux : arrêt déplacé rue Foch.'],
    ['Information', 'stop', 'WRAP:StopPoint:Q:4631:', 'Nouvel abri à la Gare Routière.'],
  ],
};

/**
 * `aimed` is an hour and minute in UTC, not in Paris time: `08:10` becomes
 * `2026-01-15T08:10:00.000Z`, the same instant as the 09:10 of the other fixtures. Passing a Paris
 * clock time here would move the passage an hour later.
 */
function wrappedVisit(n: string, aimed: string, call: Record<string, unknown>) {
  // `MonitoringRef` holds the full stop reference here, although the request names the stop by the
  // short `4631`. `DirectionName` holds the destination in unaccented capitals instead of `Nord`,
  // so the direction can be recognised by its reference but not by that name. The empty
  // `ArrivalStatus` comes before the spread, so `call` may replace it.
  return {
    RecordedAtTime: '2026-01-15T07:59:00.568Z',
    ItemIdentifier: `WRAP:Item::${n}:LOC`,
    MonitoringRef: { value: 'WRAP:StopPoint:Q:4631:' },
    MonitoredVehicleJourney: {
      LineRef: { value: 'WRAP:Line::13:' },
      OperatorRef: { value: 'WRAP:Operator::1:' },
      DirectionRef: { value: 'WRAP:Direction::Nord:' },
      DirectionName: [{ value: 'LYCEE KLEBER' }],
      DestinationRef: { value: 'WRAP:StopPoint:Q:2214:' },
      DestinationName: [{ value: 'Lycée Kléber' }],
      MonitoredCall: {
        StopPointName: [{ value: 'Gare Routière' }],
        AimedDepartureTime: `2026-01-15T${aimed}:00.000Z`,
        ArrivalStatus: '',
        ...call,
      },
    },
  };
}

/**
 * Plain values with no `Siri` root: a short local stop code, `InfoMessage`, channels of the
 * server's own (`Works`, `PlannedDisruption`), lines as `ImpactedLineRef`, message zones by
 * `MessageZoneRef` with texts as lists of `{ Value, Lang }` holding markup, local offsets.
 */
const rootless: DialectFixture = {
  dialect: 'plain values with no root',
  stopRef: 'CIMEI_03',
  lineRef: 'CTS:Line::13:LOC',
  destinationRef: 'KLEBER_01',
  directionRef: 'CTS:Direction::Nord:LOC',
  monitoringRef: 'CIMEI_03',
  lines: {
    LinesDelivery: {
      Status: true,
      AnnotatedLineRef: [
        {
          LineRef: 'CTS:Line::13:LOC',
          Destinations: [
            {
              DestinationRef: 'KLEBER_01',
              DirectionRef: 'CTS:Direction::Nord:LOC',
              PlaceName: 'Lycée Kléber',
            },
          ],
        },
      ],
    },
  },
  stops: {
    StopPointsDelivery: {
      Status: true,
      AnnotatedStopPointRef: [
        {
          StopPointRef: 'CIMEI_03',
          StopName: 'Gare Routière',
          Location: { Longitude: -2.55, Latitude: 47.95 },
          Lines: ['CTS:Line::13:LOC'],
        },
      ],
    },
  },
  visits: {
    ServiceDelivery: {
      StopMonitoringDelivery: [
        {
          Status: true,
          MonitoredStopVisit: [
            rootlessVisit('1', '09:10', { ExpectedDepartureTime: '2026-01-15T09:12:00+01:00' }),
            rootlessVisit('2', '09:25', { DepartureStatus: 'Cancelled' }),
            rootlessVisit('3', '09:38', { ExpectedDepartureTime: '2026-01-15T09:40:00+01:00' }),
          ],
        },
      ],
    },
  },
  messages: {
    ServiceDelivery: {
      ResponseTimestamp: '2026-01-15T09:00:00+01:00',
      RequestMessageRef: null,
      GeneralMessageDelivery: [
        {
          version: '2.0',
          InfoMessage: [
            {
              formatRef: 'CTS',
              RecordedAtTime: '2026-01-14T00:00:00+01:00',
              ItemIdentifier: 'D3511',
              InfoMessageIdentifier: 'D3511-1',
              InfoChannelRef: 'Works',
              ValidUntilTime: '2026-01-20T00:00:00+01:00',
              Content: {
                ImpactedGroupOfLinesRef: null,
                ImpactedLineRef: ['CTS:Line::13:LOC'],
                Message: [
                  { MessageZoneRef: 'title', MessageText: [{ Value: 'Travaux', Lang: 'FR' }] },
                  {
                    MessageZoneRef: 'details',
                    MessageText: [{ Value: 'Arrêt déplacé<br />rue&nbsp;Foch.', Lang: 'FR' }],
                  },
                ],
              },
            },
            {
              RecordedAtTime: '2026-01-14T00:00:00+01:00',
              InfoMessageIdentifier: 'D3495-18',
              InfoChannelRef: 'PlannedDisruption',
              ValidUntilTime: '2026-01-20T00:00:00+01:00',
              Content: {
                StopPointRef: ['CIMEI_03'],
                Message: [
                  {
                    MessageZoneRef: 'details',
                    MessageText: [
                      {
                        Value: "Quai provisoire.<br /><a href='https://cts.example/quai'>Plan</a>",
                        Lang: 'FR',
                      },
                    ],
                  },
                ],
              },
            },
          ],
        },
      ],
    },
  },
  // Works and planned disruptions are both disturbances.
  expectedMessages: [
    ['Perturbation', 'line', 'CTS:Line::13:LOC', 'Travaux\nArrêt déplacé\nrue Foch.'],
    ['Perturbation', 'stop', 'CIMEI_03', 'Quai provisoire.\nPlan (https://cts.example/quai)'],
  ],
};

/**
 * `aimed` is a Paris clock time; the date, the seconds and the winter offset are added here, so
 * `09:10` becomes `2026-01-15T09:10:00+01:00`. Names come in two forms within one visit: the
 * direction as a list of `{ value }`, the destination as plain text.
 */
function rootlessVisit(n: string, aimed: string, call: Record<string, unknown>) {
  // The visit has no `DirectionRef`. What links it to `CTS:Direction::Nord:LOC` is its
  // destination, `KLEBER_01`, which the lines answer lists with that direction. The stop needs no
  // such step: `CIMEI_03` is both the monitoring code and the stop's whole reference.
  return {
    ItemIdentifier: `CTS:Item::${n}:LOC`,
    MonitoringRef: 'CIMEI_03',
    MonitoredVehicleJourney: {
      LineRef: 'CTS:Line::13:LOC',
      DirectionName: [{ value: 'Nord' }],
      DestinationRef: 'KLEBER_01',
      DestinationName: 'Lycée Kléber',
      MonitoredCall: { AimedDepartureTime: `2026-01-15T${aimed}:00+01:00`, ...call },
    },
  };
}

/**
 * Plain values with `InfoMessages` and other spellings met on real servers: snake-case delivery
 * members, `AnnotatedStopPoint`, lower-case location, names as one `{ value }`, an empty
 * direction name beside the server's `DirectionRef`, the visit's stop only as its short code,
 * message zones by `MessageType` with one `{ Value, Lang }`, times without a zone, and a
 * message with no identifier, recorded time or channel.
 */
const infoMessages: DialectFixture = {
  dialect: 'plain values with InfoMessages',
  stopRef: 'TRX:StopPoint:BP:1042:LOC',
  lineRef: 'TRX:Line::13:LOC',
  destinationRef: 'TRX:StopPoint:BP:2214:LOC',
  directionRef: 'TRX:Direction::Nord:LOC',
  monitoringRef: '1042',
  lines: {
    Siri: {
      LinesDelivery: {
        version: '2.0',
        status: true,
        AnnotatedLineRef: [
          {
            LineRef: 'TRX:Line::13:LOC',
            Destinations: {
              Destination: [
                {
                  DestinationRef: 'TRX:StopPoint:BP:2214:LOC',
                  DirectionRef: 'TRX:Direction::Nord:LOC',
                  DestinationName: { value: 'Lycée Kléber' },
                },
              ],
            },
          },
        ],
      },
    },
  },
  stops: {
    Siri: {
      StopPointsDelivery: {
        version: '2.0',
        response_time_stamp: '2026-01-15T09:00:00',
        status: true,
        AnnotatedStopPoint: [
          {
            StopPointRef: 'TRX:StopPoint:BP:1042:LOC',
            StopName: { value: 'Gare Routière' },
            Location: { longitude: -2.55, latitude: 47.95 },
            Lines: [{ LineRef: 'TRX:Line::13:LOC' }],
          },
        ],
      },
    },
  },
  visits: {
    Siri: {
      ServiceDelivery: {
        StopMonitoringDelivery: [
          {
            version: '2.0',
            status: true,
            MonitoredStopVisit: [
              trxVisit('1', '09:10', { ExpectedDepartureTime: '2026-01-15T09:12:00' }),
              trxVisit('2', '09:25', { DepartureStatus: 'cancelled' }),
              trxVisit('3', '09:38', { ExpectedDepartureTime: '2026-01-15T09:40:00' }),
            ],
          },
        ],
      },
    },
  },
  messages: {
    Siri: {
      ServiceDelivery: {
        GeneralMessageDelivery: [
          {
            status: true,
            InfoMessages: [
              {
                RecordedAtTime: '2026-01-14T00:00:00',
                InfoMessageIdentifier: 'TRX:InfoMessage::1:LOC',
                InfoChannelRef: 'UnplannedDisruption',
                ValidUntilTime: '2026-01-20T00:00:00',
                Content: {
                  LineRef: ['TRX:Line::13:LOC'],
                  StopPointRef: [],
                  Message: [
                    { MessageType: 'shortMessage', MessageText: { Value: 'Works' } },
                    {
                      MessageType: 'shortMessage',
                      MessageText: { Lang: 'fr', Value: 'Travaux' },
                    },
                    {
                      MessageType: 'longMessage',
                      MessageText: { Lang: 'fr', Value: 'Travaux : arrêt déplacé rue Foch.' },
                    },
                  ],
                },
              },
              {
                Content: {
                  LineRef: [],
                  StopPointRef: ['TRX:StopPoint:BP:1042:LOC'],
                  Message: [
                    {
                      MessageType: 'shortMessage',
                      MessageText: { Value: 'Nouvel abri à la Gare Routière.' },
                    },
                  ],
                },
                ValidUntilTime: '2026-01-20T00:00:00',
              },
            ],
          },
        ],
      },
    },
  },
  // The message without a channel is information.
  expectedMessages: [
    ['Perturbation', 'line', 'TRX:Line::13:LOC', 'Travaux : arrêt déplacé rue Foch.'],
    ['Information', 'stop', 'TRX:StopPoint:BP:1042:LOC', 'Nouvel abri à la Gare Routière.'],
  ],
};

/**
 * `aimed` becomes a time without an offset: `09:10` gives `2026-01-15T09:10:00`. JavaScript's
 * `Date` reads such a text in the time zone of the machine, so it means 08:10 UTC, as in the other
 * fixtures, just when it is taken as Paris time. Adding an offset here would remove the case this
 * fixture is there to cover.
 */
function trxVisit(n: string, aimed: string, call: Record<string, unknown>) {
  // There is no `DestinationName` at all: "Lycée Kléber" can be found just in the lines answer,
  // under the same `DestinationRef`. With the direction name empty too, the visit has no readable
  // name of its own, and what it shows depends on that lookup.
  return {
    ItemIdentifier: `TRX:Item::${n}:LOC`,
    MonitoringRef: '1042',
    MonitoredVehicleJourney: {
      LineRef: 'TRX:Line::13:LOC',
      DirectionRef: 'TRX:Direction::Nord:LOC',
      DirectionName: [],
      DestinationRef: 'TRX:StopPoint:BP:2214:LOC',
      MonitoredCall: { AimedDepartureTime: `2026-01-15T${aimed}:00`, ...call },
    },
  };
}

/**
 * The demo's answers with a line reference whose fourth field is the server's code of the line,
 * not its number (`IDF:Line::C01013:`): the number riders read is the line's
 * `PublishedLineName`, beside a `LineName` that describes the route.
 */
const publishedNames: DialectFixture = (() => {
  // Shares its name with the fixture's property, so that the same value serves for the replacement
  // in the answers and for the `lineRef` returned below.
  const lineRef = 'IDF:Line::C01013:';
  // Replacing in the serialised text reaches each place that names the line at once: the lines,
  // stops, visits and messages, and the expected messages with them. The stop, destination and
  // direction keep their `DEMO:` references. Parsing also gives a deep copy, which matters because
  // the loop below writes into it; a spread of `demo` would share the nested records, and `demo`
  // would change as well. It works because `demo` holds nothing but plain JSON values.
  const renamed = JSON.parse(JSON.stringify(demo).replaceAll(demo.lineRef, lineRef)) as {
    /**
     * The cast opens up the one path the loop needs, and nothing checks it at run time. It relies
     * on `demo` keeping its `Siri` root and its list of lines; without them the loop would throw
     * while the module loads, and each test file importing these fixtures would fail.
     */
    lines: { Siri: { LinesDelivery: { AnnotatedLineRef: Record<string, unknown>[] } } };
  } & DialectFixture;
  // Runs once, as `demo` has one line. A second line added there would get the same two names, and
  // so the same number 13.
  for (const line of renamed.lines.Siri.LinesDelivery.AnnotatedLineRef) {
    // Takes the place of `Ligne 13`, so that the number can no longer be read from this name.
    line.LineName = [{ value: 'Gare Routière - Lycée Kléber' }];
    // After this the number stands in this one field of the line. A reader that took it from the
    // reference would show `C01013`, and one that took the line's name would show the whole route.
    line.PublishedLineName = [{ value: '13' }];
  }
  // The spread comes first, so that the new `dialect` replaces the `demo` label the copy brought
  // along.
  return { ...renamed, dialect: 'line codes with published names', lineRef };
})();

/**
 * What many servers leave out, without a `Siri` root: lines named by their number alone (`13`)
 * beside a `LineName` that describes the route, a lines discovery without destinations, stops
 * without `Lines`, visits with a `DirectionName` and no `DirectionRef`, names as one plain text,
 * and each service's delivery as one record rather than a list.
 */
const sparse: DialectFixture = {
  dialect: 'sparse, with plain line numbers',
  stopRef: 'SPR:StopPoint:Q:4631:',
  lineRef: '13',
  destinationRef: 'SPR:StopPoint:Q:2214:',
  directionRef: 'SPR:Direction::Nord:LOC',
  monitoringRef: '4631',
  lines: {
    LinesDelivery: {
      Status: 'true',
      AnnotatedLineRef: [{ LineRef: '13', LineName: 'Gare Routière - Lycée Kléber' }],
    },
  },
  stops: {
    StopPointsDelivery: {
      Status: 'true',
      AnnotatedStopPointRef: [
        {
          StopPointRef: { value: 'SPR:StopPoint:Q:4631:' },
          StopName: 'Gare Routière',
          Location: { Longitude: -2.55, Latitude: 47.95 },
        },
      ],
    },
  },
  visits: {
    ServiceDelivery: {
      StopMonitoringDelivery: {
        Status: 'true',
        MonitoredStopVisit: [
          sparseVisit('1', '09:10', { ExpectedDepartureTime: '2026-01-15T09:12:00+01:00' }),
          sparseVisit('2', '09:25', { DepartureStatus: 'CANCELLED' }),
          sparseVisit('3', '09:38', { ExpectedDepartureTime: '2026-01-15T09:40:00+01:00' }),
        ],
      },
    },
  },
  messages: {
    ServiceDelivery: {
      GeneralMessageDelivery: {
        Status: 'true',
        GeneralMessage: [
          {
            RecordedAtTime: '2026-01-14T00:00:00+01:00',
            InfoMessageIdentifier: 'SPR:InfoMessage::1:',
            InfoChannelRef: 'Perturbation',
            ValidUntilTime: '2026-01-20T00:00:00+01:00',
            Content: {
              LineRef: '13',
              Message: { MessageText: 'Travaux : arrêt déplacé rue Foch.' },
            },
          },
          {
            RecordedAtTime: '2026-01-14T00:00:00+01:00',
            InfoMessageIdentifier: 'SPR:InfoMessage::2:',
            InfoChannelRef: 'Information',
            ValidUntilTime: '2026-01-20T00:00:00+01:00',
            Content: {
              StopPointRef: 'SPR:StopPoint:Q:4631:',
              Message: { MessageText: 'Nouvel abri à la Gare Routière.' },
            },
          },
        ],
      },
    },
  },
  expectedMessages: [
    ['Perturbation', 'line', '13', 'Travaux : arrêt déplacé rue Foch.'],
    ['Information', 'stop', 'SPR:StopPoint:Q:4631:', 'Nouvel abri à la Gare Routière.'],
  ],
};

/**
 * `aimed` is a Paris clock time, completed as in `rootlessVisit`. The direction is known just by
 * the plain text `Nord`: the lines answer lists no destinations, so it cannot be looked up there
 * as it can for `rootless`.
 */
function sparseVisit(n: string, aimed: string, call: Record<string, unknown>) {
  // The stop is given as `4631` while the stops answer says `SPR:StopPoint:Q:4631:`, so the two
  // meet through the fourth field of the reference. The line needs no splitting: `13` is its whole
  // reference. As the stop lists no `Lines`, these visits are also what shows that the line serves
  // it.
  return {
    ItemIdentifier: `SPR:Item::${n}:`,
    MonitoringRef: '4631',
    MonitoredVehicleJourney: {
      LineRef: '13',
      DirectionName: 'Nord',
      DestinationRef: 'SPR:StopPoint:Q:2214:',
      DestinationName: 'Lycée Kléber',
      MonitoredCall: { AimedDepartureTime: `2026-01-15T${aimed}:00+01:00`, ...call },
    },
  };
}

/**
 * The one way to the fixtures from outside the module: a new dialect is covered once it is listed
 * here. The entries are built when the module loads and shared by the tests of a file, and
 * `readonly` does not reach inside the `unknown` answers, so a test that wants to alter one should
 * copy it first.
 */
export const DIALECT_FIXTURES: readonly DialectFixture[] = [
  demo,
  wrapped,
  rootless,
  infoMessages,
  publishedNames,
  sparse,
];

/**
 * The same record goes into each error answer below, so what differs between them is how the
 * failure is marked: a `Status` or a `status`, the boolean `false` or the text `'false'`, with or
 * without a `Siri` root. The text form is truthy in JavaScript, so a bare truth test would take it
 * for a success. The lists beside it are empty, which makes an unnoticed error look like a stop
 * without passages or a network without lines.
 */
const errorCondition = {
  ErrorType: 'OtherError',
  ErrorNumber: 1,
  ErrorText: 'Service momentanément indisponible',
};

/** Answers that report an error, by the service that sends them. */
export const ERROR_ANSWERS = {
  'stop-monitoring': [
    {
      Siri: {
        ServiceDelivery: {
          StopMonitoringDelivery: [
            { Status: false, ErrorCondition: errorCondition, MonitoredStopVisit: [] },
          ],
        },
      },
    },
    {
      ServiceDelivery: {
        StopMonitoringDelivery: [
          { Status: 'false', ErrorCondition: errorCondition, MonitoredStopVisit: [] },
        ],
      },
    },
  ],
  'stoppoints-discovery': [
    {
      Siri: {
        StopPointsDelivery: {
          status: 'false',
          ErrorCondition: errorCondition,
          AnnotatedStopPointRef: [],
        },
      },
    },
  ],
  'lines-discovery': [
    { LinesDelivery: { Status: false, ErrorCondition: errorCondition, AnnotatedLineRef: [] } },
  ],
  'general-message': [
    {
      ServiceDelivery: {
        GeneralMessageDelivery: [
          { Status: false, ErrorCondition: errorCondition, InfoMessage: [] },
        ],
      },
    },
  ],
} as const;

/** What a gateway in front of a server answers on its own: not SIRI at all. */
export const GATEWAY_ERROR = { message: 'Invalid authentication credentials' };
