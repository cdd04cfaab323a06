import { createContext, useEffect, useRef } from 'react';
import { useNavigation, useNavigationState } from './hooks';
import { focusedRoute } from './navigationState';
import type { ScreenFocus } from './screenFocus';

/** What the panes tell of their screens, for the moves of the focus. */
export const ScreenFocusContext = createContext<ScreenFocus | null>(null);

/**
 * Moves the focus into each screen shown after another, once it is drawn. Leaving the start
 * screen is the page's opening, where the focus stays where the browser puts it.
 */
export function FocusOnScreenChange({
  screenFocus,
  startScreen,
}: {
  screenFocus: ScreenFocus;
  startScreen: string;
}) {
  const navigation = useNavigation();
  const shownKey = useNavigationState((current) => focusedRoute(current.getState()).key);
  const previousName = useRef<string | null>(null);
  useEffect(() => {
    const left = previousName.current;
    previousName.current = focusedRoute(navigation.getState()).name;
    if (left === null || left === startScreen) return undefined;
    return screenFocus.focusScreen(shownKey);
  }, [navigation, screenFocus, shownKey, startScreen]);
  return null;
}
