import {
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useReducer,
  useRef,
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
import { NavigationService } from './NavigationService';
import type { BackButton } from '../../platform/backButton';
import { useModalLayer } from '../kit/modalLayer';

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

function Pane({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  // Hidden panes stay mounted, so each screen keeps its state while another one is in front.
  return (
    <div className="nav-pane" hidden={!shown}>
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
      <Pane key={child.key} shown={shown}>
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

/** The element around the whole graph, where a drawer's inert surroundings stop. */
const ROOT_CLASS = 'nav-root';

/**
 * The open drawer's side panel, a modal dialog: the rest of the graph is inert, the panel takes
 * the focus and keeps it, Escape, the back button and the scrim close it, and the focus goes back
 * to where it was.
 */
function DrawerPanel({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  const backButton = useContext(BackButtonContext);
  const close = useEffectEvent(onClose);
  // Asked before the screen under it, which may keep the back button for itself.
  useEffect(
    () =>
      backButton?.subscribe(() => {
        close();
        return true;
      }),
    [backButton],
  );
  useModalLayer(layer, {
    boundary: () => layer.current?.closest(`.${ROOT_CLASS}`) ?? null,
    initialFocus: () => panel.current,
    onEscape: onClose,
  });
  return (
    <div ref={layer} className="nav-drawer-layer">
      <button
        type="button"
        className="nav-drawer-scrim"
        aria-label="Fermer le panneau"
        tabIndex={-1}
        onClick={onClose}
      />
      <aside
        ref={panel}
        className="nav-drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Panneau latéral"
        tabIndex={-1}
      >
        {children}
      </aside>
    </div>
  );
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
  return (
    <NavigationContext.Provider value={navigation}>
      <div className={ROOT_CLASS}>
        <RootRoute config={config} registry={registry} />
      </div>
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
