import type { ActionFrom } from './actions';
import { PersistActions } from './initial';

type AnyAction = { readonly type: string };
export type LateReducer = (state: never, action: AnyAction) => unknown;

// Slices whose code comes in later chunks: each module adds its reducer as it loads, so that a
// screen or a handler that reads the slice has it in the store by then.
const slices = new Map<string, LateReducer>();
const listeners = new Set<() => void>();

/** Adds the slice `name` to every store, now and to come. */
export function addLateSlice(name: string, reducer: LateReducer): void {
  if (slices.get(name) === reducer) return;
  slices.set(name, reducer);
  for (const listener of [...listeners]) listener();
}

export const lateSlices = (): ReadonlyMap<string, LateReducer> => slices;

/** Told of each slice added; gives the unsubscribe. */
export function onLateSlice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Holds a kept slice's stored value, unread, until the slice's code arrives: a write of the
 * record keeps it as it was, and another tab's record replaces it. Null when nothing is stored.
 */
export function keptUntilLoaded(name: string) {
  return (state: unknown = null, action: AnyAction): unknown => {
    if (action.type === PersistActions.rehydrate.type) {
      return (action as ActionFrom<typeof PersistActions.rehydrate>).restored[name] ?? null;
    }
    if (action.type === PersistActions.mergeStored.type) {
      return (action as ActionFrom<typeof PersistActions.mergeStored>).stored[name] ?? null;
    }
    return state;
  };
}

/**
 * The slice's reducer taking over from its placeholder: the value held is read back as at a
 * start, then the reducer goes on from its own slices (told apart by identity, since the store
 * may call a reducer on its own to check it).
 */
export function takingOverKept(name: string, reducer: LateReducer) {
  const own = new WeakSet<object>();
  const keep = (slice: unknown) => {
    if (typeof slice === 'object' && slice !== null) own.add(slice);
    return slice;
  };
  return (state: unknown, action: AnyAction): unknown => {
    if (state === null || state === undefined) return keep(reducer(undefined as never, action));
    if (typeof state === 'object' && own.has(state)) return keep(reducer(state as never, action));
    return keep(reducer(undefined as never, PersistActions.rehydrate({ [name]: state })));
  };
}
