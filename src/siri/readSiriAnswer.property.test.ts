// Whatever spelling a server picks for each value, and whichever members it leaves out, the
// answer reads to the records of its plain form: the one the demo server writes.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ANSWER_PATHS, ErrorDeliveryError, readPath } from './answerPaths';
import { readSiriAnswer } from './readSiriAnswer';
import { normalize } from '../core/entity/normalize';
import { DIALECT_FIXTURES } from '../test/siriDialectFixtures';
import { mutatedBody } from '../test/answerFuzz';

type Json = Record<string, unknown>;
type Gen = fc.GeneratorValue;

const text = fc.string({ minLength: 1, maxLength: 12 });
/**
 * Colons in the random code become underscores, so that a reference always has five parts: "a:b"
 * gives "NET:StopPoint:Q:a_b:LOC".
 */
const ref = fc
  .tuple(fc.constantFrom('NET', 'ABC'), fc.string({ minLength: 1, maxLength: 6 }))
  .map(([prefix, code]) => `${prefix}:StopPoint:Q:${code.replaceAll(':', '_')}:LOC`);
/**
 * The plain form of a name: a list of one value, without a language.
 */
const names = (value: string) => [{ value }];

// Plain forms

const plainLine = fc
  .record({ lineRef: text, destinations: fc.array(fc.tuple(text, text, text), { maxLength: 2 }) })
  .map(({ lineRef, destinations }): Json => ({
    LineRef: lineRef,
    LineName: names(lineRef),
    PublishedLineName: names(lineRef),
    Monitored: true,
    Destinations: {
      Destination: destinations.map(([d, direction, name]) => ({
        DestinationRef: d,
        DirectionRef: direction,
        DestinationName: names(name),
      })),
    },
  }));

/**
 * The location is fixed because no spelling rewrites its numbers; what varies is the reference,
 * the name and the lines.
 */
const plainStop = fc
  .record({ ref, name: text, lines: fc.array(text, { maxLength: 3 }) })
  .map(({ ref: stopRef, name, lines }): Json => ({
    StopPointRef: stopRef,
    StopName: names(name),
    Location: { Longitude: 2.35, Latitude: 48.85 },
    Lines: lines.map((line) => ({ LineRef: line })),
  }));

/**
 * The stop that the visits belong to and that most tests pass as context. Its fourth part, 1042,
 * is the bare code some visits give instead of the full reference.
 */
const STOP = 'NET:StopPoint:Q:1042:LOC';
/**
 * StopPointRef is the full reference here while MonitoringRef is either that or the bare code. A
 * spelling may later drop StopPointRef when MonitoringRef is present, and the answer must still
 * read the same.
 */
const plainVisit = fc
  .record({
    id: text,
    line: text,
    destination: text,
    direction: text,
    name: text,
    time: fc.constantFrom('2026-01-15T09:12:00+01:00', '2026-01-15T08:12:00.000Z'),
    byCode: fc.boolean(),
  })
  .map(({ id, line, destination, direction, name, time, byCode }): Json => ({
    ItemIdentifier: id,
    MonitoringRef: byCode ? '1042' : STOP,
    StopPointRef: STOP,
    MonitoredVehicleJourney: {
      LineRef: line,
      DirectionRef: direction,
      DirectionName: names(name),
      DestinationRef: destination,
      DestinationName: names(name),
      MonitoredCall: {
        StopPointName: names(name),
        ExpectedDepartureTime: time,
        DepartureStatus: 'onTime',
      },
    },
  }));

/**
 * The two times are fixed and belong to neither set of respelled names, so they reach the reader
 * as plain text in every dialect.
 */
const plainMessage = fc
  .record({
    id: text,
    channel: fc.constantFrom('Perturbation', 'Information', 'Commercial'),
    lines: fc.array(text, { maxLength: 2 }),
    stops: fc.array(text, { maxLength: 2 }),
    body: text,
  })
  .map(({ id, channel, lines, stops, body }): Json => ({
    RecordedAtTime: '2026-01-14T00:00:00+01:00',
    InfoMessageIdentifier: id,
    InfoChannelRef: channel,
    ValidUntilTime: '2026-01-20T00:00:00+01:00',
    Content: { LineRef: lines, StopPointRef: stops, Message: { MessageText: body } },
  }));

/**
 * One of the four kinds of answer, each under a Siri root with its own path to the list. Lists may
 * be empty, so answers without records are covered too.
 */
