// The navigation state as a plain tree, and the operations on it as pure functions: navigate
// (innermost navigator first), go back, open and close the drawer, replace a stack.

export {
  createNavigationState,
  findRoute,
  navigator,
  screen,
  type NavigationState,
  type NavigatorKind,
  type NavigatorState,
  type Params,
  type RouteConfig,
  type RouteState,
} from './routeTree';
export { focusedKeys, focusedPath, focusedRoute } from './focusedPath';
export { navigate } from './navigate';
export { canGoBack, goBack, HOME_TAB } from './goBack';
export { resetStack, setDrawerOpen, setRouteParams } from './routeEdits';
