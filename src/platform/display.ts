/** The screen: its density, and the colour of the phone's bar around the page. */
export interface Display {
  /** Physical pixels per layout unit. */
  densityRatio(): number;
  /** The status bar's colour; on the web, the page's theme colour. */
  setStatusBarColor(color: string): void;
}

export function createWebDisplay(win: Window = window): Display {
  const doc = win.document;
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
  } satisfies Display;
}

export interface MemoryDisplay extends Display {
  readonly statusBarColors: string[];
}

export function createMemoryDisplay(ratio = 3): MemoryDisplay {
  const statusBarColors: string[] = [];
  return {
    statusBarColors,
    densityRatio: () => ratio,
    setStatusBarColor: (color) => void statusBarColors.push(color),
  } satisfies MemoryDisplay;
}
