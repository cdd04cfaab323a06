import { COLOUR_COMPONENTS, DISCOVERY_FIELDS, type ColourPrefix } from '../siri/recordFields';
import { field, isRecord, textField } from '../core/records';

/** A stop, line or destination record of the real-time server, as the reading step gives it. */
export type TransitRecord = Readonly<Record<string, unknown>>;

export type StopPointLocation = TransitRecord & {
  readonly latitude: number;
  readonly longitude: number;
};

export const UNKNOWN_NAME = 'Nom inconnu';
export const BLACK = 'rgba(0,0,0,255)';
export const WHITE = 'rgba(255,255,255,255)';

const F = DISCOVERY_FIELDS;

export function isTransitRecord(value: unknown): value is TransitRecord {
  return isRecord(value);
}

/** The text of the first `{ value }` of a list of names. */
function firstValue(record: unknown, name: string): string | null {
  const names = field(record, name);
  const first: unknown = Array.isArray(names) ? names[0] : undefined;
  return textField(first, F.nameValue);
}

const firstName = (record: unknown, name: string) => firstValue(record, name) ?? UNKNOWN_NAME;

export const nonZeroNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

// Stops

export const getStopPointRef = (stop: unknown) => textField(stop, F.stopPointRef);

export const getStopPointName = (stop: unknown) => firstName(stop, F.stopPointName);

export function getStopPointLocation(stop: unknown): StopPointLocation | null {
  const location = field(stop, F.location);
  if (!isTransitRecord(location)) return null;
  const { [F.latitude]: latitude, [F.longitude]: longitude } = location;
  return nonZeroNumber(latitude) && nonZeroNumber(longitude)
    ? (location as StopPointLocation)
    : null;
}

/** The resolved lines of a stop; entries may be empty (a line the lines table lacks). */
export function getStopPointLines(stop: unknown): readonly unknown[] {
  const lines = field(stop, F.lines);
  return Array.isArray(lines) ? lines : [];
}

// Lines

export const getLineRef = (line: unknown) => textField(line, F.lineRef);

/**
 * A line name that reads as a number on the bus rather than as a route: a few letters, or
 * letters, digits and perhaps one letter after them, five characters at most (A, TB, L6, 13,
 * T3a, N12, TRAM1). A space or a longer word ("Ligne 13", "Navette", "Gare - Lycée") describes
 * the route, and a long code (C01374) is the server's, not the riders'.
 */
const SHORT_LINE_NAME = /^(?:\p{L}{1,3}|(?=[\p{L}\d]{1,5}$)\p{L}*\d+\p{L}?)$/u;

/** A badge holds a few characters: five of a name riders read, three of a reference. */
const BADGE_NAME_LENGTH = 5;
const BADGE_CODE_LENGTH = 3;

/** The first of a list of names, trimmed; none when missing or blank. */
const nameText = (record: unknown, name: string) => firstValue(record, name)?.trim() || null;

/** The number riders read on the bus, when the line record names it. */
function publicNumber(line: unknown): string | null {
  const published = nameText(line, F.publishedLineName);
  if (published !== null) return published;
  const name = nameText(line, F.lineName);
  return name !== null && SHORT_LINE_NAME.test(name) ? name : null;
}

/**
 * The line number a line reference carries: its fourth ":"-field, or the whole reference when
 * that field is missing or empty (servers that name their lines `A`, `L6` or `route_1`).
 */
export function lineNumberOfRef(ref: unknown, short = false): string | null {
  if (typeof ref !== 'string' || ref === '') return null;
  const number = ref.split(':')[3] || ref;
  return short ? number.slice(0, BADGE_CODE_LENGTH) : number;
}

/**
 * The line's number: the name riders read on the bus when the record gives one, else the one
 * its reference carries. Shortened for badges.
 */
export function getLineNumber(line: unknown, short = false): string | null {
  const name = publicNumber(line);
  if (name === null) return lineNumberOfRef(getLineRef(line), short);
  return short ? name.slice(0, BADGE_NAME_LENGTH) : name;
}

export function getLineDestinations(line: unknown): readonly unknown[] | null {
  const destinations = field(field(line, F.destinations), F.destination);
  return Array.isArray(destinations) && destinations.length > 0 ? destinations : null;
}

function lineStructure(line: unknown): TransitRecord | null {
  const extensions = field(line, F.extensions);
  const structure = field(Array.isArray(extensions) ? extensions[0] : undefined, F.lineStructure);
  return isTransitRecord(structure) ? structure : null;
}

/** A component is written as the server sent it, so only numbers and non-empty texts qualify. */
function components(line: unknown, prefix: ColourPrefix): (string | number)[] | null {
  const structure = lineStructure(line);
  if (structure === null) return null;
  const values: (string | number)[] = [];
  for (const component of COLOUR_COMPONENTS) {
    const name = prefix + component;
    if (!Object.hasOwn(structure, name)) return null;
    const value = structure[name];
    if (!(typeof value === 'number' || (typeof value === 'string' && value !== ''))) return null;
    values.push(value);
  }
  return values;
}

const colourText = (values: readonly (string | number)[]) => `rgba(${values.join(',')})`;

export function getLineColor(line: unknown): string {
  const values = components(line, 'color');
  if (values === null) return BLACK;
  // A white line would vanish on the white badges, so it is drawn in black.
  if (values.slice(0, 3).every((value) => Number(value) >= 255)) return BLACK;
  return colourText(values);
}

export function getLineTextColor(line: unknown): string {
  const values = components(line, 'textColor');
  return values === null ? getLineColor(line) : colourText(values);
}

export function getLineBackgroundColor(line: unknown): string {
  const values = components(line, 'backgroundColor');
  return values === null ? WHITE : colourText(values);
}

export function getLineBorderColor(line: unknown): string {
  const values = components(line, 'borderColor');
  return values === null ? getLineColor(line) : colourText(values);
}

/** Shape 2 is a square badge with slightly rounded corners; every other shape is a circle. */
export function getLineBorderRadius(line: unknown, width: number): number {
  return field(lineStructure(line), F.shape) === 2 ? width / 10 : width / 2;
}

// Destinations

export const getDestinationName = (destination: unknown) =>
  firstName(destination, F.destinationName);

export const getDestinationRef = (destination: unknown) => textField(destination, F.destinationRef);

export const getDirectionRef = (destination: unknown) => textField(destination, F.directionRef);
