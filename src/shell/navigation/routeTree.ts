// The navigation state as a plain tree of routes, and the static shape of the graph it follows.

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

export type Keys = { next: number };

export function newKey(keys: Keys, name: string): string {
  const key = `${name}-${keys.next}`;
  keys.next += 1;
  return key;
}

export function childConfig(config: RouteConfig, name: string): RouteConfig | undefined {
  return config.kind === 'screen' ? undefined : config.routes.find((r) => r.name === name);
}

/** Whether a route of that name stands in the config, at any depth below it. */
export function holds(config: RouteConfig, name: string): boolean {
  if (config.kind === 'screen') return false;
  return config.routes.some((r) => r.name === name || holds(r, name));
}

export function initialRoute(config: RouteConfig, keys: Keys, params?: Params): RouteState {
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

/** The tree with `visit` applied to every route; the subtrees it leaves alone stay the same. */
export function mapRoutes(route: RouteState, visit: (route: RouteState) => RouteState): RouteState {
  const changed = visit(route);
  if (!changed.state) return changed;
  const routes = changed.state.routes.map((r) => mapRoutes(r, visit));
  return routes.every((r, i) => r === changed.state?.routes[i])
    ? changed
    : { ...changed, state: { ...changed.state, routes } };
}

/** The config of that name, at any depth, the given one included. */
export function findConfig(config: RouteConfig, name: string): RouteConfig | undefined {
  if (config.name === name) return config;
  if (config.kind === 'screen') return undefined;
  for (const child of config.routes) {
    const found = findConfig(child, name);
    if (found) return found;
  }
  return undefined;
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
