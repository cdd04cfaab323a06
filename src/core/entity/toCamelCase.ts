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

/**
 * A copy of a server answer whose record keys begin with a lower-case letter, at any depth.
 * Lists are copied element by element, null becomes an empty record, values that are neither
 * are returned as they are. When two keys meet on one name, the later value wins.
 *
 * The walk keeps its own stack, so that a deeply nested answer cannot overflow the call stack.
 * Answers are trees, as JSON gives them: a record met twice is copied twice.
 */
export function toCamelCase(value: unknown): unknown {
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
      for (const key of Object.keys(record)) defineOwn(copy, lowerFirst(key), copyOf(record[key]));
    }
  }
  return root;
}
