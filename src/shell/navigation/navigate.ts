// Navigating by name: the innermost navigator of the focused path that holds the name handles it,
// switching tabs or pushing on a stack as it goes.

import { focusedPath, replaceOnPath } from './focusedPath';
import { childConfig, holds, initialRoute } from './routeTree';
import type { Keys, NavigationState, Params, RouteConfig, RouteState } from './routeTree';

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
