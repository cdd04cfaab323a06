/** The count shown on the installed app's icon, where the phone draws one. */
export interface AppBadge {
  /** Shows `count` on the icon; 0 takes the badge away. */
  show(count: number): void;
}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export function createWebAppBadge(nav: BadgeNavigator = window.navigator): AppBadge {
  return {
    show(count) {
      try {
        const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
        // A page that is not installed, or denied the badge, is refused; the icon stays as it was.
        void done?.catch(() => undefined);
      } catch {
        // Some browsers name the method but throw when the page may not use it.
      }
    },
  } satisfies AppBadge;
}

export interface MemoryAppBadge extends AppBadge {
  /** Every count shown, in order. */
  readonly shown: number[];
}

export function createMemoryAppBadge(): MemoryAppBadge {
  const shown: number[] = [];
  return { shown, show: (count) => void shown.push(count) } satisfies MemoryAppBadge;
}
