/** A handler returns true when it has consumed the press. */
export type BackHandler = () => boolean;

/** The phone's back button: the browser's back, on the web. */
export interface BackButton {
  /** The handler registered last is asked first. */
  subscribe(handler: BackHandler): () => void;
}

const GUARD = { tilbrex: 'back-guard' };

// The app keeps one extra history entry in front of the page: a back press pops it, the app
// handles the press, then puts the entry back unless nothing took it, in which case the app is
// left as the browser would.
export function createWebBackButton(win: Window = window): BackButton {
  const handlers: BackHandler[] = [];
  let started = false;

  const onPopState = () => {
    const consumed = [...handlers].reverse().some((handler) => handler());
    if (consumed) {
      win.history.pushState(GUARD, '');
    } else {
      win.removeEventListener('popstate', onPopState);
      started = false;
      win.history.back();
    }
  };

  return {
    subscribe(handler) {
      handlers.push(handler);
      if (!started) {
        started = true;
        win.history.pushState(GUARD, '');
        win.addEventListener('popstate', onPopState);
      }
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  } satisfies BackButton;
}

export interface MemoryBackButton extends BackButton {
  /** Presses the button; false when nothing consumed it (the app would be left). */
  press(): boolean;
}

export function createMemoryBackButton(): MemoryBackButton {
  const handlers: BackHandler[] = [];
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press: () => [...handlers].reverse().some((handler) => handler()),
  } satisfies MemoryBackButton;
}
