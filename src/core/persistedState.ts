import type { RestoredSlices } from './initial';
import { isRecord } from './records';

/** Layout version of the stored record; a record of another version is never restored. */
export const REDUCER_VERSION = '1.4';
export const ROOT_KEY = 'root';
export const VERSION_KEY = 'reducerVersion';
/** Unreadable records are kept under this prefix, never overwritten, so no favourite is lost. */
export const UNREADABLE_KEY_PREFIX = 'root.unreadable.';
/** Records read with a field or an entry left out are kept as they were under this prefix. */
export const REPAIRED_KEY_PREFIX = 'root.repaired.';
/** Records of another layout version are kept under this prefix, then the version. */
export const OTHER_VERSION_KEY_PREFIX = 'root.version.';

/**
 * Reads one kept slice back from storage: the slice, or null when the stored value is not a
 * slice at all. A field missing from the stored slice, or one that cannot be read, takes its
 * initial value; a field read as it stands keeps the stored value itself, which is how a
 * repair is told from a plain read.
 */
export type KeptSliceReader = (stored: unknown) => unknown;

/** The slices kept across restarts, by name, in the order they are stored. */
export type KeptSlices = Readonly<Record<string, KeptSliceReader>>;

export function serializePersisted(
  state: Readonly<Record<string, unknown>>,
  kept: KeptSlices,
): string {
  // A slice whose code has not come and that nothing was stored for holds null: left out.
  const names = Object.keys(kept).filter((name) => state[name] !== null);
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, state[name]])));
}

export interface ReadRecord {
  readonly restored: RestoredSlices;
  /** Whether a field or an entry of the stored record had to be left out. */
  readonly repaired: boolean;
}

/** Whether reading left out or replaced a field that the stored slice has. */
function isRepaired(stored: unknown, read: unknown): boolean {
  if (!isRecord(stored) || !isRecord(read)) return stored !== read;
  return Object.keys(read).some(
    (name) => Object.hasOwn(stored, name) && stored[name] !== read[name],
  );
}

/**
 * The kept slices of a stored text, or null when the text is not a readable record. Each slice
 * and each of its fields is read on its own: one that cannot be read takes its initial value,
 * and the others are kept.
 */
export function parsePersisted(text: string, kept: KeptSlices): ReadRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const restored: Record<string, unknown> = {};
  let repaired = false;
  for (const [name, read] of Object.entries(kept)) {
    if (!Object.hasOwn(value, name) || value[name] === undefined) continue;
    const slice = read(value[name]);
    if (slice === null || slice === undefined) {
      repaired = true;
      continue;
    }
    if (isRepaired(value[name], slice)) repaired = true;
    restored[name] = slice;
  }
  return { restored, repaired };
}
