// The focused path: the routes from the root to the visible screen, and its rebuilding once one
// route on it has changed.

import type { Keys, NavigationState, NavigatorState, RouteState } from './routeTree';

/** The routes from the root to the visible screen. */
export function focusedPath(state: NavigationState): RouteState[] {
  const path: RouteState[] = [state.root];
  for (let route = state.root; route.state;) {
    const next = route.state.routes[route.state.index];
    if (!next) break;
    path.push(next);
    route = next;
  }
  return path;
}

export function focusedRoute(state: NavigationState): RouteState {
  const path = focusedPath(state);
  return path[path.length - 1] ?? state.root;
}

/** The keys of every route on the focused path: the screens and navigators that have focus. */
export function focusedKeys(state: NavigationState): Set<string> {
  return new Set(focusedPath(state).map((route) => route.key));
}

/** Rebuilds the path from `depth` up to the root with `replacement` at `depth`. */
export function replaceOnPath(
  path: readonly RouteState[],
  depth: number,
  replacement: RouteState,
  keys: Keys,
): NavigationState {
  let child = replacement;
  for (let i = depth - 1; i >= 0; i -= 1) {
    const parent = path[i] as RouteState;
    const nav = parent.state as NavigatorState;
    child = {
      ...parent,
      state: { ...nav, routes: nav.routes.map((r, j) => (j === nav.index ? child : r)) },
    };
  }
  return { root: child, nextKey: keys.next };
}
