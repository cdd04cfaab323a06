// The navigation state as a plain tree, and the operations on it as pure functions: navigate
// (innermost navigator first), go back, open and close the drawer, replace a stack.

export type Params = Readonly<Record<string, unknown>>;

export type NavigatorKind = 'stack' | 'tab' | 'drawer';

/** The static shape of the graph: screens, and navigators holding their routes in order. */
export type RouteConfig =
  | { readonly name: string; readonly kind: 'screen' }
  | {
      readonly name: string;
      readonly kind: NavigatorKind;
      readonly routes: readonly RouteConfig[];
      readonly initial: string;
    };

export interface NavigatorState {
  readonly kind: NavigatorKind;
  /** Stacks: every screen, bottom first. Tabs and drawers: one route per configured route. */
  readonly routes: readonly RouteState[];
  /** The shown route. For a stack it is always the last. */
  readonly index: number;
  /** Drawers only. */
  readonly isDrawerOpen?: boolean;
}

export interface RouteState {
  readonly key: string;
  readonly name: string;
  readonly params?: Params;
  /** Present when the route is itself a navigator. */
  readonly state?: NavigatorState;
}

export interface NavigationState {
  readonly root: RouteState;
  /** Source of route keys, so that operations stay pure. */
  readonly nextKey: number;
}

export function screen(name: string): RouteConfig {
  return { name, kind: 'screen' };
}

export function navigator(
  kind: NavigatorKind,
  name: string,
  routes: readonly RouteConfig[],
  initial: string = routes[0]?.name ?? '',
): RouteConfig {
  return { name, kind, routes, initial };
}

type Keys = { next: number };

function newKey(keys: Keys, name: string): string {
  const key = `${name}-${keys.next}`;
  keys.next += 1;
  return key;
}

function childConfig(config: RouteConfig, name: string): RouteConfig | undefined {
  return config.kind === 'screen' ? undefined : config.routes.find((r) => r.name === name);
}

/** Whether a route of that name stands in the config, at any depth below it. */
function holds(config: RouteConfig, name: string): boolean {
  if (config.kind === 'screen') return false;
  return config.routes.some((r) => r.name === name || holds(r, name));
}

function initialRoute(config: RouteConfig, keys: Keys, params?: Params): RouteState {
  const route: RouteState = { key: newKey(keys, config.name), name: config.name };
  const withParams = params ? { ...route, params } : route;
  return config.kind === 'screen'
    ? withParams
    : { ...withParams, state: initialNavigator(config, keys) };
}

function initialNavigator(config: Extract<RouteConfig, { routes: unknown }>, keys: Keys) {
  if (config.kind === 'stack') {
    const first = config.routes.find((r) => r.name === config.initial) ?? config.routes[0];
    return { kind: 'stack', routes: first ? [initialRoute(first, keys)] : [], index: 0 } as const;
  }
  const routes = config.routes.map((r) => initialRoute(r, keys));
  const index = Math.max(
    0,
    config.routes.findIndex((r) => r.name === config.initial),
  );
  return config.kind === 'drawer'
    ? ({ kind: 'drawer', routes, index, isDrawerOpen: false } as const)
    : ({ kind: 'tab', routes, index } as const);
}

export function createNavigationState(config: RouteConfig): NavigationState {
  const keys = { next: 1 };
  const root = initialRoute(config, keys);
  return { root, nextKey: keys.next };
}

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

function mergeParams(route: RouteState, params: Params | undefined): RouteState {
  return params ? { ...route, params: { ...route.params, ...params } } : route;
}

