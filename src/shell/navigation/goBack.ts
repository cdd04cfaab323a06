import { focusedPath, replaceOnPath } from './focusedPath';
import type { NavigationState, RouteState } from './routeTree';

/** The tab that going back switches to when another tab is shown. */
export const HOME_TAB = 'StopBus';

/**
 * From the visible screen up, the first of: the open drawer closes, the stack pops, the home tab
 * comes back. Nothing to go back to leaves the state as it is.
 */
export function goBack(state: NavigationState): NavigationState {
  const path = focusedPath(state);
  const keys = { next: state.nextKey };
  for (let depth = path.length - 1; depth >= 0; depth -= 1) {
    const route = path[depth] as RouteState;
    const nav = route.state;
    if (!nav) continue;
    if (nav.kind === 'drawer' && nav.isDrawerOpen) {
      return replaceOnPath(path, depth, { ...route, state: { ...nav, isDrawerOpen: false } }, keys);
    }
    if (nav.kind === 'stack' && nav.routes.length > 1) {
      const routes = nav.routes.slice(0, -1);
      return replaceOnPath(
        path,
        depth,
        { ...route, state: { ...nav, routes, index: routes.length - 1 } },
        keys,
      );
    }
    if (nav.kind === 'tab') {
      const home = nav.routes.findIndex((r) => r.name === HOME_TAB);
      if (home >= 0 && home !== nav.index) {
        return replaceOnPath(path, depth, { ...route, state: { ...nav, index: home } }, keys);
      }
      return state;
    }
  }
  return state;
}

export function canGoBack(state: NavigationState): boolean {
  return goBack(state) !== state;
}
