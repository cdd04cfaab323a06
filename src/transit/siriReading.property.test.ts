// Whatever spelling a server picks for each value, the answer reads to the records of its plain
// form: the one the demo server writes.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ErrorDeliveryError } from './answerPaths';
import { readSiriAnswer } from './siriReading';
import { normalize } from '../core/entity/normalize';
import { getStopPointsOnly } from './stopReferences';
import { DIALECT_FIXTURES } from '../test/siriDialectFixtures';
import { mutatedBody } from '../test/answerFuzz';
import { SPELLINGS, type KindName } from './siriSpellings';

type Json = Record<string, unknown>;
type Gen = fc.GeneratorValue;

const text = fc.string({ minLength: 1, maxLength: 12 });
/**
 * Colons inside the code become underscores, so an id keeps its five parts: the code "a:b" under
 * NET gives "NET:StopPoint:Q:a_b:LOC".
 */
const ref = fc
  .tuple(fc.constantFrom('NET', 'ABC'), fc.string({ minLength: 1, maxLength: 6 }))
  .map(([prefix, code]) => `${prefix}:StopPoint:Q:${code.replaceAll(':', '_')}:LOC`);
/**
 * The plain form of a name is a list holding one `{ value }`; `spelledNames` relies on that shape
 * when it takes the first item.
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

const plainStop = fc
  .record({ ref, name: text, lines: fc.array(text, { maxLength: 3 }) })
  .map(({ ref: stopRef, name, lines }): Json => ({
    StopPointRef: stopRef,
    StopName: names(name),
    Location: { Longitude: 2.35, Latitude: 48.85 },
    Lines: lines.map((line) => ({ LineRef: line })),
  }));

/**
 * The stop that each generated visit belongs to. Its fourth part, 1042, is the short code some
 * visits carry as `MonitoringRef`, so the two must change together.
 */
const STOP = 'NET:StopPoint:Q:1042:LOC';
/**
 * `byCode` decides whether `MonitoringRef` holds the full id or the bare code 1042. `StopPointRef`
 * stays in the plain form either way; `spelled` may leave it out later.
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
 * Each answer holds one kind of delivery: lines, stops, visits or messages. Lists may be empty, so
 * an answer without records is covered too.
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
 * Draws one of the values through the property's own generator instead of `Math.random`, so a
 * failing run can be repeated from its seed with the same spellings.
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
 * Rewrites a one-name list as a bare string, a single object or a list with a capitalised key: `[{
 * value: 'A' }]` may become `'A'` or `{ Value: 'A', Lang: 'fr' }`. Names after the first would be
 * lost in most of these forms, so plain forms must give just one.
 */
const spelledNames = (g: Gen, list: unknown): unknown => {
  const value = (list as { value: string }[])[0]?.value ?? '';
  return pick(g, list, value, { value }, { Value: value, Lang: 'fr' }, [{ Value: value }]);
};

/**
 * Each reference gets its own spelling, and a list of one may also lose its list: `['L1']` can be
 * sent as `'L1'`. Empty lists and lists of two or more stay lists, since dropping the brackets
 * there would change the content.
 */
const spelledTexts = (g: Gen, list: readonly string[]): unknown => {
  const each = list.map((value) => spelledText(g, value));
  return each.length === 1 && g(fc.boolean) ? each[0] : each;
};

/** Keys as the server writes them: capitalised, or with a lower-case first letter. */
const key = (g: Gen, name: string) =>
  g(fc.boolean) ? name : name.charAt(0).toLowerCase() + name.slice(1);

/**
 * Keys whose string value may be wrapped in an object or a list. A string under a key not named
 * here, such as `RecordedAtTime`, is passed on as it is, and only the case of its key varies.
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
 * These keys hold lists of `{ value }` and need `spelledNames`: the general walk would go into the
 * list and give it back unchanged, because `value` is in neither set and already starts with a
 * small letter.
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
 * Walks a plain value and builds a respelt copy. The plain object itself must stay untouched,
 * because the tests read it as well and compare the two. Items of an array are visited without a
 * name, so strings directly inside one are not respelt here; `spelledTexts` does that for message
 * references.
 */
