// Changes to routes wherever they stand in the tree: a stack replaced, a drawer opened or closed,
// a route's params.

import { childConfig, findConfig, initialRoute, mapRoutes } from './routeTree';
import type { NavigationState, Params, RouteConfig } from './routeTree';

/**
 * Replaces the whole content of the stack whose route is named `stackName` ("root" for the root
 * stack) by one screen of `name`; the screens removed cannot be reached with back any more.
 */
export function resetStack(
  state: NavigationState,
  config: RouteConfig,
  name: string,
  stackName: string = config.name,
  params?: Params,
): NavigationState {
  const keys = { next: state.nextKey };
  const stackConfig = findConfig(config, stackName);
  const screenConfig = stackConfig && childConfig(stackConfig, name);
  if (!stackConfig || stackConfig.kind !== 'stack' || !screenConfig) return state;
  const root = mapRoutes(state.root, (route) => {
    if (route.name !== stackName || route.state?.kind !== 'stack') return route;
    return {
      ...route,
      state: { ...route.state, routes: [initialRoute(screenConfig, keys, params)], index: 0 },
    };
  });
  return { root, nextKey: keys.next };
}

export function setDrawerOpen(
  state: NavigationState,
  drawerName: string,
  open: boolean,
): NavigationState {
  const root = mapRoutes(state.root, (route) =>
    route.name === drawerName && route.state?.kind === 'drawer' && route.state.isDrawerOpen !== open
      ? { ...route, state: { ...route.state, isDrawerOpen: open } }
      : route,
  );
  return root === state.root ? state : { ...state, root };
}

/** Merges params into the route of that key; a param set to undefined is removed. */
export function setRouteParams(
  state: NavigationState,
  key: string,
  params: Params,
): NavigationState {
  const root = mapRoutes(state.root, (route) => {
    if (route.key !== key) return route;
    const merged = Object.fromEntries(
      Object.entries({ ...route.params, ...params }).filter(([, value]) => value !== undefined),
    );
    return { ...route, params: merged };
  });
  return root === state.root ? state : { ...state, root };
}
