/*
 * Feeds hand-written bodies to `readSiriAnswer` and compares the records that come back. The small
 * helpers wrap one stop list, visit or message list in the delivery it belongs to, run the whole
 * reader, and dig the decoded part out again, so a case states only the part it varies. Most
 * tables give several spellings of one value and expect a single result. The remaining cases cover
 * unreadable values, deliveries that report an error, and what the reader fills in when a visit or
 * message leaves it unsaid.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDeliveryError } from './answerPaths';
import { MESSAGE_START_UNKNOWN } from './messageDecoders';
import { readSiriAnswer } from './readSiriAnswer';

/**
 * The casts only quiet the type checker. If the reader gave no root or no stop delivery, the
 * property access here would throw and fail the test.
 */
const stopsOf = (answer: unknown) =>
  (answer as { siri: { stopPointsDelivery: { annotatedStopPointRef: unknown } } }).siri
    .stopPointsDelivery.annotatedStopPointRef;
/**
 * The body has no `Siri` root, so the reader takes the body itself as the root because it holds a
 * delivery key. `delivery` is spread first, so it can add a status or an error but cannot replace
 * the stop list.
 */
const readStops = (stops: unknown, delivery: Record<string, unknown> = {}) =>
  stopsOf(readSiriAnswer({ StopPointsDelivery: { ...delivery, AnnotatedStopPointRef: stops } }));

const visitsOf = (answer: unknown) =>
  (
    answer as {
      siri: { serviceDelivery: { stopMonitoringDelivery: { monitoredStopVisit: unknown }[] } };
    }
  ).siri.serviceDelivery.stopMonitoringDelivery[0]?.monitoredStopVisit;
/**
 * The stop-monitoring delivery is passed as one record, not in a list, so `deliveries` has to wrap
 * it. `stopPointRef` goes in as the context, from which the reader works out the asked stop.
 */
const readVisit = (visit: unknown, stopPointRef: unknown) =>
  (
    visitsOf(
      readSiriAnswer(
        { ServiceDelivery: { StopMonitoringDelivery: { MonitoredStopVisit: [visit] } } },
        { stopPointRef },
      ),
    ) as unknown[]
  )[0];

const messagesOf = (answer: unknown) =>
  (
    answer as {
      siri: { serviceDelivery: { generalMessageDelivery: { generalMessage: unknown }[] } };
    }
  ).siri.serviceDelivery.generalMessageDelivery[0]?.generalMessage;
/**
 * `key` chooses the spelling of the message list; the reader takes the first one present, trying
 * `GeneralMessage`, then `InfoMessage`, then `InfoMessages`.
 */
const readMessages = (list: unknown, key = 'InfoMessage') =>
  messagesOf(readSiriAnswer({ ServiceDelivery: { GeneralMessageDelivery: [{ [key]: list }] } }));