function spelled(g: Gen, value: unknown, name = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => spelled(g, item));
  if (typeof value !== 'object' || value === null)
    return TEXTS.has(name) && typeof value === 'string' ? spelledText(g, value) : value;
  const record = value as Json;
  const out: Json = {};
  // Keys with a shape of their own are handled first and the rest fall through to the last branch.
  // `StopPointRef` may be skipped only where the record also has a `MonitoringRef`, as visits do;
  // a stop record would lose its identity without it.
  for (const [name, inner] of Object.entries(record)) {
    if (NAMES.has(name)) out[key(g, name)] = spelledNames(g, inner);
    else if (name === 'Lines') {
      // Three of the four forms carry nothing but the ids: lines A and B may become `['A', 'B']`,
      // a list of `{ value }` objects or `{ LineRef: ['A', 'B'] }`. Any names or destinations of a
      // line are lost there, so comparing with the plain form is fair only for stops whose lines
      // are bare references.
      const refs = (inner as Json[]).map((line) => line.LineRef as string);
      out[key(g, name)] = pick(
        g,
        spelled(g, inner),
        refs,
        refs.map((r) => ({ value: r })),
        { LineRef: refs },
      );
    } else if (name === 'Destinations') {
      // The list is sent either directly under the destinations key or inside an object with a
      // `Destination` member, as in the plain form.
      const list = spelled(g, (inner as Json).Destination);
      out[key(g, name)] = g(fc.boolean) ? list : { [key(g, 'Destination')]: list };
    } else if (name === 'Content') {
      // Messages are respelt by hand because their references are plain string arrays, and because
      // the text may sit in one object or in a list whose item also names a type or a zone. The
      // text itself stays the same in all three forms.
      const content = inner as Json;
      const message = (content.Message as Json).MessageText as string;
      out[key(g, name)] = {
        [pick(g, 'LineRef', 'ImpactedLineRef')]: spelledTexts(g, content.LineRef as string[]),
        [key(g, 'StopPointRef')]: spelledTexts(g, content.StopPointRef as string[]),
        [key(g, 'Message')]: pick(
          g,
          { MessageText: message },
          [{ MessageType: 'longMessage', MessageText: { Value: message, Lang: 'fr' } }],
          [{ MessageZoneRef: 'details', MessageText: [{ Value: message, Lang: 'FR' }] }],
        ),
      };
    } else if (name === 'GeneralMessage')
      out[pick(g, 'GeneralMessage', 'InfoMessage', 'InfoMessages')] = spelled(g, inner);
    else if (name === 'AnnotatedStopPointRef')
      out[pick(g, name, 'AnnotatedStopPoint')] = spelled(g, inner);
    else if (name === 'StopPointRef' && 'MonitoringRef' in record && g(fc.boolean)) continue;
    else if (name === 'Status') out[key(g, name)] = pick<unknown>(g, true, 'true');
    else out[key(g, name)] = spelled(g, inner, name);
  }
  return out;
}

/** The answer with each value spelt at random, and its `Siri` root kept or dropped. */
function dialectOf(g: Gen, plain: { Siri: Json }): unknown {
  const body = spelled(g, plain) as Json;
  // The body has a single key, `Siri` or `siri`, so taking its first value drops the root
  // whichever way the key was spelt.
  return g(fc.boolean) ? body : Object.values(body)[0];
}

