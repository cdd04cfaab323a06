import { isPlainRecord } from '../records';
import { defineOwn, type PlainRecord } from './tables';

type Task =
  | { readonly list: readonly unknown[]; readonly copy: unknown[] }
  | { readonly record: PlainRecord; readonly copy: PlainRecord };

// An empty key has no first character and is kept as it is.
function lowerFirst(key: string): string {
  const first = key.codePointAt(0);
  if (first === undefined) return key;
  if (first < 0x80) {
    // The usual case, without building the first character as a text.
    return first >= 0x41 && first <= 0x5a ? String.fromCharCode(first + 0x20) + key.slice(1) : key;
  }
  const head = String.fromCodePoint(first);
  return head.toLowerCase() + key.slice(head.length);
}

// Keys repeat across the records of an answer: each is converted once.
const lowerKeys = new Map<string, string>();
function lowerKey(key: string): string {
  let name = lowerKeys.get(key);
  if (name === undefined) {
    name = lowerFirst(key);
    if (lowerKeys.size < 10_000) lowerKeys.set(key, name);
  }
  return name;
}

const EMPTY = {};

/** Whether `for...in` would also list keys the records inherit (a changed `Object.prototype`). */
export function inheritsEnumerableKeys(): boolean {
  for (const key in EMPTY) return key !== undefined;
  return false;
}

/** Records up to this depth are copied by recursion, deeper ones by the walk with its own stack. */
const NEAR_DEPTH = 64;

function copyNear(value: unknown, depth: number, inherits: boolean): unknown {
  if (value === null) return {};
  if (typeof value !== 'object') return value;
  if (depth === NEAR_DEPTH) return copyFar(value);
  if (Array.isArray(value)) {
    const list = value as readonly unknown[];
    const copy: unknown[] = [];
    for (let i = 0; i < list.length; i += 1) copy.push(copyNear(list[i], depth + 1, inherits));
    return copy;
  }
  if (!isPlainRecord(value)) return value;
  const copy: PlainRecord = {};
  for (const key in value) {
    if (inherits && !Object.hasOwn(value, key)) continue;
    defineOwn(copy, lowerKey(key), copyNear(value[key], depth + 1, inherits));
  }
  return copy;
}

/**
 * A copy of a server answer whose record keys begin with a lower-case letter, at any depth.
 * Lists are copied element by element, null becomes an empty record, values that are neither
 * are returned as they are. When two keys meet on one name, the later value wins.
 *
 * Deep answers are walked with a stack of their own, so that they cannot overflow the call
 * stack. Answers are trees, as JSON gives them: a record met twice is copied twice.
 */
export function toCamelCase(value: unknown): unknown {
  return copyNear(value, 0, inheritsEnumerableKeys());
}

function copyFar(value: unknown): unknown {
  const pending: Task[] = [];

  const copyOf = (item: unknown): unknown => {
    if (item === null) return {};
    if (Array.isArray(item)) {
      const copy: unknown[] = [];
      pending.push({ list: item as readonly unknown[], copy });
      return copy;
    }
    if (!isPlainRecord(item)) return item;
    const copy: PlainRecord = {};
    pending.push({ record: item, copy });
    return copy;
  };

  const root = copyOf(value);
  for (let task = pending.pop(); task !== undefined; task = pending.pop()) {
    if ('list' in task) {
      for (const item of task.list) task.copy.push(copyOf(item));
    } else {
      const { record, copy } = task;
      for (const key of Object.keys(record)) defineOwn(copy, lowerKey(key), copyOf(record[key]));
    }
  }
  return root;
}
