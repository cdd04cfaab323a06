// The one reading step of the real-time answers: every server's spelling (see `siriSpellings.ts`)
// becomes the camel-cased record shape the app reads, in one walk over the decoded body.
import { isPlainRecord, textField } from '../core/records';
import { defineOwn, type PlainRecord } from '../core/entity/tables';
import { inheritsEnumerableKeys, toCamelCase } from '../core/entity/toCamelCase';
import { MessageKeys as M } from '../messages/messageKeys';
import { ErrorDeliveryError } from './answerPaths';
import { DISCOVERY_FIELDS as D, VISIT_FIELDS as V } from './siriDialect';
import {
  CHANNELS,
  SPELLINGS,
  type KindName,
  type RecordSpelling,
  type Spelling,
} from './siriSpellings';
import { getStopMonitoringCode } from './stopReferences';
import {
  keepOneLanguage,
  messageZonesTexts,
  type MessageZone,
  type TextVariant,
} from './siriTexts';

/** What the request asked, for what the answer leaves unsaid. */
export interface ReadingContext {
  /** The full reference of the stop a stop-monitoring request was sent for. */
  readonly stopPointRef?: unknown;
  /**
   * A stop's lines given by reference are read as their references alone, not as `{ lineRef }`
   * records: the ids a store that keeps no lines names them by (see `normalize`'s `nestedIds`).
   */
  readonly lineIds?: boolean;
  /** Reads every record by the spelling table's walk, the kinds read by name too: their check. */
  readonly byTable?: boolean;
}

// Keys repeat in every record of an answer: each is converted once.
const camelKeys = new Map<string, string>();
function camel(key: string): string {
  let name = camelKeys.get(key);
  if (name === undefined) {
    name = key === '' ? key : key.charAt(0).toLowerCase() + key.slice(1);
    if (camelKeys.size < 10_000) camelKeys.set(key, name);
  }
  return name;
}

/** A value of a member the table does not name, camel-cased as it came. */
const kept = (value: unknown): unknown => (typeof value === 'object' ? toCamelCase(value) : value);

// Texts

function variantOf(value: unknown): TextVariant | undefined {
  if (typeof value === 'string') return { text: value, lang: '' };
  if (typeof value === 'number' && Number.isFinite(value)) return { text: String(value), lang: '' };
  if (!isPlainRecord(value)) return undefined;
  const text = Object.hasOwn(value, 'value') ? value.value : value.Value;
  const lang = Object.hasOwn(value, 'lang') ? value.lang : value.Lang;
  const inner = variantOf(text);
  return inner && { text: inner.text, lang: typeof lang === 'string' ? lang : '' };
}

function variantsOf(value: unknown): TextVariant[] {
  if (!Array.isArray(value)) {
    const variant = variantOf(value);
    return variant ? [variant] : [];
  }
  const variants: TextVariant[] = [];
  for (const item of value as readonly unknown[]) {
    const variant = variantOf(item);
    if (variant) variants.push(variant);
  }
  return variants;
}

/** One text, or none; an unreadable shape is kept as it came, for the accessors to refuse. */
function readText(value: unknown): unknown {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return undefined;
  // Hot path: one wrapped value, alone or in a list of one.
  const single = Array.isArray(value) && value.length === 1 ? (value[0] as unknown) : value;
  if (isPlainRecord(single)) {
    const inner = Object.hasOwn(single, 'value') ? single.value : single.Value;
    if (typeof inner === 'string') return inner;
  }
  const variants = variantsOf(value);
  if (variants.length === 0) return Array.isArray(value) ? undefined : kept(value);
  return keepOneLanguage(variants)[0]?.text;
}

function readTexts(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  const items: readonly unknown[] = Array.isArray(value) ? value : [value];
  const texts: string[] = [];
  for (const item of items) {
    const text = readText(item);
    if (typeof text === 'string') texts.push(text);
  }
  return texts;
}

