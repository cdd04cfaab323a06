/** Whether the page is in front of the rider, as far as the browser can tell. */
export interface PageVisibility {
  /** Whether the page is shown (not hidden behind another app, tab or a locked screen). */
  readonly isVisible: () => boolean;
  /** Calls `listener` each time the page is hidden or shown again; gives a way to stop. */
  readonly onChange: (listener: () => void) => () => void;
}

export function createWebPageVisibility(doc: Document = document): PageVisibility {
  return {
    isVisible: () => doc.visibilityState !== 'hidden',
    onChange(listener) {
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  } satisfies PageVisibility;
}

export interface MemoryPageVisibility extends PageVisibility {
  /** The page comes back in front. */
  show(): void;
  /** The page goes behind. */
  hide(): void;
}

export function createMemoryPageVisibility(): MemoryPageVisibility {
  const listeners = new Set<() => void>();
  let visible = true;
  const set = (next: boolean) => {
    if (next === visible) return;
    visible = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    isVisible: () => visible,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    show: () => set(true),
    hide: () => set(false),
  } satisfies MemoryPageVisibility;
}
