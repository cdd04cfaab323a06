/** The screen: its density, the colour of the phone's bar around the page, the motion asked. */
export interface Display {
  /** Physical pixels per layout unit. */
  densityRatio(): number;
  /** The status bar's colour; on the web, the page's theme colour. */
  setStatusBarColor(color: string): void;
  /**
   * Where the part of the page left visible ends, from the top of the window, in the units of
   * `getBoundingClientRect`: above the on-screen keyboard while it is open.
   */
  visibleBottom(): number;
  /** Calls `listener` whenever the visual viewport changes; returns the unsubscribe. */
  onViewportChange(listener: () => void): () => void;
  /** What the task switcher and a screen reader call the page. */
  setTitle(title: string): void;
  /** Whether the rider asked the phone for less motion: marks then hold still. */
  reducesMotion(): boolean;
  /** Calls `listener` whenever that choice changes; returns the unsubscribe. */
  onMotionChange(listener: () => void): () => void;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export function createWebDisplay(win: Window = window): Display {
  const doc = win.document;
  // Absent from some embedded browsers: they then move as ever.
  const motion = typeof win.matchMedia === 'function' ? win.matchMedia(REDUCED_MOTION) : null;
  return {
    densityRatio: () => win.devicePixelRatio || 1,
    setStatusBarColor(color) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      if (meta.content !== color) meta.content = color;
    },
    setTitle(title) {
      if (doc.title !== title) doc.title = title;
    },
    visibleBottom() {
      const viewport = win.visualViewport;
      return viewport ? viewport.offsetTop + viewport.height : win.innerHeight;
    },
    onViewportChange(listener) {
      const viewport = win.visualViewport;
      if (!viewport) return () => undefined;
      viewport.addEventListener('resize', listener);
      viewport.addEventListener('scroll', listener);
      return () => {
        viewport.removeEventListener('resize', listener);
        viewport.removeEventListener('scroll', listener);
      };
    },
    reducesMotion: () => motion?.matches ?? false,
    onMotionChange(listener) {
      if (!motion) return () => undefined;
      motion.addEventListener('change', listener);
      return () => motion.removeEventListener('change', listener);
    },
  } satisfies Display;
}

export interface MemoryDisplay extends Display {
  readonly statusBarColors: string[];
  readonly titles: string[];
  /** Moves the end of the visible part up, as an on-screen keyboard would. */
  setVisibleBottom(bottom: number): void;
  /** Asks for less motion, or no longer, as the phone's setting would. */
  setReducedMotion(reduced: boolean): void;
}

export function createMemoryDisplay(ratio = 3): MemoryDisplay {
  const statusBarColors: string[] = [];
  const titles: string[] = [];
  const listeners = new Set<() => void>();
  const motionListeners = new Set<() => void>();
  let bottom = Number.POSITIVE_INFINITY;
  let reduced = false;
  return {
    statusBarColors,
    titles,
    densityRatio: () => ratio,
    setTitle: (title) => void titles.push(title),
    setStatusBarColor: (color) => void statusBarColors.push(color),
    visibleBottom: () => bottom,
    onViewportChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setVisibleBottom(next) {
      bottom = next;
      for (const listener of [...listeners]) listener();
    },
    reducesMotion: () => reduced,
    onMotionChange(listener) {
      motionListeners.add(listener);
      return () => void motionListeners.delete(listener);
    },
    setReducedMotion(next) {
      reduced = next;
      for (const listener of [...motionListeners]) listener();
    },
  } satisfies MemoryDisplay;
}