function readNames(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return [{ [D.nameValue]: value }];
  // Hot path: one name record of a text, alone in its list, as most servers send a name.
  if (Array.isArray(value) && value.length === 1) {
    const only: unknown = value[0];
    if (isPlainRecord(only)) {
      const text = Object.hasOwn(only, 'value') ? only.value : only.Value;
      if (typeof text === 'string') return [{ [D.nameValue]: text }];
    }
  }
  const variants = variantsOf(value);
  if (variants.length === 0 && !Array.isArray(value)) return kept(value);
  if (variants.length === 1) return [{ [D.nameValue]: (variants[0] as TextVariant).text }];
  // French names first, as the accessors read the first one.
  const french = keepOneLanguage(variants);
  const others = variants.filter((variant) => !french.includes(variant));
  return [...french, ...others].map((variant) => ({ [D.nameValue]: variant.text }));
}

// Stops' lines, lines' destinations, message bodies

const isLineRecord = (item: PlainRecord) =>
  Object.hasOwn(item, 'LineRef') || Object.hasOwn(item, 'lineRef');

function readLineRefs(value: unknown, reading: Reading): unknown {
  let items = value;
  // `{ LineRef: [...] }`, as a list of references in a holder.
  if (isPlainRecord(value) && isLineRecord(value)) {
    const refs = value.LineRef ?? value.lineRef;
    items = Array.isArray(refs) ? refs : [refs];
  }
  if (!Array.isArray(items)) return kept(value);
  const lines: unknown[] = [];
  for (const item of items as readonly unknown[]) {
    let ref: unknown;
    if (isPlainRecord(item)) {
      // Hot path: a reference as `{ value }`, as most servers send one. Its `value` is what
      // either reading below would give, a line record's included.
      const inner = Object.hasOwn(item, 'value') ? item.value : undefined;
      if (typeof inner === 'string') ref = inner;
      else ref = isLineRecord(item) ? variantOf(item)?.text : readText(item);
    } else ref = variantOf(item)?.text;
    if (typeof ref === 'string') lines.push(reading.lineIds ? ref : { [D.lineRef]: ref });
    else if (isPlainRecord(item)) lines.push(readRecord(item, KINDS.line, reading));
  }
  return lines;
}

function readDestinations(value: unknown, reading: Reading): unknown {
  if (Array.isArray(value)) return { [D.destination]: readList(value, KINDS.destination, reading) };
  if (!isPlainRecord(value)) return kept(value);
  const holder: PlainRecord = {};
  for (const key of Object.keys(value)) {
    const name = camel(key);
    const inner = value[key];
    defineOwn(
      holder,
      name,
      name === D.destination ? readList(inner, KINDS.destination, reading) : kept(inner),
    );
  }
  return holder;
}

function zoneOf(value: unknown): MessageZone {
  if (!isPlainRecord(value)) return { kind: '', variants: variantsOf(value) };
  const kind =
    value.MessageType ?? value.messageType ?? value.MessageZoneRef ?? value.messageZoneRef;
  const text = Object.hasOwn(value, 'MessageText') ? value.MessageText : value.messageText;
  return { kind: typeof kind === 'string' ? kind : '', variants: variantsOf(text) };
}

function readMessageZones(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  const zones = (Array.isArray(value) ? (value as readonly unknown[]) : [value]).map(zoneOf);
  const { text, shortText } = messageZonesTexts(zones);
  if (text === '') return {};
  return shortText === text
    ? { [M.messageText]: text }
    : { [M.messageText]: text, [M.shortMessageText]: shortText };
}

// Records

function readList(value: unknown, kind: Kind, reading: Reading): unknown {
  if (!Array.isArray(value)) return kept(value);
  const list: unknown[] = [];
  for (const item of value as readonly unknown[]) list.push(readRecord(item, kind, reading));
  return list;
}

function readFlag(value: unknown): unknown {
  if (typeof value !== 'string') return kept(value);
  const flag = value.trim().toLowerCase();
  return flag === 'true' ? true : flag === 'false' ? false : value;
}

function hasErrorCondition(condition: unknown): boolean {
  if (typeof condition === 'string') return condition.trim() !== '';
  return isPlainRecord(condition) && Object.keys(condition).length > 0;
}

