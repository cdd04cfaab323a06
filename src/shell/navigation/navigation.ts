import {
  canGoBack,
  createNavigationState,
  focusedKeys,
  goBack,
  navigate,
  resetStack,
  setDrawerOpen,
  setRouteParams,
  type NavigationState,
  type Params,
  type RouteConfig,
} from './navigationState';
import { APP_ROUTES } from './routes';

export type NavigationEvent = 'focus' | 'blur';

/** The navigator the screens and the navigation service drive. */
export interface Navigation {
  readonly getState: () => NavigationState;
  readonly subscribe: (listener: () => void) => () => void;
  /** Called with the route's key each time that route gains or loses the focus. */
  readonly addListener: (key: string, event: NavigationEvent, listener: () => void) => () => void;
  readonly navigate: (name: string, params?: Params) => void;
  readonly goBack: () => void;
  readonly canGoBack: () => boolean;
  /** Replaces the stack named `stackName` (the root stack by default) with one screen. */
  readonly reset: (name: string, stackName?: string, params?: Params) => void;
  readonly openDrawer: (drawerName: string) => void;
  readonly closeDrawer: (drawerName: string) => void;
  /** Changes the params of the route of that key; undefined removes a param. */
  readonly setParams: (key: string, params: Params) => void;
}

export function createNavigation(config: RouteConfig = APP_ROUTES): Navigation {
  let state = createNavigationState(config);
  const listeners = new Set<() => void>();
  const eventListeners = new Map<string, Set<() => void>>();

  const emit = (key: string, event: NavigationEvent) => {
    for (const listener of [...(eventListeners.get(`${event}:${key}`) ?? [])]) listener();
  };

  const update = (next: NavigationState) => {
    if (next === state) return;
    const before = focusedKeys(state);
    state = next;
    const after = focusedKeys(state);
    // Blur before focus, innermost last: a screen that leaves stops its timers before the next
    // one starts its own.
    for (const key of before) if (!after.has(key)) emit(key, 'blur');
    for (const listener of [...listeners]) listener();
    for (const key of after) if (!before.has(key)) emit(key, 'focus');
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    addListener(key, event, listener) {
      const id = `${event}:${key}`;
      const set = eventListeners.get(id) ?? new Set();
      set.add(listener);
      eventListeners.set(id, set);
      return () => void set.delete(listener);
    },
    navigate: (name, params) => update(navigate(state, config, name, params)),
    goBack: () => update(goBack(state)),
    canGoBack: () => canGoBack(state),
    reset: (name, stackName, params) => update(resetStack(state, config, name, stackName, params)),
    openDrawer: (drawerName) => update(setDrawerOpen(state, drawerName, true)),
    closeDrawer: (drawerName) => update(setDrawerOpen(state, drawerName, false)),
    setParams: (key, params) => update(setRouteParams(state, key, params)),
  };
}
