// The one reading step of the real-time answers: every server's spelling becomes the records of
// fixed shape that the app stores, under the paths of `ANSWER_PATHS`, in one pass over the body.
import { ErrorDeliveryError } from './answerPaths';
import { decodeLine, type LineRecord } from './lineDecoders';
import { decodeMessage, type MessageRecord } from './messageDecoders';
import { getStopMonitoringCode } from './stopCodes';
import { decodeStop, type StopRecord } from './stopDecoder';
import { decodeFlag, decodeList, isRaw, type Raw } from './textValues';
import { decodeVisit, type AskedStop, type VisitRecord } from './visitDecoders';

/** What the request asked, for what the answer leaves unsaid. */
export interface ReadingContext {
  /** The full reference of the stop a stop-monitoring request was sent for. */
  readonly stopPointRef?: unknown;
  /**
   * A stop's lines given by reference are read as their references alone, not as `{ lineRef }`
   * records: the ids a store that keeps no lines names them by (see `normalize`'s `nestedIds`).
   */
  readonly lineIds?: boolean;
}

type Records<T> = (T | Raw)[];

export interface ServiceDelivery {
  stopMonitoringDelivery?: { monitoredStopVisit?: Records<VisitRecord> }[];
  generalMessageDelivery?: { generalMessage?: Records<MessageRecord> }[];
}

export interface SiriAnswer {
  siri?: {
    linesDelivery?: { annotatedLineRef?: Records<LineRecord> };
    stopPointsDelivery?: { annotatedStopPointRef?: Records<StopRecord> };
    serviceDelivery?: ServiceDelivery;
  };
}

function hasErrorCondition(condition: unknown): boolean {
  if (typeof condition === 'string') return condition.trim() !== '';
  return isRaw(condition) && Object.keys(condition).length > 0;
}

function errorText(condition: unknown): string {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  if (!isRaw(condition)) return text(condition) ?? 'unknown error';
  const description = condition.Description ?? condition.description;
  const described = isRaw(description) ? (description.value ?? description.Value) : undefined;
  return text(condition.ErrorText ?? condition.errorText) ?? text(described) ?? 'unknown error';
}

/** A delivery whose `Status` is false with an `ErrorCondition` makes the whole answer an error. */
function checkDelivery(raw: Raw): void {
  if (decodeFlag(raw.Status ?? raw.status) !== false) return;
  const condition = raw.ErrorCondition ?? raw.errorCondition ?? raw.error_condition;
  if (hasErrorCondition(condition)) throw new ErrorDeliveryError(errorText(condition));
}

/** A list of deliveries, or one delivery alone; an element that is no record holds nothing. */
function deliveries<T>(value: unknown, decode: (raw: Raw) => T): T[] | undefined {
  const list = isRaw(value) ? [value] : value;
  if (!Array.isArray(list)) return undefined;
  return (list as readonly unknown[]).map((item) => (isRaw(item) ? decode(item) : ({} as T)));
}

function readService(raw: Raw, asked: AskedStop | null): ServiceDelivery {
  checkDelivery(raw);
  const service: ServiceDelivery = {};
  const monitoring = deliveries(raw.StopMonitoringDelivery ?? raw.stopMonitoringDelivery, (d) => {
    checkDelivery(d);
    const visits = decodeList(d.MonitoredStopVisit ?? d.monitoredStopVisit, (visit) =>
      decodeVisit(visit, asked),
    );
    return visits === undefined ? {} : { monitoredStopVisit: visits };
  });
  if (monitoring !== undefined) service.stopMonitoringDelivery = monitoring;
  const messages = deliveries(raw.GeneralMessageDelivery ?? raw.generalMessageDelivery, (d) => {
    checkDelivery(d);
    const list = decodeList(
      d.GeneralMessage ??
        d.generalMessage ??
        d.InfoMessage ??
        d.infoMessage ??
        d.InfoMessages ??
        d.infoMessages,
      decodeMessage,
    );
    return list === undefined ? {} : { generalMessage: list };
  });
  if (messages !== undefined) service.generalMessageDelivery = messages;
  return service;
}

const STOP_LIST_KEYS = [
  'AnnotatedStopPointRef',
  'annotatedStopPointRef',
  'AnnotatedStopPoint',
  'annotatedStopPoint',
];

function readRoot(raw: Raw, context: ReadingContext): NonNullable<SiriAnswer['siri']> {
  const siri: NonNullable<SiriAnswer['siri']> = {};
  const lines = raw.LinesDelivery ?? raw.linesDelivery;
  if (isRaw(lines)) {
    checkDelivery(lines);
    const list = decodeList(
      lines.AnnotatedLineRef ??
        lines.annotatedLineRef ??
        lines.AnnotatedLine ??
        lines.annotatedLine,
      decodeLine,
    );
    siri.linesDelivery = list === undefined ? {} : { annotatedLineRef: list };
  }
  const stops = raw.StopPointsDelivery ?? raw.stopPointsDelivery;
  if (isRaw(stops)) {
    checkDelivery(stops);
    const lineIds = context.lineIds === true;
    const list = decodeList(
      stops.AnnotatedStopPointRef ??
        stops.annotatedStopPointRef ??
        stops.AnnotatedStopPoint ??
        stops.annotatedStopPoint,
      (stop) => decodeStop(stop, lineIds),
    );
    // A stop list that is there but is no list leaves the delivery unread, not empty: a map
    // without stops would say the area has none.
    if (list !== undefined) siri.stopPointsDelivery = { annotatedStopPointRef: list };
    else if (!STOP_LIST_KEYS.some((key) => Object.hasOwn(stops, key))) siri.stopPointsDelivery = {};
  }
  const service = raw.ServiceDelivery ?? raw.serviceDelivery;
  if (isRaw(service)) {
    const ref = typeof context.stopPointRef === 'string' ? context.stopPointRef : null;
    const asked = ref === null ? null : { ref, code: getStopMonitoringCode(ref) };
    siri.serviceDelivery = readService(service, asked);
  }
  return siri;
}

const isDelivery = (raw: Raw) =>
  (raw.LinesDelivery ??
    raw.linesDelivery ??
    raw.StopPointsDelivery ??
    raw.stopPointsDelivery ??
    raw.ServiceDelivery ??
    raw.serviceDelivery) !== undefined;

/**
 * The answer of a network's real-time server as the app's records: under a `siri` root whether
 * the server sent one or not, references and texts as plain texts, names as `[{ value }]`,
 * message bodies as one plain text. Only the members something reads are kept. Fails with
 * `ErrorDeliveryError` when a delivery reports an error.
 */
export function readSiriAnswer(body: unknown, context: ReadingContext = {}): SiriAnswer {
  if (!isRaw(body)) return {};
  const root = body.Siri ?? body.siri ?? (isDelivery(body) ? body : undefined);
  return isRaw(root) ? { siri: readRoot(root, context) } : {};
}
