// The entity tables' names and the one write that keeps any key as data: all the store's reducer
// needs, apart from the schemas that normalise answers.

export const TABLE_NAMES = [
  'stopPoints',
  'lines',
  'destinations',
  'allStopPoints',
  'aots',
  'addresses',
  'schedules',
  'searchStopPoints',
  'messages',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

/** Each record kind is stored in the table of the same name. */
export type RecordKind = TableName;

export type EntityId = string | number;

export type PlainRecord = Record<string, unknown>;

/** Adds or replaces a key as a data property, so that a key of "__proto__" stays data. */
export function defineOwn(target: object, key: string, value: unknown): void {
  // Assignment is much faster; "__proto__" is the one key it would take for the prototype.
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    (target as Record<string, unknown>)[key] = value;
  }
}