const plainAnswer = fc.oneof(
  fc
    .array(plainLine, { maxLength: 3 })
    .map((list) => ({ Siri: { LinesDelivery: { Status: true, AnnotatedLineRef: list } } })),
  fc.array(plainStop, { maxLength: 3 }).map((list) => ({
    Siri: { StopPointsDelivery: { Status: true, AnnotatedStopPointRef: list } },
  })),
  fc.array(plainVisit, { maxLength: 3 }).map((list) => ({
    Siri: {
      ServiceDelivery: { StopMonitoringDelivery: [{ Status: true, MonitoredStopVisit: list }] },
    },
  })),
  fc.array(plainMessage, { maxLength: 3 }).map((list) => ({
    Siri: { ServiceDelivery: { GeneralMessageDelivery: [{ Status: true, GeneralMessage: list }] } },
  })),
);

/**
 * Draws one of the values through the property's own generator. Choices must come from it and not
 * from Math.random, or a failing run could not be replayed from its seed.
 */
const pick = <T>(g: Gen, ...values: T[]): T =>
  g((...choices: T[]) => fc.constantFrom(...choices), ...values);

// Spellings: each function rewrites one plain value the way some server writes it.

const spelledText = (g: Gen, value: string): unknown =>
  pick<unknown>(
    g,
    value,
    { value },
    { Value: value },
    [{ value }],
    [{ Value: value, Lang: 'fr' }],
    {
      value,
      lang: 'FR',
    },
  );

/**
 * Rewrites from the first value alone, which loses nothing because the plain names hold exactly
 * one.
 */
const spelledNames = (g: Gen, list: unknown): unknown => {
  const value = (list as { value: string }[])[0]?.value ?? '';
  return pick(g, list, value, { value }, { Value: value, Lang: 'fr' }, [{ Value: value }]);
};

/**
 * A list of one may also be written as its item without the list; an empty or longer list always
 * stays a list.
 */
const spelledTexts = (g: Gen, list: readonly string[]): unknown => {
  const each = list.map((value) => spelledText(g, value));
  return each.length === 1 && g(fc.boolean) ? each[0] : each;
};

/** Keys as the server writes them: capitalised, or with a lower-case first letter. */
const key = (g: Gen, name: string) =>
  g(fc.boolean) ? name : name.charAt(0).toLowerCase() + name.slice(1);

/**
 * Members whose plain value is a single text. The content of a message also has LineRef and
 * StopPointRef, but as lists, so it is handled apart.
 */
const TEXTS = new Set([
  'LineRef',
  'DestinationRef',
  'DirectionRef',
  'StopPointRef',
  'MonitoringRef',
  'ItemIdentifier',
  'InfoMessageIdentifier',
  'InfoChannelRef',
  'ExpectedDepartureTime',
  'DepartureStatus',
]);
/**
 * Members whose plain value is a list of names, rewritten as a whole and not item by item.
 */
const NAMES = new Set([
  'LineName',
  'PublishedLineName',
  'DestinationName',
  'DirectionName',
  'StopName',
  'StopPointName',
]);

/**
 * Lists that a server may replace by their only delivery.
 */
const DELIVERY_LISTS = new Set(['StopMonitoringDelivery', 'GeneralMessageDelivery']);

/** Members a server may leave out; the lists and levels that hold the records stay. */
const OPTIONAL = new Set([
  ...TEXTS,
  ...NAMES,
  'Destinations',
  'Location',
  'Lines',
  'MonitoredCall',
  'Content',
  'RecordedAtTime',
  'ValidUntilTime',
  'AimedDepartureTime',
]);

/** The plain form with some of its optional members left out, at any depth. */
function withSomeMissing(g: Gen, value: unknown): unknown {
  // List items are thinned inside but never removed, so the number of records stays the same.
  if (Array.isArray(value)) return value.map((item) => withSomeMissing(g, item));
  if (typeof value !== 'object' || value === null) return value;
  const out: Json = {};
  for (const [name, inner] of Object.entries(value as Json)) {
    // Drops the member, with all it holds, when a draw from 0 to 4 gives 0.
    if (OPTIONAL.has(name) && g(fc.nat, { max: 4 }) === 0) continue;
    out[name] = withSomeMissing(g, inner);
  }
  return out;
}

/**
 * Walks the plain form and rewrites keys and values on the way down. The name is passed on only
 * for ordinary members, since it decides whether a text may be respelled; list items get none, so
 * bare texts in a list stay as they are.
 */
