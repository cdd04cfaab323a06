import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  type ComponentType,
} from 'react';
import {
  BackButtonContext,
  NavigationContext,
  RouteContext,
  useNavigation,
  useNavigationState,
} from './hooks';
import type { Navigation } from './navigation';
import type { NavigatorState, RouteConfig, RouteState } from './navigationState';
import { createScreenFocus } from './screenFocus';
import { ROOT_CLASS } from './rootClass';
import { lazyScreen } from './lazyScreen';
import { FocusOnScreenChange, ScreenFocusContext } from './FocusOnScreenChange';
import { NavigationService } from './NavigationService';
import type { BackButton } from '../../platform/backButton';

// Only the map opens a drawer: its panel comes with the drawer's own lazy content.
const DrawerPanel = lazyScreen(
  () => import('./DrawerPanel'),
  (module) => module.DrawerPanel,
  'DrawerPanel',
  null,
);

/** Fetches the drawer's panel ahead of its first opening. */
export const preloadDrawerPanel = () => DrawerPanel.preload();

export interface ScreenRegistry {
  /** The component of each screen route. */
  readonly screens: Readonly<Record<string, ComponentType>>;
  /** The bar under each tab navigator, by the navigator's route name. */
  readonly tabBars?: Readonly<Record<string, ComponentType>>;
  /** The side panel of each drawer, by the drawer's route name. */
  readonly drawerPanels?: Readonly<Record<string, ComponentType>>;
}

function EmptyScreen() {
  return null;
}

function childConfig(config: RouteConfig, name: string): RouteConfig | undefined {
  return config.kind === 'screen' ? undefined : config.routes.find((r) => r.name === name);
}

function RouteView({
  route,
  config,
  registry,
}: {
  route: RouteState;
  config: RouteConfig;
  registry: ScreenRegistry;
}) {
  const Screen = registry.screens[route.name] ?? EmptyScreen;
  return (
    <RouteContext.Provider value={route}>
      {route.state ? (
        <NavigatorView route={route} state={route.state} config={config} registry={registry} />
      ) : (
        <Screen />
      )}
    </RouteContext.Provider>
  );
}

function Pane({
  shown,
  screenKey,
  children,
}: {
  shown: boolean;
  /** The route key of the screen it holds; none for a navigator. */
  screenKey?: string;
  children: React.ReactNode;
}) {
  const screenFocus = useContext(ScreenFocusContext);
  // The same function on every drawing: a new one would unregister the pane and register it again.
  const register = useCallback(
    (element: HTMLDivElement) => {
      if (!screenKey || !screenFocus) return undefined;
      screenFocus.setPane(screenKey, element);
      return () => screenFocus.setPane(screenKey, null);
    },
    [screenKey, screenFocus],
  );
  // Hidden panes stay mounted, so each screen keeps its state while another one is in front.
  return (
    <div
      className="nav-pane"
      hidden={!shown}
      ref={register}
      onFocus={
        screenKey && screenFocus
          ? (event) => screenFocus.focused(screenKey, event.target)
          : undefined
      }
    >
      {children}
    </div>
  );
}

function NavigatorView({
  route,
  state,
  config,
  registry,
}: {
  route: RouteState;
  state: NavigatorState;
  config: RouteConfig;
  registry: ScreenRegistry;
}) {
  const navigation = useNavigation();
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const shownKey = state.routes[state.index]?.key;
  if (shownKey && !visited.has(shownKey)) setVisited(new Set([...visited, shownKey]));

  const panes = state.routes.map((child, i) => {
    const shown = i === state.index;
    // Tabs are mounted the first time they are shown.
    if (state.kind === 'tab' && !shown && !visited.has(child.key)) return null;
    const childConf = childConfig(config, child.name);
    return (
      <Pane key={child.key} shown={shown} screenKey={child.state ? undefined : child.key}>
        {childConf ? <RouteView route={child} config={childConf} registry={registry} /> : null}
      </Pane>
    );
  });

  if (state.kind === 'tab') {
    const TabBar = registry.tabBars?.[route.name];
    return (
      <div className="nav-tabs">
        <div className="nav-tabs-content">{panes}</div>
        {TabBar ? <TabBar /> : null}
      </div>
    );
  }
  if (state.kind === 'drawer') {
    const Panel = registry.drawerPanels?.[route.name];
    return (
      <div className="nav-drawer">
        {panes}
        {state.isDrawerOpen && Panel ? (
          <DrawerPanel onClose={() => navigation.closeDrawer(route.name)}>
            <Panel />
          </DrawerPanel>
        ) : null}
      </div>
    );
  }
  return <div className="nav-stack">{panes}</div>;
}

/** The whole graph; the back button goes back through it when no screen takes the press. */
export function NavigationRoot({
  navigation,
  config,
  registry,
}: {
  navigation: Navigation;
  config: RouteConfig;
  registry: ScreenRegistry;
}) {
  const backButton = useContext(BackButtonContext);
  useEffect(() => {
    NavigationService.setTopLevelNavigator(navigation);
    return () => NavigationService.setTopLevelNavigator(undefined);
  }, [navigation]);
  useEffect(
    () =>
      backButton?.subscribe(() => {
        if (!navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [backButton, navigation],
  );
  const [screenFocus] = useState(createScreenFocus);
  return (
    <NavigationContext.Provider value={navigation}>
      <ScreenFocusContext.Provider value={screenFocus}>
        <div className={ROOT_CLASS}>
          <RootRoute config={config} registry={registry} />
        </div>
        <FocusOnScreenChange
          screenFocus={screenFocus}
          startScreen={config.kind === 'screen' ? config.name : config.initial}
        />
      </ScreenFocusContext.Provider>
    </NavigationContext.Provider>
  );
}

function RootRoute({ config, registry }: { config: RouteConfig; registry: ScreenRegistry }) {
  const navigation = useContext(NavigationContext);
  const root = useNavigationState((current) => current.getState().root);
  // A screen that moves on as the graph is first drawn (the start screen, with the record
  // already restored) is followed before the first paint, not once the subscription is made.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    if (navigation && navigation.getState().root !== root) redraw();
  }, [navigation, root]);
  return <RouteView route={root} config={config} registry={registry} />;
}

export function NavigationProviders({
  backButton,
  children,
}: {
  backButton: BackButton;
  children: React.ReactNode;
}) {
  return <BackButtonContext.Provider value={backButton}>{children}</BackButtonContext.Provider>;
}
