import { isFocusable, tabbables } from '../kit/focusables';

/**
 * Where the keyboard focus goes as screens change: to the screen shown, so that it does not fall
 * to the page's body, and back to the control the rider last used on a screen shown again.
 */
export interface ScreenFocus {
  /** Each screen's pane, by route key, none once it goes. */
  readonly setPane: (key: string, element: HTMLElement | null) => void;
  /** Keeps the element of a screen's pane that last had the focus. */
  readonly focused: (key: string, element: Element) => void;
  /** Moves the focus into the screen of that key; returns what stops a move still waiting. */
  readonly focusScreen: (key: string) => () => void;
}

/** The screen's title, made focusable for the move, else its first control. */
function screenTarget(pane: HTMLElement): HTMLElement | undefined {
  const heading = pane.querySelector('h1');
  if (heading instanceof HTMLElement && isFocusable(heading)) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return tabbables(pane)[0];
}

export function createScreenFocus(): ScreenFocus {
  const panes = new Map<string, HTMLElement>();
  const lastFocused = new Map<string, Element>();
  return {
    setPane(key, element) {
      if (element) panes.set(key, element);
      else {
        panes.delete(key);
        lastFocused.delete(key);
      }
    },
    focused: (key, element) => void lastFocused.set(key, element),
    focusScreen(key) {
      const pane = panes.get(key);
      if (!pane) return () => undefined;
      const doc = pane.ownerDocument;
      const from = doc.activeElement;
      // True once the focus stands where it should: the screen may place it itself, and the
      // rider may move it while a screen's code is still coming.
      const place = () => {
        const active = doc.activeElement;
        if (active && active !== pane && pane.contains(active)) return true;
        if (active && active !== from && active !== doc.body && isFocusable(active)) return true;
        const remembered = lastFocused.get(key);
        const target =
          remembered && pane.contains(remembered) && isFocusable(remembered)
            ? remembered
            : screenTarget(pane);
        target?.focus();
        return target !== undefined;
      };
      if (place()) return () => undefined;
      const observer = new MutationObserver(() => {
        if (place()) observer.disconnect();
      });
      observer.observe(pane, { childList: true, subtree: true });
      return () => observer.disconnect();
    },
  };
}
