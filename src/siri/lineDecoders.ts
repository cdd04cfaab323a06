// Lines and their destinations as the lines discovery gives them, in either spelling of each
// member, reduced to what the app reads of them.
import { COLOUR_COMPONENTS, COLOUR_PREFIXES, DISCOVERY_FIELDS as D } from './recordFields';
import {
  decodeList,
  decodeNames,
  decodePlain,
  decodeText,
  isRaw,
  type Name,
  type Raw,
} from './textValues';

export interface DestinationRecord {
  [D.destinationRef]?: string;
  [D.directionRef]?: string;
  [D.destinationName]?: Name[];
}

/** The display details of a line: its badge shape and colour components, as the server sent them. */
export type LineStructure = Record<string, string | number | boolean>;

export interface LineRecord {
  [D.lineRef]?: string;
  [D.lineName]?: Name[];
  [D.publishedLineName]?: Name[];
  [D.destinations]?: { [D.destination]?: (DestinationRecord | Raw)[] };
  [D.extensions]?: [{ [D.lineStructure]: LineStructure }];
}

export function decodeDestination(raw: Raw): DestinationRecord {
  const destination: DestinationRecord = {};
  const destinationRef = decodeText(raw.DestinationRef ?? raw.destinationRef);
  if (destinationRef !== undefined) destination.destinationRef = destinationRef;
  const directionRef = decodeText(raw.DirectionRef ?? raw.directionRef);
  if (directionRef !== undefined) destination.directionRef = directionRef;
  // Some servers name the destination by its place.
  const name =
    decodeNames(raw.DestinationName ?? raw.destinationName) ??
    decodeNames(raw.PlaceName ?? raw.placeName);
  if (name !== undefined) destination.destinationName = name;
  return destination;
}

/** `{ destination: [...] }`, from that holder or from the list alone. */
function decodeDestinations(value: unknown): LineRecord[typeof D.destinations] {
  if (Array.isArray(value)) return { destination: decodeList(value, decodeDestination) };
  if (!isRaw(value)) return undefined;
  const list = decodeList(value.Destination ?? value.destination, decodeDestination);
  return list === undefined ? {} : { destination: list };
}

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The members of a line structure the badges read, with the name a server sends each under. */
const STRUCTURE_MEMBERS: readonly (readonly [name: string, element: string])[] = [
  D.shape,
  ...COLOUR_PREFIXES.flatMap((prefix) => COLOUR_COMPONENTS.map((part) => prefix + part)),
].map((name) => [name, capitalised(name)] as const);

/** Only the first extension's line structure is read; a structure lists its members flat. */
function decodeExtensions(value: unknown): LineRecord[typeof D.extensions] {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  const structure = isRaw(first) ? (first.LineStructure ?? first.lineStructure) : undefined;
  if (!isRaw(structure)) return undefined;
  const read: LineStructure = {};
  for (const [name, element] of STRUCTURE_MEMBERS) {
    const member = decodePlain(structure[element] ?? structure[name]);
    if (member !== undefined) read[name] = member;
  }
  return [{ lineStructure: read }];
}

export function decodeLine(raw: Raw): LineRecord {
  const line: LineRecord = {};
  const lineRef = decodeText(raw.LineRef ?? raw.lineRef);
  if (lineRef !== undefined) line.lineRef = lineRef;
  const lineName = decodeNames(raw.LineName ?? raw.lineName);
  if (lineName !== undefined) line.lineName = lineName;
  const published = decodeNames(raw.PublishedLineName ?? raw.publishedLineName);
  if (published !== undefined) line.publishedLineName = published;
  const destinations = decodeDestinations(raw.Destinations ?? raw.destinations);
  if (destinations !== undefined) line.destinations = destinations;
  const extensions = decodeExtensions(raw.Extensions ?? raw.extensions);
  if (extensions !== undefined) line.extensions = extensions;
  return line;
}