function spelled(g: Gen, value: unknown, name = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => spelled(g, item));
  if (typeof value !== 'object' || value === null)
    return TEXTS.has(name) && typeof value === 'string' ? spelledText(g, value) : value;
  const record = value as Json;
  const out: Json = {};
  for (const [name, inner] of Object.entries(record)) {
    // The order of these branches matters: the names with a treatment of their own come first, and
    // the last branch only changes the key and goes deeper.
    if (NAMES.has(name)) out[key(g, name)] = spelledNames(g, inner);
    else if (name === 'Lines') {
      // Read from the plain lines, before any respelling. A line may have lost its LineRef, and
      // then the shorter forms made of references alone would not say the same thing, so only the
      // records are written.
      const refs = (inner as Json[]).map((line) => line.LineRef);
      // Lines by reference alone, where each line has one.
      out[key(g, name)] = refs.every((r) => typeof r === 'string')
        ? pick(
            g,
            spelled(g, inner),
            refs,
            refs.map((r) => ({ value: r })),
            { LineRef: refs },
          )
        : spelled(g, inner);
    } else if (name === 'Destinations') {
      // The list is spelled once and then written either directly under Destinations or inside a
      // holder, the two forms the reader must treat alike.
      const list = spelled(g, (inner as Json).Destination);
      out[key(g, name)] = g(fc.boolean) ? list : { [key(g, 'Destination')]: list };
    } else if (name === 'Content') {
      // Content is built by hand because its references are lists, and its message may become
      // zones.
      const content = inner as Json;
      const spelt: Json = {};
      // The member may have been left out earlier, and writing an empty list in its place would
      // change the meaning. It goes under one of the two names, never both, as the reader joins
      // them.
      if ('LineRef' in content)
        spelt[pick(g, 'LineRef', 'ImpactedLineRef')] = spelledTexts(g, content.LineRef as string[]);
      if ('StopPointRef' in content)
        spelt[key(g, 'StopPointRef')] = spelledTexts(g, content.StopPointRef as string[]);
      // The text is taken out of its plain holder, so that it can be put back as a body or as a
      // zone.
      const message = (content.Message as Json | undefined)?.MessageText;
      if (typeof message === 'string') {
        // "longMessage" and "details" both have the role of long text, and each zone is the only
        // one, so all three forms read to the same text.
        spelt[key(g, 'Message')] = pick(
          g,
          { MessageText: message },
          [{ MessageType: 'longMessage', MessageText: { Value: message, Lang: 'fr' } }],
          [{ MessageZoneRef: 'details', MessageText: [{ Value: message, Lang: 'FR' }] }],
        );
      }
      out[key(g, name)] = spelt;
    } else if (name === 'GeneralMessage')
      out[pick(g, 'GeneralMessage', 'InfoMessage', 'InfoMessages')] = spelled(g, inner);
    else if (name === 'AnnotatedStopPointRef')
      out[pick(g, name, 'AnnotatedStopPoint')] = spelled(g, inner);
    else if (name === 'StopPointRef' && 'MonitoringRef' in record && g(fc.boolean)) continue;
    else if (name === 'Status') out[key(g, name)] = pick<unknown>(g, true, 'true');
    else if (DELIVERY_LISTS.has(name) && Array.isArray(inner) && inner.length === 1)
      // One delivery, alone or in its list.
      out[key(g, name)] = g(fc.boolean) ? spelled(g, inner) : spelled(g, inner[0]);
    else out[key(g, name)] = spelled(g, inner, name);
  }
  return out;
}

/** The answer with each value spelt at random, and its `Siri` root kept or dropped. */
function dialectOf(g: Gen, plain: { Siri: Json }): unknown {
  // The spelled body has a single member, "Siri" or "siri"; taking its first value drops the root
  // without having to know which spelling was drawn.
  const body = spelled(g, plain) as Json;
  return g(fc.boolean) ? body : Object.values(body)[0];
}