function errorText(condition: unknown): string {
  const description = isPlainRecord(condition) ? condition.description : undefined;
  return (
    textField(condition, 'errorText') ??
    textField(description, 'value') ??
    (typeof condition === 'string' ? condition : 'unknown error')
  );
}

type Read = (value: unknown, reading: Reading) => unknown;

/** How one member of a record is read: under which name, and by which reader. */
interface Step {
  readonly name: string;
  /** The member this one is another name of, read after the others when that one is missing. */
  readonly target: string | undefined;
  /** The reader of its spelling; a member the table does not name is kept as it came. */
  readonly read: Read | undefined;
  /** Lists met under this name and under its target's are joined. */
  readonly joins: boolean;
}

/** The steps of every record of one kind whose keys come as `keys`, in that order. */
interface Shape {
  readonly keys: readonly string[];
  readonly steps: readonly Step[];
}

/** A record kind as the reader walks it: its spelling, and its place among the learnt shapes. */
interface Kind {
  readonly index: number;
  readonly fields: Readonly<Record<string, Spelling>>;
  readonly aliases: Readonly<Record<string, string>> | undefined;
  readonly delivery: boolean;
  readonly finish: ((record: PlainRecord, reading: Reading) => void) | undefined;
  /** The kind's own reader of its members by name, where it has one (see `BY_NAME`). */
  readonly byName: ByName | undefined;
}

type ByName = (value: PlainRecord, reading: Reading) => PlainRecord | undefined;

/** What stays the same for every record of one answer. */
interface Reading {
  /** The asked stop's full reference, and the code a request names it by. */
  readonly asked: string | null;
  readonly askedCode: string | undefined;
  readonly lineIds: boolean;
  /** The last shape met per record kind, by its index: the records of a list mostly share one. */
  readonly shapes: (Shape | undefined)[];
  /** Whether `for...in` lists inherited keys too, which the records do not have. */
  readonly inherits: boolean;
  readonly byTable: boolean;
}

/** The kinds read member by name (see below). */
const BY_NAME: Partial<Record<KindName, ByName>> = {
  stop: readStopByName,
  visit: readVisitByName,
  journey: readJourneyByName,
  call: readCallByName,
};

const KIND_NAMES = Object.keys(SPELLINGS) as KindName[];

const KINDS = Object.fromEntries(
  KIND_NAMES.map((name, index): [KindName, Kind] => {
    const spelling: RecordSpelling = SPELLINGS[name];
    const finish = name === 'visit' ? finishVisit : name === 'message' ? finishMessage : undefined;
    return [
      name,
      {
        index,
        fields: spelling.fields,
        aliases: spelling.aliases,
        delivery: spelling.delivery === true,
        finish,
        byName: Object.hasOwn(BY_NAME, name) ? BY_NAME[name] : undefined,
      },
    ];
  }),
) as Readonly<Record<KindName, Kind>>;

const READERS: Readonly<Record<Exclude<Spelling, object>, Read>> = {
  text: readText,
  flag: readFlag,
  texts: readTexts,
  names: readNames,
  lineRefs: readLineRefs,
  destinations: readDestinations,
  messageZones: readMessageZones,
};

function readerOf(spelling: Spelling): Read {
  if (typeof spelling === 'string') return READERS[spelling];
  if ('record' in spelling) {
    const kind = KINDS[spelling.record];
    return (value, reading) => readRecord(value, kind, reading);
  }
  if ('list' in spelling) {
    const kind = KINDS[spelling.list];
    return (value, reading) => readList(value, kind, reading);
  }
  const kind = KINDS[spelling.deliveries];
  return (value, reading) => readList(isPlainRecord(value) ? [value] : value, kind, reading);
}

