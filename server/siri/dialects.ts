// The demo's answers rewritten as other SIRI Lite servers write them, so that the app can be
// tried against each dialect: the same data, other spellings.

export const DIALECTS = [
  'demo',
  'wrapped',
  'no-root',
  'info-messages',
  'no-lines',
  'sparse',
] as const;
/**
 * Derived from the list, so adding a name there widens the type, and the switch in inDialect then
 * needs a case for it.
 */
export type Dialect = (typeof DIALECTS)[number];

export const DIALECT_HELP =
  'demo (plain values under a Siri root), wrapped (values as {"value": …} under a Siri root, ' +
  'messages in a short and a long form), ' +
  'no-root (plain values, no Siri root, InfoMessage with message zones), ' +
  'info-messages (plain values, InfoMessages), ' +
  'no-lines (stops with only their reference, name and location), ' +
  'sparse (stops without lines, lines as route_NUMBER named by PublishedLineName, no ' +
  'direction references, destinations listed for the first line only)';

/**
 * Accepts any value: includes compares strictly, so a number, null or an unknown name gives false.
 */
export function isDialect(value: unknown): value is Dialect {
  return DIALECTS.includes(value as Dialect);
}

type Json = Record<string, unknown>;
/**
 * Returns the members to write in place of `key`; [] drops it, and undefined leaves the default, a
 * copy walked further down. Returned values are written as they are, so a rule that wants its
 * inner members rewritten must call `rewritten` itself. `parent` is the source record, not the
 * copy.
 */
type Rewrite = (key: string, value: unknown, parent: Json) => [string, unknown][] | undefined;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of `value` where `rewrite` may replace each member by others (none drops it). */
function rewritten(value: unknown, rewrite: Rewrite): unknown {
  // Items have no key of their own, so rules apply to the members inside them, not to the items.
  if (Array.isArray(value)) return value.map((item) => rewritten(item, rewrite));
  if (!isRecord(value)) return value;
  const copy: Json = {};
  for (const [key, inner] of Object.entries(value)) {
    const members = rewrite(key, inner, value) ?? [[key, rewritten(inner, rewrite)]];
    for (const [name, member] of members) copy[name] = member;
  }
  return copy;
}

/**
 * Used by the wrapped dialect alone. The value must also be a string, so lists of references are
 * left to the rules for Lines and Content.
 */
const REFERENCES = new Set([
  'LineRef',
  'DestinationRef',
  'DirectionRef',
  'StopPointRef',
  'MonitoringRef',
  'InfoMessageIdentifier',
  'InfoChannelRef',
  'ProducerRef',
  'DatedVehicleJourneyRef',
]);

const isVisit = (record: Json) => 'MonitoredVehicleJourney' in record;
const messageText = (content: Json) => {
  const message = content.Message;
  return isRecord(message) && typeof message.MessageText === 'string' ? message.MessageText : '';
};
/** What comes before the text's first " : ", or the whole text: the same text twice. */
const shortForm = (content: Json) => messageText(content).split(' : ')[0] ?? '';
const texts = (value: unknown) => (Array.isArray(value) ? (value as unknown[]) : []);
const utc = (time: unknown) =>
  typeof time === 'string' && !Number.isNaN(Date.parse(time))
    ? new Date(Date.parse(time)).toISOString()
    : time;

/**
 * References as `{ value }`, statuses as texts, times in UTC with milliseconds, and each
 * message's text both as its short form and whole.
 */
const wrapped: Rewrite = (key, value, parent) => {
  if (key === 'StopPointRef' && isVisit(parent)) return [];
  if (key === 'Status' && typeof value === 'boolean') return [[key, String(value)]];
  if (REFERENCES.has(key) && typeof value === 'string') return [[key, { value }]];
  if (/(Time|Timestamp)$/.test(key)) return [[key, utc(value)]];
  if (key === 'GeneralMessage') return [['InfoMessage', rewritten(value, wrapped)]];
  if (key === 'Lines' && Array.isArray(value)) {
    const lines: readonly unknown[] = value;
    return [[key, lines.map((line) => ({ value: isRecord(line) ? line.LineRef : line }))]];
  }
  if (key === 'Content' && isRecord(value)) {
    return [
      [
        key,
        {
          LineRef: texts(value.LineRef).map((ref) => ({ value: ref })),
          StopPointRef: texts(value.StopPointRef).map((ref) => ({ value: ref })),
          Message: [
            { MessageType: 'SHORT_MESSAGE', MessageText: { value: shortForm(value), lang: 'fr' } },
            { MessageType: 'TEXT_ONLY', MessageText: { value: messageText(value), lang: 'fr' } },
          ],
        },
      ],
    ];
  }
  return undefined;
};

