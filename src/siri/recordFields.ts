// The members of the records the app reads from the networks' real-time answers. The servers
// send SIRI's own element names (capitalised: `StopName`, `MonitoredVehicleJourney`), some with
// a lower-case first letter; the decoders write these names, and the app's accessors and the
// demo servers both take them from here.

/** Stop, line and destination records of the discovery answers. */
export const DISCOVERY_FIELDS = {
  stopPointRef: 'stopPointRef',
  /** A list of `{ value }` name records; the first counts. */
  stopPointName: 'stopName',
  /** `{ latitude, longitude }` in degrees. */
  location: 'location',
  /** The lines serving a stop: a list of `{ lineRef }`. */
  lines: 'lines',
  lineRef: 'lineRef',
  /** Lists of `{ value }` name records: the name riders read, and the line's own name. */
  publishedLineName: 'publishedLineName',
  lineName: 'lineName',
  /** A record whose `destination` lists the line's destinations. */
  destinations: 'destinations',
  destination: 'destination',
  /** A list; its first element's `lineStructure` holds the display details. */
  extensions: 'extensions',
  lineStructure: 'lineStructure',
  /** 1 for a round badge, 2 for a square one. */
  shape: 'shape',
  destinationRef: 'destinationRef',
  directionRef: 'directionRef',
  /** A list of `{ value }` name records; the first counts. */
  destinationName: 'destinationName',
  nameValue: 'value',
  latitude: 'latitude',
  longitude: 'longitude',
} as const;

/** Colour prefixes of a line structure; each is followed by one of `COLOUR_COMPONENTS`. */
export const COLOUR_PREFIXES = ['color', 'textColor', 'backgroundColor', 'borderColor'] as const;
export const COLOUR_COMPONENTS = ['Red', 'Green', 'Blue', 'Alpha'] as const;

export type ColourPrefix = (typeof COLOUR_PREFIXES)[number];

/** Members of a visit (one passage) of a stop-monitoring answer. */
export const VISIT_FIELDS = {
  itemIdentifier: 'itemIdentifier',
  /** The full reference of the stop served, at the top level of the visit. */
  stopPointRef: 'stopPointRef',
  /** The stop as the server names it: its full reference or the code the request sent. */
  monitoringRef: 'monitoringRef',
  /** The vehicle journey. */
  details: 'monitoredVehicleJourney',
  lineRef: 'lineRef',
  destinationRef: 'destinationRef',
  /** A list of `{ value }`; names the destination when the line's record does not. */
  destinationName: 'destinationName',
  /** The server's own direction reference, read before the one built from the name. */
  directionRef: 'directionRef',
  /** A list of `{ value }`; the first one's text names the direction. */
  directionName: 'directionName',
  /** The journey's own identity, `{ dataFrameRef, datedVehicleJourneyRef }`, where given. */
  framedVehicleJourneyRef: 'framedVehicleJourneyRef',
  dataFrameRef: 'dataFrameRef',
  datedVehicleJourneyRef: 'datedVehicleJourneyRef',
  monitoredCall: 'monitoredCall',
  expectedDepartureTime: 'expectedDepartureTime',
  aimedDepartureTime: 'aimedDepartureTime',
  departureStatus: 'departureStatus',
} as const;

/** The element name a server sends for a member the app reads under `name`. */
export function toSiriElementName(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}