describe('reading an answer', () => {
  it('gives the records of its plain form, whatever the spelling of each value', () => {
    // With endOnFailure, a run stops at the first failing example without shrinking it.
    fc.assert(
      fc.property(plainAnswer, fc.gen(), (whole, g) => {
        // Members are left out before the spelling, so that both readings lack the same ones; a
        // difference can then only come from the spelling.
        const plain = withSomeMissing(g, whole) as { Siri: Json };
        const context = { stopPointRef: STOP };
        // The strict comparison also tells a member set to undefined from one that is absent, so
        // the reader must leave out what it did not find in both forms.
        expect(readSiriAnswer(dialectOf(g, plain), context)).toStrictEqual(
          readSiriAnswer(plain, context),
        );
      }),
      { numRuns: 300, endOnFailure: true },
    );
  });

  it('reads each record of a list as it reads that record alone, keys in the same order', () => {
    // The Siri root is left out here, which the reader accepts as well as an answer that has it.
    const stops = (list: unknown[]) => ({ StopPointsDelivery: { AnnotatedStopPointRef: list } });
    const visits = (list: unknown[]) => ({
      ServiceDelivery: { StopMonitoringDelivery: [{ MonitoredStopVisit: list }] },
    });
    // Finds the records of either kind of answer: the stops when there are some, else the visits
    // of the first delivery.
    const listOf = (answer: unknown): unknown[] => {
      const siri = (answer as { siri: Json }).siri;
      const stopList = (siri.stopPointsDelivery as Json | undefined)?.annotatedStopPointRef;
      const deliveries = (siri.serviceDelivery as Json | undefined)?.stopMonitoringDelivery;
      return (stopList ?? (deliveries as Json[])[0]?.monitoredStopVisit) as unknown[];
    };
    const context = { stopPointRef: STOP };
    // Each list travels with the function that wraps it, so the property below can build both the
    // full answer and answers of one record.
    const records = fc.oneof(
      fc.array(plainStop, { minLength: 1, maxLength: 4 }).map((list) => ({ list, wrap: stops })),
      fc.array(plainVisit, { minLength: 1, maxLength: 4 }).map((list) => ({ list, wrap: visits })),
    );
    fc.assert(
      fc.property(records, fc.gen(), ({ list, wrap }, g) => {
        // Some records repeated as they are, others spelt each their own way.
        const spelledList = [...list, ...list].map((record) =>
          g(fc.boolean) ? record : spelled(g, record),
        );
        // The list is doubled first, so a list of 4 gives 8 records, with equal ones met several
        // times in one reading. Anything the reader keeps from one record to the next would show
        // up here.
        const together = listOf(readSiriAnswer(wrap(spelledList), context));
        spelledList.forEach((record, i) => {
          const [alone] = listOf(readSiriAnswer(wrap([record]), context));
          expect(together[i]).toStrictEqual(alone);
          // Equality ignores the order of keys, so the serialised texts are compared too.
          expect(JSON.stringify(together[i])).toBe(JSON.stringify(alone));
        });
      }),
      { numRuns: 300, endOnFailure: true },
    );
  });

  it("stores a stop answer's records the same when its lines are read as their ids", () => {
    // Stops whose lines are references, line records, or line records with destinations.
    const stop = fc
      .tuple(plainStop, fc.array(plainLine, { maxLength: 2 }))
      .map(([record, lines]) => ({ ...record, Lines: [...(record.Lines as Json[]), ...lines] }));
    // The number of stops may be zero, so an empty list has to be stored alike both ways.
    const answers = fc
      .array(stop, { maxLength: 4 })
      .map((list) => ({ StopPointsDelivery: { AnnotatedStopPointRef: list } }));
    // Reads and stores a body in one of two modes. The same flag goes to the reader and to the
    // normalisation, since the second must know whether the first left ids or records in the
    // lines.
    const stored = (body: unknown, lineIds: boolean) =>
      normalize(
        readPath(readSiriAnswer(body, { lineIds }), ANSWER_PATHS.stopPoints),
        'allStopPoints',
        {
          unstored: 'lines',
          owned: true,
          nestedIds: lineIds,
        },
      );
    fc.assert(
      fc.property(answers, fc.gen(), (plain, g) => {
        const body = spelled(g, plain);
        // Both modes get the very same spelled body, so a difference can only come from the mode.
        const byIds = stored(body, true);
        const byRecords = stored(body, false);
        expect(byIds).toStrictEqual(byRecords);
        expect(JSON.stringify(byIds)).toBe(JSON.stringify(byRecords));
      }),
      { numRuns: 300, endOnFailure: true },
    );
  });

  it('fails on nothing but an error delivery, whatever the body', () => {
    // The bodies of all fixtures serve as starting points for mutations, which get deeper into the
    // reader than random JSON usually does.
    const bodies = DIALECT_FIXTURES.flatMap((f) => [f.lines, f.stops, f.visits, f.messages]);
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.constantFrom(...bodies).chain(mutatedBody)),
        fc.jsonValue(),
        (body, stopPointRef) => {
          // A body that reads without an error passes. When one is thrown it must be an error
          // delivery, so a TypeError or a missing level coming out of the reader fails the test.
          try {
            readSiriAnswer(body, { stopPointRef });
          } catch (error) {
            expect(error).toBeInstanceOf(ErrorDeliveryError);
          }
        },
      ),
      { numRuns: 500, endOnFailure: true },
    );
  });
});

