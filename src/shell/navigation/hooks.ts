import { createContext, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import type { Navigation } from './navigation';
import { focusedKeys, type RouteState } from './navigationState';
import { usePlatform } from '../../core/hooks';
import type { BackButton } from '../../platform/backButton';

export const NavigationContext = createContext<Navigation | null>(null);
export const RouteContext = createContext<RouteState | null>(null);
export const BackButtonContext = createContext<BackButton | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside the navigation graph');
  return navigation;
}

export function useNavigationState<T>(select: (navigation: Navigation) => T): T {
  const navigation = useNavigation();
  const read = () => select(navigation);
  // The same reading when the page's first screen is drawn at build time.
  return useSyncExternalStore(navigation.subscribe, read, read);
}

export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a screen');
  return route;
}

export function useIsFocused(): boolean {
  const { key } = useRoute();
  return useNavigationState((navigation) => focusedKeys(navigation.getState()).has(key));
}

/** Runs `start` while the route has the focus, calling what it returns when the focus goes. */
function whileFocused(navigation: Navigation, key: string, start: () => void | (() => void)) {
  let stop: void | (() => void);
  const focus = () => {
    stop?.();
    stop = start();
  };
  const blur = () => {
    stop?.();
    stop = undefined;
  };
  if (focusedKeys(navigation.getState()).has(key)) focus();
  const offFocus = navigation.addListener(key, 'focus', focus);
  const offBlur = navigation.addListener(key, 'blur', blur);
  return () => {
    offFocus();
    offBlur();
    blur();
  };
}

/**
 * Runs `onFocus` each time the screen gains the focus, the first showing included, and the
 * function it returns when the screen loses it (or goes away).
 */
export function useFocusEffect(onFocus: () => void | (() => void)): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const runFocus = useEffectEvent(onFocus);
  useEffect(() => whileFocused(navigation, key, () => runFocus()), [navigation, key]);
}

/** Takes the back button while the screen has the focus; the handler returns true to consume. */
export function useBackHandler(handler: () => boolean): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const backButton = useContext(BackButtonContext);
  const onPress = useEffectEvent(handler);
  useEffect(
    () => whileFocused(navigation, key, () => backButton?.subscribe(() => onPress())),
    [navigation, key, backButton],
  );
}

/** The app's name, after the screen's in the page title. */
export const APP_TITLE = 'tilbrex';

/**
 * Names the page after the screen while it has the focus ("Carte – tilbrex"), so that a screen
 * reader and the task switcher say where the rider is. Outside the navigation it does nothing.
 */
export function useScreenTitle(title: string | null | undefined): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(RouteContext);
  const { display } = usePlatform();
  const key = route?.key;
  useEffect(() => {
    if (!navigation || key === undefined || !title) return undefined;
    return whileFocused(navigation, key, () => display.setTitle(`${title} – ${APP_TITLE}`));
  }, [navigation, key, title, display]);
}