/** The server's own channel names, the lines as `ImpactedLineRef`, zones with markup. */
const noRoot: Rewrite = (key, value, parent) => {
  if (key === 'StopPointRef' && isVisit(parent)) return [];
  // The app builds the direction from its name, as it must for servers that send none.
  if (key === 'MonitoredVehicleJourney' && isRecord(value)) {
    const { DirectionRef: _sent, ...journey } = value;
    // The rest of the journey still goes through these rules; returning it directly would leave
    // its nested members as they were.
    return [[key, rewritten(journey, noRoot)]];
  }
  if (key === 'GeneralMessage') return [['InfoMessage', rewritten(value, noRoot)]];
  // Other channels keep the demo's names, because they fall through to the default copy.
  if (key === 'InfoChannelRef' && value === 'Perturbation') return [[key, 'Works']];
  if (key === 'Lines' && Array.isArray(value)) {
    const lines: readonly unknown[] = value;
    return [[key, lines.map((line) => (isRecord(line) ? line.LineRef : line))]];
  }
  // The { Destination: [...] } wrapper goes and the list takes its place. DestinationName: [{
  // value: 'Gare' }] becomes PlaceName: 'Gare'; no name at all gives ''.
  if (key === 'Destinations' && isRecord(value)) {
    return [
      [
        key,
        texts(value.Destination).map((destination) => {
          if (!isRecord(destination)) return destination;
          const { DestinationName: names, ...rest } = destination;
          const first = texts(names)[0];
          return { ...rest, PlaceName: isRecord(first) ? first.value : '' };
        }),
      ],
    ];
  }
  // Line breaks turn into markup, so 'a\nb' is sent as 'a<br />b'. Missing reference lists stay
  // undefined here, and JSON then omits them.
  if (key === 'Content' && isRecord(value)) {
    return [
      [
        key,
        {
          ImpactedLineRef: value.LineRef,
          StopPointRef: value.StopPointRef,
          Message: [
            {
              MessageZoneRef: 'details',
              MessageText: [{ Value: messageText(value).replace(/\n/g, '<br />'), Lang: 'FR' }],
            },
          ],
        },
      ],
    ];
  }
  return undefined;
};

/** `InfoMessages`, lower-case delivery members and locations, names as one `{ value }`. */
const infoMessages: Rewrite = (key, value, parent) => {
  if (key === 'StopPointRef' && isVisit(parent)) return [];
  // MonitoredCall marks a journey: elsewhere the direction name is copied as usual, while in a
  // journey the next rule empties it.
  if (key === 'DirectionName' && !('MonitoredCall' in parent)) return undefined;
  if (key === 'DirectionName') return [[key, []]];
  if (key === 'Status' || key === 'Version') return [[key.toLowerCase(), value]];
  if (key === 'GeneralMessage') return [['InfoMessages', rewritten(value, infoMessages)]];
  if (key === 'AnnotatedStopPointRef')
    return [['AnnotatedStopPoint', rewritten(value, infoMessages)]];
  // [{ value: 'Gare' }] becomes { value: 'Gare' }, so names after the first are lost; an empty
  // list gives undefined.
  if (key === 'StopName' && Array.isArray(value)) return [[key, value[0]]];
  if (key === 'Location' && isRecord(value)) {
    return [[key, { longitude: value.Longitude, latitude: value.Latitude }]];
  }
  if (key === 'Content' && isRecord(value)) {
    return [
      [
        key,
        {
          LineRef: value.LineRef,
          StopPointRef: value.StopPointRef,
          Message: [
            { MessageType: 'shortMessage', MessageText: { Lang: 'fr', Value: messageText(value) } },
          ],
        },
      ],
    ];
  }
  return undefined;
};

const STOP_MEMBERS_KEPT = new Set(['StopPointRef', 'StopName', 'Location']);

/** Stops without their lines: the app learns those from each stop's visits. */
const noLines: Rewrite = (key, value) => {
  if (key !== 'AnnotatedStopPointRef' || !Array.isArray(value)) return undefined;
  const stops: readonly unknown[] = value;
  return [
    [
      key,
      stops.map((stop) =>
        isRecord(stop)
          ? Object.fromEntries(Object.entries(stop).filter(([name]) => STOP_MEMBERS_KEPT.has(name)))
          : stop,
      ),
    ],
  ];
};

/** `route_` and the line's number: a reference without fields, as many servers write them. */
const plainLineRef = (ref: unknown) =>
  typeof ref === 'string' ? `route_${ref.split(':')[3] || ref}` : ref;

/** The line record with its number as riders read it, and without its destinations. */
function sparseLine(line: unknown, keepDestinations: boolean): unknown {
  if (!isRecord(line)) return line;
  const { Destinations: destinations, ...rest } = line;
  const number = typeof line.LineRef === 'string' ? (line.LineRef.split(':')[3] ?? '') : '';
  const named = { ...rest, PublishedLineName: [{ value: number }] };
  return rewritten(keepDestinations ? { ...named, Destinations: destinations } : named, sparse);
}

/**
 * As the least a server sends: stops without their lines, plain line references, directions by
 * name only, and destinations for the first line alone, the visits naming the others'.
 */
const sparse: Rewrite = (key, value, parent) => {
  const stops = noLines(key, value, parent);
  if (stops) return stops;
  if (key === 'DirectionRef') return [];
  if (key === 'LineRef') {
    return [[key, Array.isArray(value) ? value.map(plainLineRef) : plainLineRef(value)]];
  }
  if (key === 'AnnotatedLineRef' && Array.isArray(value)) {
    const lines: readonly unknown[] = value;
    return [[key, lines.map((line, i) => sparseLine(line, i === 0))]];
  }
  return undefined;
};

/** The demo's answer `body` as a server of `dialect` writes it. */
export function inDialect(body: unknown, dialect: Dialect): unknown {
  switch (dialect) {
    case 'demo':
      return body;
    case 'wrapped':
      return rewritten(body, wrapped);
    case 'no-root': {
      const rootless = isRecord(body) && isRecord(body.Siri) ? body.Siri : body;
      return rewritten(rootless, noRoot);
    }
    case 'info-messages':
      return rewritten(body, infoMessages);
    case 'no-lines':
      return rewritten(body, noLines);
    case 'sparse':
      return rewritten(body, sparse);
  }
}