describe('reading an answer', () => {
  it('gives the records of its plain form, whatever the spelling of each value', () => {
    fc.assert(
      fc.property(plainAnswer, fc.gen(), (plain, g) => {
        // Both readings get the stop that was asked for. A visit may arrive with the code 1042 as
        // its sole stop reference, and it must still read to the same record as the plain one.
        const context = { stopPointRef: STOP };
        expect(readSiriAnswer(dialectOf(g, plain), context)).toEqual(
          readSiriAnswer(plain, context),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('reads each record of a list as it reads that record alone, keys in the same order', () => {
    const stops = (list: unknown[]) => ({ StopPointsDelivery: { AnnotatedStopPointRef: list } });
    const visits = (list: unknown[]) => ({
      ServiceDelivery: { StopMonitoringDelivery: [{ MonitoredStopVisit: list }] },
    });
    // Finds the record list in either kind of answer: the stops when there is a stop delivery,
    // otherwise the visits of the first monitoring delivery. The keys are the small-letter ones of
    // a read answer, not those of the body.
    const listOf = (answer: unknown): unknown[] => {
      const siri = (answer as { siri: Json }).siri;
      const stopList = (siri.stopPointsDelivery as Json | undefined)?.annotatedStopPointRef;
      const deliveries = (siri.serviceDelivery as Json | undefined)?.stopMonitoringDelivery;
      return (stopList ?? (deliveries as Json[])[0]?.monitoredStopVisit) as unknown[];
    };
    const context = { stopPointRef: STOP };
    // Each list travels with the function that wraps it, so stops are never put in a visit answer.
    // At least one record is needed for the repeats below to exist.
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
        // The list is doubled, so two records become four, and equal or similar records follow
        // each other. Anything carried over from one record to the next would make an item differ
        // from the same record read alone.
        const together = listOf(readSiriAnswer(wrap(spelledList), context));
        spelledList.forEach((record, i) => {
          const [alone] = listOf(readSiriAnswer(wrap([record]), context));
          expect(together[i]).toStrictEqual(alone);
          // `toStrictEqual` ignores the order of keys; comparing the JSON text is what checks it.
          expect(JSON.stringify(together[i])).toBe(JSON.stringify(alone));
        });
      }),
      { numRuns: 300 },
    );
  });

  it("stores a stop answer's records the same when its lines are read as their ids", () => {
    // Stops whose lines are references, line records, or line records with destinations.
    const stop = fc
      .tuple(plainStop, fc.array(plainLine, { maxLength: 2 }))
      .map(([record, lines]) => ({ ...record, Lines: [...(record.Lines as Json[]), ...lines] }));
    const answers = fc
      .array(stop, { maxLength: 4 })
      .map((list) => ({ StopPointsDelivery: { AnnotatedStopPointRef: list } }));
    // `lineIds` and `nestedIds` must agree: the first makes the reading give lines as ids, the
    // second tells `normalize` to expect them so.
    const stored = (body: unknown, lineIds: boolean) =>
      normalize(getStopPointsOnly(readSiriAnswer(body, { lineIds })), 'allStopPoints', {
        unstored: 'lines',
        owned: true,
        nestedIds: lineIds,
      });
    fc.assert(
      fc.property(answers, fc.gen(), (plain, g) => {
        // Spelt once and read twice, so any difference in what is stored comes from `lineIds` and
        // not from another random spelling.
        const body = spelled(g, plain);
        const byIds = stored(body, true);
        const byRecords = stored(body, false);
        expect(byIds).toStrictEqual(byRecords);
        expect(JSON.stringify(byIds)).toBe(JSON.stringify(byRecords));
      }),
      { numRuns: 300 },
    );
  });

  it('fails on nothing but an error delivery, whatever the body', () => {
    // Fixture bodies from all dialects serve as a base for mutation, since purely random JSON
    // would seldom look enough like an answer to get deep into the reading.
    const bodies = DIALECT_FIXTURES.flatMap((f) => [f.lines, f.stops, f.visits, f.messages]);
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.constantFrom(...bodies).chain(mutatedBody)),
        fc.jsonValue(),
        (body, stopPointRef) => {
          // A reading that succeeds is accepted whatever it gives; the property fails only when
          // something other than an `ErrorDeliveryError` is thrown.
          try {
            readSiriAnswer(body, { stopPointRef });
          } catch (error) {
            expect(error).toBeInstanceOf(ErrorDeliveryError);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('the kinds read member by name', () => {
  // Every member the table names for the kind, in both spellings, with its other names, the
  // members servers commonly send, and some it does not know.
  const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
  // Names are taken from the spelling table itself, so a member added there is covered without a
  // change here. Each one comes in two forms: `order` gives `Order` and `order`, and a record may
  // hold both at once.
  const keysOf = (kind: KindName, common: readonly string[]): string[] => {
    const spelling: { fields: object; aliases?: object } = SPELLINGS[kind];
    const names = [
      ...Object.keys(spelling.fields),
      ...Object.keys(spelling.aliases ?? {}),
      ...common,
      'extensions',
      'vehicleMode',
    ];
    return names.flatMap((name) => [capitalised(name), name]);
  };

  // Values of any sort for any member, right or wrong in type: empty strings, booleans as text,
  // missing values, wrapped texts, and lists with two languages or the same text twice.
  const anyValue: fc.Arbitrary<unknown> = fc.oneof(
    fc.constantFrom<unknown>('', 'x', STOP, '1042', 'true', 'FALSE', 0, 7.5, true, false, null),
    // Not from JSON, but a body built in code may hold it.
    fc.constant(undefined),
    fc.constant([]),
    fc.constant({}),
    text.map((value) => ({ value })),
    text.map((value) => ({ Value: value, Lang: 'fr' })),
    text.map((value) => [{ value }]),
    text.map((value) => [
      { value, lang: 'en' },
      { Value: `${value}!`, lang: 'fr' },
    ]),
    text.map((value) => [{ value }, { value }]),
    fc.dictionary(fc.constantFrom('A', 'b', 'Cd', 'value'), fc.jsonValue({ maxDepth: 2 }), {
      maxKeys: 3,
    }),
  );

  // Draws up to nine keys, then a value for each. Keys may repeat: `A`, `b`, `A` with 1, 2, 3
  // gives `{ A: 3, b: 2 }`, the last value in the first place. The order drawn becomes the order
  // of the keys, which the JSON comparison depends on.
  const recordOf = (
    keys: readonly string[],
    inner: (key: string) => fc.Arbitrary<unknown> = () => anyValue,
  ): fc.Arbitrary<Json> =>
    fc
      .array(fc.constantFrom(...keys), { maxLength: 9 })
      .chain((chosen) =>
        fc
          .tuple(...chosen.map(inner))
          .map((values) => Object.fromEntries(chosen.map((k, i) => [k, values[i]]))),
      );

  // Listing the record twice makes it come up two times out of three, so nested members are mostly
  // well formed but sometimes of any shape at all.
  const either = (record: fc.Arbitrary<Json>) => fc.oneof(record, record, anyValue);
  const call = recordOf(
    keysOf('call', ['order', 'vehicleAtStop', 'aimedArrivalTime', 'expectedArrivalTime']),
  );
  const framed = recordOf(['DataFrameRef', 'dataFrameRef', 'DatedVehicleJourneyRef', 'Day']);
  const journey = recordOf(
    keysOf('journey', ['framedVehicleJourneyRef', 'monitored', 'originName']),
    (key) => {
      // Compared in small letters, so that `MonitoredCall` and `monitoredCall` both receive a
      // nested call.
      const name = key.toLowerCase();
      if (name === 'monitoredcall') return either(call);
      if (name === 'framedvehiclejourneyref') return either(framed);
      return anyValue;
    },
  );
  const visit = recordOf(keysOf('visit', ['recordedAtTime', 'validUntilTime']), (key) =>
    key.toLowerCase() === 'monitoredvehiclejourney' ? either(journey) : anyValue,
  );
  // Holds `Latitude` in both spellings, so one location can carry two competing values for it.
  const location = recordOf(['Longitude', 'latitude', 'Latitude', 'Altitude']);
  const line = fc.oneof(
    text,
    text.map((value) => ({ value })),
    recordOf(keysOf('line', [])),
  );
  const stop = recordOf(keysOf('stop', ['monitored', 'timingPoint']), (key) => {
    const name = key.toLowerCase();
    if (name === 'location') return either(location);
    if (name === 'lines') return fc.oneof(fc.array(line, { maxLength: 3 }), anyValue);
    return anyValue;
  });

  const answers = fc.oneof(
    fc.array(stop, { maxLength: 4 }).map((list) => ({
      StopPointsDelivery: { AnnotatedStopPointRef: list },
    })),
    fc.array(visit, { maxLength: 4 }).map((list) => ({
      ServiceDelivery: { StopMonitoringDelivery: [{ MonitoredStopVisit: list }] },
    })),
  );

  // A failure is reported as found: these records take long to shrink.
  const bothWays = (body: unknown, context: { stopPointRef?: unknown; lineIds?: boolean }) => {
    // The same body and context go through the default reading and the one that `byTable` asks
    // for. The table's result serves as the reference, so a change to either way of reading has to
    // be matched in the other.
    const byName = readSiriAnswer(body, context);
    const byTable = readSiriAnswer(body, { ...context, byTable: true });
    expect(byName).toStrictEqual(byTable);
    expect(JSON.stringify(byName)).toBe(JSON.stringify(byTable));
  };

  // The context varies as well: the stop as a full id, as its bare code or absent, each with lines
  // read as records or as ids.
  it('read every record as the spelling table does, keys in the same order', () => {
    fc.assert(
      fc.property(
        answers,
        fc.constantFrom<unknown>(STOP, '1042', undefined),
        fc.boolean(),
        (body, stopPointRef, lineIds) => bothWays(body, { stopPointRef, lineIds }),
      ),
      { numRuns: 500, endOnFailure: true },
    );
  });

  it('read as before when Object.prototype has gained an enumerable key', () => {
    const bodies = DIALECT_FIXTURES.flatMap((f) => [f.stops, f.visits]);
    const readAll = () =>
      bodies.flatMap((body) => [
        readSiriAnswer(body, { stopPointRef: STOP }),
        readSiriAnswer(body, { stopPointRef: STOP, byTable: true }),
      ]);
    // Has to be read before the key is added, as it is the reference for the second reading.
    const before = readAll();
    let polluted: unknown[];
    // As a script of a page might add one; `for...in` would list it in every record.
    Object.defineProperty(Object.prototype, 'Polluted', {
      value: 'x',
      enumerable: true,
      configurable: true,
      writable: true,
    });
    // The key must go even when a reading throws, or the tests that follow would run with it;
    // `configurable` is what allows the delete.
    try {
      polluted = readAll();
    } finally {
      delete (Object.prototype as Record<string, unknown>).Polluted;
    }
    // Compared after the key is removed, so the matcher and `JSON.stringify` work with a normal
    // prototype and only the reading has met the extra key.
    expect(polluted).toStrictEqual(before);
    expect(JSON.stringify(polluted)).toBe(JSON.stringify(before));
  });

  it('read the dialects and their broken forms as the spelling table does', () => {
    // Only stops and visits are taken, the two kinds of answer this group compares. Mutating real
    // dialect bodies reaches damaged forms close to what servers send, which the records built key
    // by key above may miss.
    const bodies = DIALECT_FIXTURES.flatMap((f) => [f.stops, f.visits]);
    fc.assert(
      fc.property(fc.constantFrom(...bodies).chain(mutatedBody), (body) =>
        bothWays(body, { stopPointRef: STOP }),
      ),
      { numRuns: 300, endOnFailure: true },
    );
  });
});