function stepOf(key: string, kind: Kind): Step {
  const name = camel(key);
  const { fields, aliases } = kind;
  const target =
    aliases !== undefined && Object.hasOwn(aliases, name) ? (aliases[name] as string) : undefined;
  const field = target ?? name;
  const spelling = Object.hasOwn(fields, field) ? fields[field] : undefined;
  return {
    name,
    target,
    read: spelling === undefined ? undefined : readerOf(spelling),
    joins: spelling === 'texts',
  };
}

function readRecord(value: unknown, kind: Kind, reading: Reading): unknown {
  if (!isPlainRecord(value)) return kept(value);
  if (kind.byName !== undefined && !reading.byTable) {
    // Finished as it is read.
    const record = kind.byName(value, reading);
    if (record !== undefined) return record;
  }
  return readByTable(value, kind, reading);
}

function readByTable(value: PlainRecord, kind: Kind, reading: Reading): unknown {
  // The records of a list mostly come with the same keys: their steps are taken from the last
  // record of the kind while its keys match, one by one.
  const shape = reading.shapes[kind.index];
  const keys = shape?.keys ?? [];
  const steps = shape?.steps ?? [];
  // Once a key differs, the steps worked out become the kind's new shape.
  let learnt: { keys: string[]; steps: Step[] } | undefined =
    shape === undefined ? { keys: [], steps: [] } : undefined;
  let count = 0;
  const record: PlainRecord = {};
  let aliased: [Step, unknown][] | undefined;
  for (const key in value) {
    if (reading.inherits && !Object.hasOwn(value, key)) continue;
    let step: Step;
    if (learnt === undefined && keys[count] === key) {
      step = steps[count] as Step;
    } else {
      learnt ??= { keys: keys.slice(0, count), steps: steps.slice(0, count) };
      step = stepOf(key, kind);
      learnt.keys.push(key);
      learnt.steps.push(step);
    }
    count += 1;
    const inner = value[key];
    if (step.target !== undefined) {
      (aliased ??= []).push([step, inner]);
      continue;
    }
    const read = step.read === undefined ? kept(inner) : step.read(inner, reading);
    if (read !== undefined) defineOwn(record, step.name, read);
  }
  if (learnt !== undefined) reading.shapes[kind.index] = learnt;
  else if (count !== keys.length) {
    reading.shapes[kind.index] = { keys: keys.slice(0, count), steps: steps.slice(0, count) };
  }
  if (aliased !== undefined) {
    for (const [step, inner] of aliased) {
      const target = step.target as string;
      const read = step.read === undefined ? kept(inner) : step.read(inner, reading);
      if (read === undefined) continue;
      const present = Object.hasOwn(record, target) ? record[target] : undefined;
      // Lists met under two names (`LineRef` and `ImpactedLineRef`) are joined.
      if (Array.isArray(present) && Array.isArray(read) && step.joins) {
        defineOwn(record, target, [...(present as unknown[]), ...(read as unknown[])]);
      } else if (present === undefined) {
        defineOwn(record, target, read);
      }
    }
  }
  if (kind.delivery && record.status === false && hasErrorCondition(record.errorCondition)) {
    throw new ErrorDeliveryError(errorText(record.errorCondition));
  }
  if (kind.finish !== undefined) kind.finish(record, reading);
  return record;
}

// Kinds read member by name. A whole network's stops and an answer's visits are most of what the
// app reads, and the table's walk above costs several times as much per member: it cannot name
// the member it writes. Each reader below names the members of its kind that the table reads, and
// the ones servers commonly send, in both spellings; any other member is kept as it came, and a
// record with a member the table reads otherwise (an alias) is left to the table's walk.

/** Keeps a member the kind's table does not name; false for one it reads otherwise. */
function keepOther(record: PlainRecord, key: string, value: unknown, kind: Kind): boolean {
  const name = camel(key);
  if (Object.hasOwn(kind.fields, name)) return false;
  if (kind.aliases !== undefined && Object.hasOwn(kind.aliases, name)) return false;
  const read = kept(value);
  if (read !== undefined) defineOwn(record, name, read);
  return true;
}

