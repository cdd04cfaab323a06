import { createContext, useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Dispatch, Store } from 'redux';

// The store reaches the screens through React's own external-store hook: the binding library
// weighed a kilobyte of the first chunk for these few lines.
/** The store of the screens under it: `<StoreContext value={store}>`. */
export const StoreContext = createContext<Store | null>(null);

function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No store');
  return store;
}

export function useStoreDispatch(): Dispatch {
  return useStore().dispatch;
}

interface Selection<S, T> {
  readonly state: S;
  readonly selector: (state: S) => T;
  readonly value: T;
}

/**
 * What `selector` reads of the store, drawn again when it changes. A value that `isEqual` finds
 * equal to the last one keeps the last one's identity, so that a selector may build a new list.
 */
export function useStoreSelector<S, T>(
  selector: (state: S) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  const store = useStore() as Store<S>;
  const subscribe = useMemo(() => (listener: () => void) => store.subscribe(listener), [store]);
  const last = useRef<Selection<S, T> | null>(null);
  const read = () => {
    const state = store.getState();
    const before = last.current;
    if (before && before.state === state && before.selector === selector) return before.value;
    const found = selector(state);
    const value = before && isEqual?.(before.value, found) ? before.value : found;
    last.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether two values hold the same entries, compared one level deep. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
