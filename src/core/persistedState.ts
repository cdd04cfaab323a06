import type { RestoredSlices } from './initial';
import { isRecord } from './records';

/** Layout version of the stored record; a record of another version is never restored. */
export const REDUCER_VERSION = '1.4';
export const ROOT_KEY = 'root';
export const VERSION_KEY = 'reducerVersion';
/** Unreadable records are kept under this prefix, never overwritten, so no favourite is lost. */
export const UNREADABLE_KEY_PREFIX = 'root.unreadable.';

/**
 * Reads one kept slice back from storage: the slice, or null when the stored value cannot be
 * read. A field missing from the stored slice takes its initial value.
 */
export type KeptSliceReader = (stored: unknown) => unknown;

/** The slices kept across restarts, by name, in the order they are stored. */
export type KeptSlices = Readonly<Record<string, KeptSliceReader>>;

export function serializePersisted(
  state: Readonly<Record<string, unknown>>,
  kept: KeptSlices,
): string {
  return JSON.stringify(Object.fromEntries(Object.keys(kept).map((name) => [name, state[name]])));
}

/**
 * The kept slices of a stored text, or null when the text is not a readable record. One slice
 * that cannot be read makes the whole record unreadable.
 */
export function parsePersisted(text: string, kept: KeptSlices): RestoredSlices | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const restored: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(kept)) {
    if (!Object.hasOwn(value, name) || value[name] === undefined) continue;
    const slice = read(value[name]);
    if (slice === null || slice === undefined) return null;
    restored[name] = slice;
  }
  return restored;
}
