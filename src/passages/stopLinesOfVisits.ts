import { getScheduleLineRef, getScheduleStopPointRef } from '../transit/schedules';
import { asList, isRecord } from '../core/records';
import { DISCOVERY_FIELDS } from '../siri/recordFields';
import {
  getLineRef,
  getStopPointLines,
  getStopPointRef,
  type TransitRecord,
} from '../transit/stopLineAccessors';

/** The lines that stops' visits have named so far: line references by stop reference. */
export type LinesOfVisits = ReadonlyMap<string, readonly string[]>;

/**
 * What `known` holds, and the lines that these visits name at each stop, in the order they
 * first came. `known` itself when the visits name nothing new, so that what is drawn from it
 * need not be drawn again.
 */
export function learnLinesOfVisits(known: LinesOfVisits, schedules: unknown): LinesOfVisits {
  let learnt: Map<string, readonly string[]> | null = null;
  for (const visit of asList(schedules)) {
    const stopPointRef = getScheduleStopPointRef(visit);
    const lineRef = getScheduleLineRef(visit);
    if (!stopPointRef || !lineRef) continue;
    const lines = (learnt ?? known).get(stopPointRef) ?? [];
    if (lines.includes(lineRef)) continue;
    learnt ??= new Map(known);
    learnt.set(stopPointRef, [...lines, lineRef]);
  }
  return learnt ?? known;
}

/**
 * The lines of those references: the records of the lines discovery in its order, then a bare
 * `{ lineRef }` for each reference it lacks.
 */
export function linesOfRefs(lineRefs: readonly string[], lines: unknown): TransitRecord[] {
  const named = new Set(lineRefs);
  const known: TransitRecord[] = [];
  for (const line of asList(lines)) {
    const lineRef = getLineRef(line);
    if (isRecord(line) && lineRef !== null && named.delete(lineRef)) known.push(line);
  }
  const bare = [...named].map((lineRef) => ({ [DISCOVERY_FIELDS.lineRef]: lineRef }));
  return [...known, ...bare];
}

/**
 * The stop with the lines that its visits name, when its discovery named none, as
 * `linesOfRefs` gives them. Any other stop is handed back as it is.
 */
export function withLinesOfVisits(stop: unknown, schedules: unknown, lines: unknown): unknown {
  if (!isRecord(stop) || getStopPointLines(stop).length > 0) return stop;
  const stopPointRef = getStopPointRef(stop);
  if (stopPointRef === null) return stop;
  const named = learnLinesOfVisits(new Map(), schedules).get(stopPointRef);
  if (named === undefined) return stop;
  return { ...stop, [DISCOVERY_FIELDS.lines]: linesOfRefs(named, lines) };
}