function readVisitByName(value: PlainRecord, reading: Reading): PlainRecord | undefined {
  const visit: PlainRecord = {};
  // The members the visit's stop is settled by, as they are stored.
  let own: unknown;
  let monitoring: unknown;
  let journey: unknown;
  for (const key in value) {
    if (reading.inherits && !Object.hasOwn(value, key)) continue;
    const inner = value[key];
    // Reads as nothing, as the table's walk reads it.
    if (inner === undefined) continue;
    let read: unknown;
    switch (key) {
      case 'ItemIdentifier':
      case 'itemIdentifier':
        read = readText(inner);
        if (read !== undefined) visit.itemIdentifier = read;
        break;
      case 'StopPointRef':
      case 'stopPointRef':
        read = readText(inner);
        if (read !== undefined) visit.stopPointRef = own = read;
        break;
      case 'MonitoringRef':
      case 'monitoringRef':
        read = readText(inner);
        if (read !== undefined) visit.monitoringRef = monitoring = read;
        break;
      case 'MonitoredVehicleJourney':
      case 'monitoredVehicleJourney':
        visit.monitoredVehicleJourney = journey = readJourney(inner, reading);
        break;
      case 'RecordedAtTime':
      case 'recordedAtTime':
        visit.recordedAtTime = kept(inner);
        break;
      default:
        if (!keepOther(visit, key, inner, KINDS.visit)) return undefined;
    }
  }
  const call = isPlainRecord(journey) ? journey[V.monitoredCall] : undefined;
  settleVisitStop(
    visit,
    someText(own),
    someText(monitoring),
    textField(call, 'stopPointRef'),
    reading,
  );
  return visit;
}

function readJourneyByName(value: PlainRecord, reading: Reading): PlainRecord | undefined {
  const journey: PlainRecord = {};
  for (const key in value) {
    if (reading.inherits && !Object.hasOwn(value, key)) continue;
    const inner = value[key];
    // Reads as nothing, as the table's walk reads it.
    if (inner === undefined) continue;
    let read: unknown;
    switch (key) {
      case 'LineRef':
      case 'lineRef':
        read = readText(inner);
        if (read !== undefined) journey.lineRef = read;
        break;
      case 'DirectionRef':
      case 'directionRef':
        read = readText(inner);
        if (read !== undefined) journey.directionRef = read;
        break;
      case 'DestinationRef':
      case 'destinationRef':
        read = readText(inner);
        if (read !== undefined) journey.destinationRef = read;
        break;
      case 'OperatorRef':
      case 'operatorRef':
        read = readText(inner);
        if (read !== undefined) journey.operatorRef = read;
        break;
      case 'PublishedLineName':
      case 'publishedLineName':
        read = readNames(inner);
        if (read !== undefined) journey.publishedLineName = read;
        break;
      case 'DirectionName':
      case 'directionName':
        read = readNames(inner);
        if (read !== undefined) journey.directionName = read;
        break;
      case 'DestinationName':
      case 'destinationName':
        read = readNames(inner);
        if (read !== undefined) journey.destinationName = read;
        break;
      case 'MonitoredCall':
      case 'monitoredCall':
        journey.monitoredCall = readCall(inner, reading);
        break;
      case 'FramedVehicleJourneyRef':
      case 'framedVehicleJourneyRef':
        journey.framedVehicleJourneyRef = readFramedJourney(inner, reading);
        break;
      case 'Monitored':
      case 'monitored':
        journey.monitored = kept(inner);
        break;
      default:
        if (!keepOther(journey, key, inner, KINDS.journey)) return undefined;
    }
  }
  return journey;
}

