// Reading records that come from servers or storage, where any member may be missing or of
// another type.

export type AnyRecord = Readonly<Record<string, unknown>>;

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record as JSON makes it: a plain object, not a list, not null, not a class instance. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The record's own member; none when the record is absent or the member inherited. */
export function field(record: unknown, name: string): unknown {
  return isRecord(record) && Object.hasOwn(record, name) ? record[name] : undefined;
}

/** A non-empty text member, or null. */
export function textField(record: unknown, name: string): string | null {
  const value = field(record, name);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A text member, the empty text included, or null. */
export function stringField(record: unknown, name: string): string | null {
  const value = field(record, name);
  return typeof value === 'string' ? value : null;
}

/** A record member, or null. */
export function recordField(record: unknown, name: string): AnyRecord | null {
  const value = field(record, name);
  return isRecord(value) ? value : null;
}

/** A list member, or null. */
export function listField(record: unknown, name: string): readonly unknown[] | null {
  const value = field(record, name);
  return Array.isArray(value) ? (value as readonly unknown[]) : null;
}

/** The value when it is a list, else the empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? (value as readonly unknown[]) : [];
}

/** A non-empty list, or none. */
export function nonEmptyList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? (value as readonly unknown[]) : undefined;
}

/** A shallow copy of the record without one member. */
export function without(record: AnyRecord, name: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  delete copy[name];
  return copy;
}

/** Whether two values read from JSON hold the same data, member by member. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameData(item, b[i]));
  }
  if (Array.isArray(b)) return false;
  const left = a as AnyRecord;
  const right = b as AnyRecord;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key]))
  );
}