describe('readSiriAnswer', () => {
  // An empty name list stays an empty list and does not vanish. With variants, French moves to the
  // front although it came second, and the language itself is dropped.
  it.each([
    ['a plain text', 'Gare', [{ value: 'Gare' }]],
    ['one name record', { Value: 'Gare', Lang: 'FR' }, [{ value: 'Gare' }]],
    ['an empty list', [], []],
    [
      'language variants, French first',
      [
        { value: 'Station', lang: 'en' },
        { value: 'Gare', lang: 'fr' },
      ],
      [{ value: 'Gare' }, { value: 'Station' }],
    ],
  ])('reads a stop name given as %s', (_, name, read) => {
    expect(readStops([{ StopName: name }])).toEqual([{ stopName: read }]);
  });

  // No context is passed, so `lineIds` is off and each line becomes a `{ lineRef }` record.
  it.each([
    ['plain texts', ['L1', 'L2']],
    ['wrapped values', [{ value: 'L1' }, { Value: 'L2' }]],
    ['line records', [{ LineRef: { value: 'L1' } }, { lineRef: 'L2' }]],
    ['a holder of references', { LineRef: ['L1', { value: 'L2' }] }],
  ])("reads a stop's lines given as %s", (_, lines) => {
    expect(readStops([{ Lines: lines }])).toEqual([
      { lines: [{ lineRef: 'L1' }, { lineRef: 'L2' }] },
    ]);
  });

  it.each([
    ['a plain text', '4'],
    ['one name record', { value: '4' }],
    ['a list of name records', [{ Value: '4', Lang: 'fr' }]],
  ])("reads a line's published and own names given as %s", (_, name) => {
    const answer = readSiriAnswer({
      LinesDelivery: { AnnotatedLineRef: [{ PublishedLineName: name, LineName: name }] },
    }) as { siri: { linesDelivery: { annotatedLineRef: unknown } } };
    expect(answer.siri.linesDelivery.annotatedLineRef).toEqual([
      { publishedLineName: [{ value: '4' }], lineName: [{ value: '4' }] },
    ]);
  });

  it('leaves out a reference it cannot read, as it leaves out a missing one', () => {
    // `toStrictEqual` tells a missing member from one set to undefined, so the reference must be
    // absent. Each unreadable stop still keeps its place as an empty record.
    expect(
      readStops([
        { StopPointRef: { Other: 1 } },
        { StopPointRef: [] },
        { StopPointRef: null },
        { StopPointRef: true },
      ]),
    ).toStrictEqual([{}, {}, {}, {}]);
  });

  it('keeps only the members something reads, and takes a "__proto__" key for no member', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, as a server's body would; in an object
    // literal it would set the prototype instead.
    const read = readStops(
      JSON.parse(
        '[{"StopPointRef":"S","TimingPoint":true,"Extra":{"Deep":null},"Location":{"Latitude":48.5,"Longitude":-2.5,"Altitude":12},"__proto__":{"StopName":"x"}}]',
      ),
    );
    expect(read).toStrictEqual([
      { stopPointRef: 'S', location: { latitude: 48.5, longitude: -2.5 }, timingPoint: true },
    ]);
    // A fresh object shows whether the reading wrote anything to the shared `Object.prototype`.
    expect(({} as Record<string, unknown>).StopName).toBeUndefined();
  });

  it("keeps of a line's extensions the first one's badge shape and colours", () => {
    const answer = readSiriAnswer({
      LinesDelivery: {
        AnnotatedLineRef: [
          {
            LineRef: 'L1',
            Monitored: true,
            Extensions: [
              {
                LineStructure: { Shape: 2, ColorRed: 0, colorGreen: '12', ColorBlue: {}, Other: 1 },
              },
              { LineStructure: { Shape: 1 } },
            ],
          },
          { LineRef: 'L2', Extensions: { LineStructure: { Shape: 2 } } },
        ],
      },
    });
    // A colour of 0 must survive, so a truthiness test in the decoder would break this. '12' stays
    // text, while the empty record given for blue is dropped. L2 gives its extensions as a record
    // instead of a list and gets none.
    expect(answer.siri?.linesDelivery?.annotatedLineRef).toStrictEqual([
      {
        lineRef: 'L1',
        extensions: [{ lineStructure: { shape: 2, colorRed: 0, colorGreen: '12' } }],
      },
      { lineRef: 'L2' },
    ]);
  });

  it('reads a text wrapped without end as none, and does not fail on it', () => {
    let deep: unknown = 'S';
    // At 100,000 levels, a decoder that recursed without a limit would overflow the stack.
    for (let i = 0; i < 100_000; i += 1) deep = { value: deep };
    // The unreadable reference is left out, but the name was given as a list, so it remains as an
    // empty one.
    expect(readStops([{ StopPointRef: deep, StopName: [deep] }])).toStrictEqual([{ stopName: [] }]);
  });

  it('gives no root for bodies that are no SIRI answer', () => {
    expect(readSiriAnswer(null)).toStrictEqual({});
    expect(readSiriAnswer('<html>')).toStrictEqual({});
    // This body is a record, but it has neither a root nor a delivery key, so it yields no `siri`.
    expect(readSiriAnswer({ message: 'Invalid key' })).toStrictEqual({});
  });

  it.each([
    [{ Status: false, ErrorCondition: { ErrorText: 'Arrêt inconnu' } }, 'Arrêt inconnu'],
    [{ status: 'FALSE', error_condition: { Description: { value: 'Quota' } } }, 'Quota'],
    [{ Status: 'false', ErrorCondition: 'Refusé' }, 'Refusé'],
  ])('fails on a delivery that reports an error: %j', (delivery, text) => {
    // The stop list is empty and valid; the throw comes from the delivery check, which runs before
    // the list is decoded.
    expect(() => readStops([], delivery)).toThrow(new ErrorDeliveryError(text));
  });

  // An error needs both halves: a false status and a condition that isn't empty. A condition
  // beside a true status is ignored.
  it.each([
    [{ Status: false }],
    [{ Status: false, ErrorCondition: null }],
    [{ Status: true, ErrorCondition: { ErrorText: 'Avertissement' } }],
  ])('reads the list of a delivery that reports no error: %j', (delivery) => {
    expect(readStops([{ StopPointRef: 'S' }], delivery)).toEqual([{ stopPointRef: 'S' }]);
  });

  describe('the stop of a visit', () => {
    const ASKED = 'NET:StopPoint:Q:1042:LOC';
    // A bare '1042' is turned back into the full asked reference. A different stop keeps its own
    // reference, and a visit that names no stop is not assumed to be at the asked one.
    it.each([
      ['its own full reference', { StopPointRef: ASKED }, ASKED],
      ['MonitoringRef, whole', { MonitoringRef: { value: ASKED } }, ASKED],
      ['MonitoringRef, as the code sent', { MonitoringRef: '1042' }, ASKED],
      ['its own reference, as the code sent', { StopPointRef: '1042' }, ASKED],
      ['the call', { MonitoredVehicleJourney: { MonitoredCall: { StopPointRef: '1042' } } }, ASKED],
      ['another stop', { MonitoringRef: 'OTHER:StopPoint:Q:77:' }, 'OTHER:StopPoint:Q:77:'],
      ['nothing', {}, undefined],
    ])('is read from %s', (_, visit, stop) => {
      expect((readVisit(visit, ASKED) as { stopPointRef?: string }).stopPointRef).toBe(stop);
    });

    it('is matched whole when the asked reference is a short local code', () => {
      expect(readVisit({ MonitoringRef: 'CIMEI_03' }, 'CIMEI_03')).toMatchObject({
        stopPointRef: 'CIMEI_03',
      });
    });
  });

  describe('messages', () => {
    // Unlisted channels fall back to Information. 'constructor' guards the lookup against names
    // that plain objects inherit.
    it.each([
      ['Perturbation', 'Perturbation'],
      ['Works', 'Perturbation'],
      ['PlannedDisruption', 'Perturbation'],
      ['unplannedDisruption', 'Perturbation'],
      ['Commercial', 'Commercial'],
      ['Information', 'Information'],
      ['Strike', 'Information'],
      [{ value: 'Works' }, 'Perturbation'],
      [undefined, 'Information'],
      ['constructor', 'Information'],
    ])('file the channel %j under %j', (channel, tab) => {
      expect(readMessages([{ InfoMessageIdentifier: 'm', InfoChannelRef: channel }])).toEqual([
        expect.objectContaining({ infoChannelRef: tab }),
      ]);
    });

    it('give a message without identifier or start a stable identifier, in force already', () => {
      const message = {
        Content: {
          LineRef: ['route_1'],
          Message: { MessageType: 'shortMessage', MessageText: { Value: 'Retards' } },
        },
        ValidUntilTime: '2026-01-20T12:00:00',
      };
      const [first] = readMessages([message], 'InfoMessages') as [Record<string, unknown>];
      const [again] = readMessages([message]) as [Record<string, unknown>];
      // Only the end time differs, by one day, which must be enough to change the derived
      // identifier.
      const [other] = readMessages([{ ...message, ValidUntilTime: '2026-01-21T12:00:00' }]) as [
        Record<string, unknown>,
      ];
      expect(first).toMatchObject({
        infoChannelRef: 'Information',
        recordedAtTime: MESSAGE_START_UNKNOWN,
        content: { lineRef: ['route_1'], message: { messageText: 'Retards' } },
      });
      expect(first.infoMessageIdentifier).toEqual(expect.any(String));
      // The two readings used different list keys, so the identifier must depend on the message
      // and not on the spelling around it.
      expect(again.infoMessageIdentifier).toBe(first.infoMessageIdentifier);
      expect(other.infoMessageIdentifier).not.toBe(first.infoMessageIdentifier);
      // `ItemIdentifier` is used before any identifier is derived.
      expect(readMessages([{ ItemIdentifier: 'D3511' }])).toEqual([
        expect.objectContaining({ infoMessageIdentifier: 'D3511' }),
      ]);
    });

    it('join the lines and stops given under both names', () => {
      // A single text and a list are joined in order, L1 before L2, and the impacted name alone is
      // enough to fill the stops.
      expect(
        readMessages([
          {
            InfoMessageIdentifier: 'm',
            Content: { LineRef: 'L1', ImpactedLineRef: ['L2'], ImpactedStopPointRef: ['S1'] },
          },
        ]),
      ).toEqual([
        expect.objectContaining({ content: { lineRef: ['L1', 'L2'], stopPointRef: ['S1'] } }),
      ]);
    });

    it('read a message alone as a list of one, and any other shape as none', () => {
      expect(readMessages({ InfoMessageIdentifier: 'm' })).toEqual([
        expect.objectContaining({ infoMessageIdentifier: 'm' }),
      ]);
      // The delivery is still read, but as an empty record, so the helper finds no message list in
      // it.
      expect(readMessages('m')).toBeUndefined();
    });
  });
});