function readStopByName(value: PlainRecord, reading: Reading): PlainRecord | undefined {
  const stop: PlainRecord = {};
  for (const key in value) {
    if (reading.inherits && !Object.hasOwn(value, key)) continue;
    const inner = value[key];
    // Reads as nothing, as the table's walk reads it.
    if (inner === undefined) continue;
    let read: unknown;
    switch (key) {
      case 'StopPointRef':
      case 'stopPointRef':
        read = readText(inner);
        if (read !== undefined) stop.stopPointRef = read;
        break;
      case 'StopName':
      case 'stopName':
        read = readNames(inner);
        if (read !== undefined) stop.stopName = read;
        break;
      case 'Location':
      case 'location':
        stop.location = readLocation(inner, reading);
        break;
      case 'Lines':
      case 'lines':
        stop.lines = readLineRefs(inner, reading);
        break;
      case 'Monitored':
      case 'monitored':
        stop.monitored = kept(inner);
        break;
      case 'TimingPoint':
      case 'timingPoint':
        stop.timingPoint = kept(inner);
        break;
      default:
        if (!keepOther(stop, key, inner, KINDS.stop)) return undefined;
    }
  }
  return stop;
}

function readLocation(value: unknown, reading: Reading): unknown {
  if (!isPlainRecord(value)) return kept(value);
  const location: PlainRecord = {};
  for (const key in value) {
    if (reading.inherits && !Object.hasOwn(value, key)) continue;
    const inner = value[key];
    if (inner === undefined) continue;
    switch (key) {
      case 'Longitude':
      case 'longitude':
        location.longitude = kept(inner);
        break;
      case 'Latitude':
      case 'latitude':
        location.latitude = kept(inner);
        break;
      default:
        // The table names no member of a location: none is read otherwise.
        keepOther(location, key, inner, KINDS.location);
    }
  }
  return location;
}

/** A journey's day and reference, each kept as it came. */
function readFramedJourney(value: unknown, reading: Reading): unknown {
  if (!isPlainRecord(value)) return kept(value);
  const framed: PlainRecord = {};
  for (const key in value) {
    if (reading.inherits && !Object.hasOwn(value, key)) continue;
    const inner = value[key];
    switch (key) {
      case 'DataFrameRef':
      case 'dataFrameRef':
        framed.dataFrameRef = kept(inner);
        break;
      case 'DatedVehicleJourneyRef':
      case 'datedVehicleJourneyRef':
        framed.datedVehicleJourneyRef = kept(inner);
        break;
      default:
        // Any other member: the whole record is camel-cased as it came.
        return kept(value);
    }
  }
  return framed;
}

// Called by their readers directly, which the engine can then build into them.
function readJourney(value: unknown, reading: Reading): unknown {
  if (!isPlainRecord(value)) return kept(value);
  return readJourneyByName(value, reading) ?? readByTable(value, KINDS.journey, reading);
}

function readCall(value: unknown, reading: Reading): unknown {
  if (!isPlainRecord(value)) return kept(value);
  return readCallByName(value, reading) ?? readByTable(value, KINDS.call, reading);
}

function readCallByName(value: PlainRecord, reading: Reading): PlainRecord | undefined {
  const call: PlainRecord = {};
  for (const key in value) {
    if (reading.inherits && !Object.hasOwn(value, key)) continue;
    const inner = value[key];
    // Reads as nothing, as the table's walk reads it.
    if (inner === undefined) continue;
    let read: unknown;
    switch (key) {
      case 'StopPointRef':
      case 'stopPointRef':
        read = readText(inner);
        if (read !== undefined) call.stopPointRef = read;
        break;
      case 'StopPointName':
      case 'stopPointName':
        read = readNames(inner);
        if (read !== undefined) call.stopPointName = read;
        break;
      case 'DestinationDisplay':
      case 'destinationDisplay':
        read = readNames(inner);
        if (read !== undefined) call.destinationDisplay = read;
        break;
      case 'ExpectedDepartureTime':
      case 'expectedDepartureTime':
        read = readText(inner);
        if (read !== undefined) call.expectedDepartureTime = read;
        break;
      case 'AimedDepartureTime':
      case 'aimedDepartureTime':
        read = readText(inner);
        if (read !== undefined) call.aimedDepartureTime = read;
        break;
      case 'DepartureStatus':
      case 'departureStatus':
        read = readText(inner);
        if (read !== undefined) call.departureStatus = read;
        break;
      case 'Order':
      case 'order':
        call.order = kept(inner);
        break;
      case 'VehicleAtStop':
      case 'vehicleAtStop':
        call.vehicleAtStop = kept(inner);
        break;
      case 'AimedArrivalTime':
      case 'aimedArrivalTime':
        call.aimedArrivalTime = kept(inner);
        break;
      case 'ExpectedArrivalTime':
      case 'expectedArrivalTime':
        call.expectedArrivalTime = kept(inner);
        break;
      default:
        if (!keepOther(call, key, inner, KINDS.call)) return undefined;
    }
  }
  return call;
}

