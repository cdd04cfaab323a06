// Stops as the stop discovery gives them, in either spelling of each member, reduced to what
// the app reads of them.
import { decodeLine, type LineRecord } from './lineDecoders';
import { DISCOVERY_FIELDS as D } from './recordFields';
import { decodeNames, decodePlain, decodeText, isRaw, type Name, type Raw } from './textValues';

export interface LocationRecord {
  [D.latitude]?: number;
  [D.longitude]?: number;
}

export interface StopRecord {
  [D.stopPointRef]?: string;
  [D.stopPointName]?: Name[];
  [D.location]?: LocationRecord;
  /** Line records, or their references alone where the store keeps no lines of a stop. */
  [D.lines]?: (string | LineRecord)[];
  /** Kept as they stand, for the analytics of a stop opened. */
  monitored?: string | number | boolean;
  timingPoint?: string | number | boolean;
}

function decodeLocation(raw: Raw): LocationRecord {
  const location: LocationRecord = {};
  const latitude = raw.Latitude ?? raw.latitude;
  if (typeof latitude === 'number') location.latitude = latitude;
  const longitude = raw.Longitude ?? raw.longitude;
  if (typeof longitude === 'number') location.longitude = longitude;
  return location;
}

const hasLineRef = (item: Raw) => (item.LineRef ?? item.lineRef) !== undefined;

/**
 * A stop's lines `[{ lineRef }]`, or their references alone (`lineIds`), from references, line
 * records or a holder `{ LineRef: [...] }`.
 */
function decodeStopLines(value: unknown, lineIds: boolean): StopRecord[typeof D.lines] {
  let items = value;
  if (isRaw(value) && hasLineRef(value)) {
    const refs = value.LineRef ?? value.lineRef;
    items = Array.isArray(refs) ? refs : [refs];
  }
  if (!Array.isArray(items)) return undefined;
  const lines: (string | LineRecord)[] = [];
  for (const item of items as readonly unknown[]) {
    const ref = Array.isArray(item) ? undefined : decodeText(item);
    if (ref !== undefined) lines.push(lineIds ? ref : { [D.lineRef]: ref });
    // A line given whole, its reference in its `LineRef`.
    else if (isRaw(item)) lines.push(decodeLine(item));
  }
  return lines;
}

export function decodeStop(raw: Raw, lineIds: boolean): StopRecord {
  const stop: StopRecord = {};
  const ref = decodeText(raw.StopPointRef ?? raw.stopPointRef);
  if (ref !== undefined) stop.stopPointRef = ref;
  const name =
    decodeNames(raw.StopName ?? raw.stopName) ??
    decodeNames(raw.StopPointName ?? raw.stopPointName);
  if (name !== undefined) stop.stopName = name;
  const location = raw.Location ?? raw.location;
  if (isRaw(location)) stop.location = decodeLocation(location);
  const lines = decodeStopLines(raw.Lines ?? raw.lines, lineIds);
  if (lines !== undefined) stop.lines = lines;
  const monitored = decodePlain(raw.Monitored ?? raw.monitored);
  if (monitored !== undefined) stop.monitored = monitored;
  const timingPoint = decodePlain(raw.TimingPoint ?? raw.timingPoint);
  if (timingPoint !== undefined) stop.timingPoint = timingPoint;
  return stop;
}