// Unlike the tests above, these start from records whose members may hold nearly anything, and
// look at the shape of what is read instead of comparing it with a plain form.
describe('the records read', () => {
  const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
  // For "lineRef" this gives "LineRef" and "lineRef".
  const bothSpellings = (names: readonly string[]) =>
    names.flatMap((name) => [capitalised(name), name]);

  // Mixes proper texts and names with wrong kinds of value: numbers, booleans, null, empty lists
  // and records, and names in two languages.
  const anyValue: fc.Arbitrary<unknown> = fc.oneof(
    fc.constantFrom<unknown>('', 'x', STOP, '1042', 'true', 'FALSE', 0, 7.5, true, false, null),
    fc.constant([]),
    fc.constant({}),
    text.map((value) => ({ value })),
    text.map((value) => ({ Value: value, Lang: 'fr' })),
    text.map((value) => [{ value }]),
    text.map((value) => [
      { value, lang: 'en' },
      { Value: `${value}!`, lang: 'fr' },
    ]),
    fc.dictionary(fc.constantFrom('A', 'b', 'value', 'LineRef'), fc.jsonValue({ maxDepth: 2 }), {
      maxKeys: 3,
    }),
  );

  // Builds a record from a random choice of keys, then a value for each key by its name. Both
  // spellings of one member may be chosen together, with different values.
  const recordOf = (
    names: readonly string[],
    inner: (key: string) => fc.Arbitrary<unknown> = () => anyValue,
  ): fc.Arbitrary<Json> => {
    // "Extra" and "vehicleMode" are in no list of allowed members, so each record that gets one
    // checks that the reader drops it.
    const keys = [...bothSpellings(names), 'Extra', 'vehicleMode'];
    return fc
      .uniqueArray(fc.constantFrom(...keys), { maxLength: 9 })
      .chain((chosen) =>
        fc
          .tuple(...chosen.map(inner))
          .map((values) => Object.fromEntries(chosen.map((k, i) => [k, values[i]]))),
      );
  };
  // The record is listed twice to make it twice as likely as a stray value; otherwise deeper
  // levels would be reached less often.
  const either = (record: fc.Arbitrary<Json>) => fc.oneof(record, record, anyValue);

  // Used both to generate journeys and to check them, so a member added here is generated and
  // allowed at once.
  const JOURNEY_MEMBERS = [
    'lineRef',
    'directionRef',
    'directionName',
    'destinationRef',
    'destinationName',
    'monitoredCall',
  ];
  // "order" and the call's own stop reference are generated but not allowed in the result.
  const call = recordOf(['stopPointRef', 'expectedDepartureTime', 'aimedDepartureTime', 'order']);
  // Keys come in either spelling, hence the comparison in lower case.
  const journey = recordOf(JOURNEY_MEMBERS, (key) =>
    key.toLowerCase() === 'monitoredcall' ? either(call) : anyValue,
  );
  const visit = recordOf(
    [
      'itemIdentifier',
      'stopPointRef',
      'monitoringRef',
      'monitoredVehicleJourney',
      'recordedAtTime',
    ],
    (key) => (key.toLowerCase() === 'monitoredvehiclejourney' ? either(journey) : anyValue),
  );
  // "placeName" is another source for the destination's name and must never appear as a member of
  // its own.
  const destination = recordOf(['destinationRef', 'directionRef', 'destinationName', 'placeName']);
  const line = recordOf(['lineRef', 'lineName', 'publishedLineName', 'destinations'], (key) =>
    key.toLowerCase() === 'destinations'
      ? fc.oneof(fc.array(destination, { maxLength: 2 }), anyValue)
      : anyValue,
  );
  const location = recordOf(['longitude', 'latitude', 'altitude']);
  // The lines may mix bare references and line records in one list.
  const stop = recordOf(['stopPointRef', 'stopName', 'location', 'lines', 'monitored'], (key) => {
    const name = key.toLowerCase();
    if (name === 'location') return either(location);
    if (name === 'lines')
      return fc.oneof(fc.array(fc.oneof(text, line), { maxLength: 3 }), anyValue);
    return anyValue;
  });

  const answers = fc.oneof(
    fc.array(stop, { maxLength: 4 }).map((list) => ({
      StopPointsDelivery: { AnnotatedStopPointRef: list },
    })),
    fc.array(line, { maxLength: 4 }).map((list) => ({ LinesDelivery: { AnnotatedLineRef: list } })),
    fc.array(visit, { maxLength: 4 }).map((list) => ({
      ServiceDelivery: { StopMonitoringDelivery: [{ MonitoredStopVisit: list }] },
    })),
  );

  /** The members of each record kind, by the member that holds it in its parent. */
  const MEMBERS: Readonly<Record<string, readonly string[]>> = {
    annotatedStopPointRef: ['stopPointRef', 'stopName', 'location', 'lines', 'monitored'],
    location: ['latitude', 'longitude'],
    lines: ['lineRef', 'lineName', 'publishedLineName', 'destinations'],
    annotatedLineRef: ['lineRef', 'lineName', 'publishedLineName', 'destinations'],
    destinations: ['destination'],
    destination: ['destinationRef', 'directionRef', 'destinationName'],
    stopName: ['value'],
    lineName: ['value'],
    publishedLineName: ['value'],
    destinationName: ['value'],
    directionName: ['value'],
    monitoredStopVisit: ['itemIdentifier', 'stopPointRef', 'monitoredVehicleJourney'],
    monitoredVehicleJourney: JOURNEY_MEMBERS,
    monitoredCall: ['expectedDepartureTime', 'aimedDepartureTime', 'departureStatus'],
  };

  /** Every member of a record under `parent` is one its kind reads; every value is a text there. */
  function checkShape(value: unknown, parent: string): void {
    // The items of a list are checked under the list's own name, as that is how the table of
    // members is keyed.
    if (Array.isArray(value)) {
      for (const item of value) checkShape(item, parent);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    // A parent that is not in the table puts no limit on its members; only the rules on
    // references, values and times then apply.
    const allowed = MEMBERS[parent];
    for (const [name, inner] of Object.entries(value)) {
      if (allowed !== undefined) expect(allowed).toContain(name);
      // A list under such a name is not a text itself, so it is left to the recursive call.
      if (name.endsWith('Ref') || name === 'value' || name.endsWith('Time')) {
        if (!Array.isArray(inner)) expect(typeof inner).toBe('string');
      }
      checkShape(inner, name);
    }
  }

  it('hold only the members something reads, references and texts as texts', () => {
    fc.assert(
      fc.property(
        answers,
        fc.constantFrom<unknown>(STOP, '1042', undefined),
        (body, stopPointRef) => {
          // Each answer holds one kind of delivery, so two of the three checks below receive
          // undefined and return at once.
          const siri = readSiriAnswer(body, { stopPointRef }).siri ?? {};
          checkShape(siri.stopPointsDelivery?.annotatedStopPointRef, 'annotatedStopPointRef');
          checkShape(siri.linesDelivery?.annotatedLineRef, 'annotatedLineRef');
          checkShape(
            siri.serviceDelivery?.stopMonitoringDelivery?.[0]?.monitoredStopVisit,
            'monitoredStopVisit',
          );
        },
      ),
      { numRuns: 500, endOnFailure: true },
    );
  });

  it('read as before when Object.prototype has gained an enumerable key', () => {
    const bodies = DIALECT_FIXTURES.flatMap((f) => [f.lines, f.stops, f.visits, f.messages]);
    const readAll = () => bodies.map((body) => readSiriAnswer(body, { stopPointRef: STOP }));
    // Read before the prototype is touched, to serve as the reference.
    const before = readAll();
    let polluted: unknown[];
    // As a script of a page might add one, under a name servers use.
    Object.defineProperty(Object.prototype, 'Polluted', {
      value: 'x',
      enumerable: true,
      configurable: true,
      writable: true,
    });
    // The key is removed even if a reading throws, as it would otherwise stay on every object for
    // the tests that follow. The comparisons wait until it is gone, so that they do not see it
    // themselves.
    try {
      polluted = readAll();
    } finally {
      delete (Object.prototype as Record<string, unknown>).Polluted;
    }
    expect(polluted).toStrictEqual(before);
    expect(JSON.stringify(polluted)).toBe(JSON.stringify(before));
  });
});
