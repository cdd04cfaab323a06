// How the networks' real-time servers spell what the app reads. Each record kind names, after
// camel-casing, the members whose spelling varies from server to server, how each is to be
// read, and the other names that servers give them. Members not named here are camel-cased and
// kept as they came. The reader (`siriReading.ts`) applies this table.
import { MessageKeys as M } from '../messages/messageKeys';
import { ANSWER_PATHS, DISCOVERY_FIELDS as D, VISIT_FIELDS as V } from './siriDialect';

export type Spelling =
  /** A reference or a text: plain, `{ value }`, `{ Value }`, or a list of those (French first). */
  | 'text'
  /** A yes or no: a boolean, or the text "true" or "false" in any letter case. */
  | 'flag'
  /** A list of texts, each spelt as above; one text alone counts as a list of one. */
  | 'texts'
  /** A list of name records `[{ value }]`, from a text, one name record or a list of them. */
  | 'names'
  /** A stop's lines `[{ lineRef }]`, from line references or line records. */
  | 'lineRefs'
  /** A line's destinations `{ destination: [...] }`, from that record or the list alone. */
  | 'destinations'
  /** A message body `{ messageText, shortMessageText? }`, from that record or from zones. */
  | 'messageZones'
  | { readonly record: KindName }
  /** A list of records; any other shape is kept as it came, for the caller to judge. */
  | { readonly list: KindName }
  /** A list of deliveries, or one delivery alone. */
  | { readonly deliveries: KindName };

export type KindName =
  | 'answer'
  | 'siri'
  | 'linesDelivery'
  | 'stopPointsDelivery'
  | 'serviceDelivery'
  | 'stopMonitoringDelivery'
  | 'generalMessageDelivery'
  | 'stop'
  | 'location'
  | 'line'
  | 'destination'
  | 'visit'
  | 'journey'
  | 'call'
  | 'message'
  | 'content';

export interface RecordSpelling {
  readonly fields: Readonly<Record<string, Spelling>>;
  /** Other names of a member: read as that member when the record lacks it. */
  readonly aliases?: Readonly<Record<string, string>>;
  /** A delivery: `status` false with an `errorCondition` makes the whole answer an error. */
  readonly delivery?: true;
}

const [, LINES_DELIVERY, LINES] = ANSWER_PATHS.lines;
const [, STOPS_DELIVERY, STOPS] = ANSWER_PATHS.stopPoints;
const [SIRI, SERVICE_DELIVERY, MONITORING_DELIVERIES] = ANSWER_PATHS.stopMonitoringDeliveries;
const [, , MESSAGE_DELIVERIES] = ANSWER_PATHS.generalMessageDeliveries;

/** Snake-case names some servers give the members every delivery has. */
const DELIVERY_ALIASES = {
  error_condition: 'errorCondition',
  response_time_stamp: 'responseTimestamp',
} as const;

export const SPELLINGS = {
  answer: { fields: { [SIRI]: { record: 'siri' } } },
  siri: {
    fields: {
      [LINES_DELIVERY]: { record: 'linesDelivery' },
      [STOPS_DELIVERY]: { record: 'stopPointsDelivery' },
      [SERVICE_DELIVERY]: { record: 'serviceDelivery' },
    },
  },
  linesDelivery: {
    fields: { [LINES]: { list: 'line' }, status: 'flag' },
    aliases: { annotatedLine: LINES, ...DELIVERY_ALIASES },
    delivery: true,
  },
  stopPointsDelivery: {
    fields: { [STOPS]: { list: 'stop' }, status: 'flag' },
    aliases: { annotatedStopPoint: STOPS, ...DELIVERY_ALIASES },
    delivery: true,
  },
  serviceDelivery: {
    fields: {
      [MONITORING_DELIVERIES]: { deliveries: 'stopMonitoringDelivery' },
      [MESSAGE_DELIVERIES]: { deliveries: 'generalMessageDelivery' },
      status: 'flag',
    },
    aliases: DELIVERY_ALIASES,
    delivery: true,
  },
  stopMonitoringDelivery: {
    fields: { [ANSWER_PATHS.monitoredStopVisit]: { list: 'visit' }, status: 'flag' },
    aliases: DELIVERY_ALIASES,
    delivery: true,
  },
  generalMessageDelivery: {
    fields: { [ANSWER_PATHS.generalMessage]: { list: 'message' }, status: 'flag' },
    aliases: {
      infoMessage: ANSWER_PATHS.generalMessage,
      infoMessages: ANSWER_PATHS.generalMessage,
      ...DELIVERY_ALIASES,
    },
    delivery: true,
  },
  stop: {
    fields: {
      [D.stopPointRef]: 'text',
      [D.stopPointName]: 'names',
      [D.location]: { record: 'location' },
      [D.lines]: 'lineRefs',
    },
    aliases: { stopPointName: D.stopPointName },
  },
  /** Read for its keys only (`latitude` or `Latitude`). */
  location: { fields: {} },
  line: {
    fields: {
      [D.lineRef]: 'text',
      [D.lineName]: 'names',
      [D.publishedLineName]: 'names',
      [D.destinations]: 'destinations',
    },
  },
  destination: {
    fields: {
      [D.destinationRef]: 'text',
      [D.directionRef]: 'text',
      [D.destinationName]: 'names',
    },
    aliases: { placeName: D.destinationName },
  },
  visit: {
    fields: {
      [V.itemIdentifier]: 'text',
      [V.stopPointRef]: 'text',
      [V.monitoringRef]: 'text',
      [V.details]: { record: 'journey' },
    },
  },
  journey: {
    fields: {
      [V.lineRef]: 'text',
      [V.destinationRef]: 'text',
      [V.directionRef]: 'text',
      operatorRef: 'text',
      [V.directionName]: 'names',
      destinationName: 'names',
      publishedLineName: 'names',
      [V.monitoredCall]: { record: 'call' },
    },
  },
  call: {
    fields: {
      stopPointRef: 'text',
      stopPointName: 'names',
      destinationDisplay: 'names',
      [V.expectedDepartureTime]: 'text',
      [V.aimedDepartureTime]: 'text',
      [V.departureStatus]: 'text',
    },
  },
  message: {
    fields: {
      [M.id]: 'text',
      [M.itemIdentifier]: 'text',
      [M.infoChannelRef]: 'text',
      [M.recordedAtTime]: 'text',
      [M.validUntilTime]: 'text',
      [M.content]: { record: 'content' },
    },
  },
  content: {
    fields: {
      [M.lineRef]: 'texts',
      [M.stopPointRef]: 'texts',
      [M.message]: 'messageZones',
    },
    aliases: { impactedLineRef: M.lineRef, impactedStopPointRef: M.stopPointRef },
  },
} as const satisfies Readonly<Record<KindName, RecordSpelling>>;

/**
 * Channels outside the app's three, by their name in lower case: works and disruptions are what
 * riders read as disturbances. Any other channel, or none, is information.
 */
export const CHANNELS: Readonly<Record<string, string>> = {
  [M.perturbation.toLowerCase()]: M.perturbation,
  perturbations: M.perturbation,
  works: M.perturbation,
  travaux: M.perturbation,
  disruption: M.perturbation,
  planneddisruption: M.perturbation,
  unplanneddisruption: M.perturbation,
  incident: M.perturbation,
  [M.information.toLowerCase()]: M.information,
  [M.commercial.toLowerCase()]: M.commercial,
};