/** Lets a navigator route handle `name`; none when neither it nor its children hold it. */
function handleNavigate(
  route: RouteState,
  config: RouteConfig,
  name: string,
  params: Params | undefined,
  keys: Keys,
): RouteState | undefined {
  const nav = route.state;
  if (!nav || config.kind === 'screen' || !holds(config, name)) return undefined;

  // A child route leads to the name when it is that route or its navigator holds it.
  const leadsTo = (child: RouteState) => {
    const c = childConfig(config, child.name);
    return child.name === name || (c !== undefined && holds(c, name));
  };
  const arriveAt = (target: RouteState) =>
    target.name === name
      ? mergeParams(target, params)
      : (handleNavigate(
          target,
          childConfig(config, target.name) as RouteConfig,
          name,
          params,
          keys,
        ) ?? target);

  if (nav.kind === 'stack') {
    // The route itself, or the route whose navigator holds the name, when it is in the stack.
    const at = findLastIndex(nav.routes, leadsTo);
    if (at >= 0) {
      const updated = arriveAt(nav.routes[at] as RouteState);
      const routes = [...nav.routes.slice(0, at), updated];
      return { ...route, state: { ...nav, routes, index: routes.length - 1 } };
    }
    const direct = childConfig(config, name);
    const holder = direct ?? config.routes.find((r) => holds(r, name));
    if (!holder) return undefined;
    let pushed = initialRoute(holder, keys, direct ? params : undefined);
    if (!direct) pushed = handleNavigate(pushed, holder, name, params, keys) ?? pushed;
    const routes = [...nav.routes, pushed];
    return { ...route, state: { ...nav, routes, index: routes.length - 1 } };
  }

  // Tabs and drawers: switch to the route that is, or holds, the name.
  const at = nav.routes.findIndex(leadsTo);
  if (at < 0) return undefined;
  const updated = arriveAt(nav.routes[at] as RouteState);
  const routes = nav.routes.map((r, i) => (i === at ? updated : r));
  return { ...route, state: { ...nav, routes, index: at } };
}

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (test(list[i] as T)) return i;
  return -1;
}

/** The configs along the focused path, beside its routes. */
function configPath(config: RouteConfig, path: readonly RouteState[]): RouteConfig[] {
  const configs: RouteConfig[] = [config];
  for (let i = 1; i < path.length; i += 1) {
    const parent = configs[i - 1] as RouteConfig;
    const child = childConfig(parent, (path[i] as RouteState).name);
    if (!child) break;
    configs.push(child);
  }
  return configs;
}

/** Rebuilds the path from `depth` up to the root with `replacement` at `depth`. */
function replaceOnPath(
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

export function navigate(
  state: NavigationState,
  config: RouteConfig,
  name: string,
  params?: Params,
): NavigationState {
  const path = focusedPath(state);
  const configs = configPath(config, path);
  const visible = path[path.length - 1];
  if (visible?.name === name && params === undefined) return state;
  const keys = { next: state.nextKey };
  for (let depth = path.length - 1; depth >= 0; depth -= 1) {
    const handled = handleNavigate(
      path[depth] as RouteState,
      configs[depth] as RouteConfig,
      name,
      params,
      keys,
    );
    if (handled) return replaceOnPath(path, depth, handled, keys);
  }
  return state;
}

/** The tab that going back switches to when another tab is shown. */
export const HOME_TAB = 'StopBus';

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

function mapRoutes(route: RouteState, visit: (route: RouteState) => RouteState): RouteState {
  const changed = visit(route);
  if (!changed.state) return changed;
  const routes = changed.state.routes.map((r) => mapRoutes(r, visit));
  return routes.every((r, i) => r === changed.state?.routes[i])
    ? changed
    : { ...changed, state: { ...changed.state, routes } };
}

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

function findConfig(config: RouteConfig, name: string): RouteConfig | undefined {
  if (config.name === name) return config;
  if (config.kind === 'screen') return undefined;
  for (const child of config.routes) {
    const found = findConfig(child, name);
    if (found) return found;
  }
  return undefined;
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

/** The route of a given name anywhere in the state (the stack's top one when several). */
export function findRoute(state: NavigationState, name: string): RouteState | undefined {
  let found: RouteState | undefined;
  mapRoutes(state.root, (route) => {
    if (route.name === name) found = route;
    return route;
  });
  return found;
}

/** The keys of every route on the focused path: the screens and navigators that have focus. */
export function focusedKeys(state: NavigationState): Set<string> {
  return new Set(focusedPath(state).map((route) => route.key));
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