/**
 * The stop a visit serves, as the full reference of the stop that was asked: servers name it by
 * their own stop reference or by `MonitoringRef`, whole or as the code the request sent.
 */
function finishVisit(visit: PlainRecord, reading: Reading): void {
  const journey = visit[V.details];
  const call = isPlainRecord(journey) ? journey[V.monitoredCall] : undefined;
  const own = textField(visit, V.stopPointRef);
  const monitoring = textField(visit, V.monitoringRef);
  settleVisitStop(visit, own, monitoring, textField(call, 'stopPointRef'), reading);
}

function settleVisitStop(
  visit: PlainRecord,
  own: string | null,
  monitoring: string | null,
  called: string | null,
  reading: Reading,
): void {
  const { asked, askedCode } = reading;
  if (
    asked !== null &&
    (isAsked(own, asked, askedCode) ||
      isAsked(monitoring, asked, askedCode) ||
      isAsked(called, asked, askedCode))
  ) {
    visit[V.stopPointRef] = asked;
    return;
  }
  const found = own ?? monitoring ?? called;
  if (found !== null) visit[V.stopPointRef] = found;
}

const someText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const isAsked = (ref: string | null, asked: string, code: string | undefined) =>
  ref !== null && (ref === asked || ref === code);

// FNV-1a: a stable identifier for a message its server gives none, so that it stays read.
function hashText(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** Messages are always in force from before now when their server gives no start. */
export const MESSAGE_START_UNKNOWN = '1970-01-01T00:00:00Z';

function finishMessage(message: PlainRecord): void {
  const channel = textField(message, M.infoChannelRef);
  const name = channel?.toLowerCase() ?? '';
  const known = Object.hasOwn(CHANNELS, name) ? CHANNELS[name] : undefined;
  message[M.infoChannelRef] = known ?? M.information;
  if (textField(message, M.id) === null) {
    const found = message[M.content];
    const content = isPlainRecord(found) ? found : {};
    const item = textField(message, M.itemIdentifier);
    message[M.id] =
      item ??
      `message:${hashText(
        JSON.stringify([
          textField(content[M.message], M.messageText),
          content[M.lineRef],
          content[M.stopPointRef],
          message[M.validUntilTime],
        ]),
      )}`;
  }
  if (textField(message, M.recordedAtTime) === null)
    message[M.recordedAtTime] = MESSAGE_START_UNKNOWN;
}

/**
 * The answer of a network's real-time server in the app's record shape: camel-cased, with the
 * `Siri` root it may lack, references and texts as plain texts, names as `[{ value }]`, message
 * bodies as one plain text. Fails with `ErrorDeliveryError` when a delivery reports an error.
 */
export function readSiriAnswer(body: unknown, context: ReadingContext = {}): unknown {
  if (!isPlainRecord(body)) return kept(body);
  const asked = typeof context.stopPointRef === 'string' ? context.stopPointRef : null;
  const reading: Reading = {
    asked,
    askedCode: asked === null ? undefined : getStopMonitoringCode(asked),
    lineIds: context.lineIds === true,
    shapes: [],
    inherits: inheritsEnumerableKeys(),
    byTable: context.byTable === true,
  };
  const keys = Object.keys(body).map(camel);
  const siriFields: Readonly<Record<string, Spelling>> = SPELLINGS.siri.fields;
  if (!keys.includes('siri') && keys.some((key) => Object.hasOwn(siriFields, key))) {
    return { siri: readRecord(body, KINDS.siri, reading) };
  }
  return readRecord(body, KINDS.answer, reading);
}
