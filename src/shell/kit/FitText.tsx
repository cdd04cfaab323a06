import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import kit from './kit.module.css';

/** How far a name may shrink, as a share of its style's size, before the rest is cut. */
const SMALLEST = 0.7;
const STEP = 0.05;

// Sizes come rounded to whole pixels, and the font's glyphs reach a little above and below
// tight lines: only a further line below, or a word wider than the room, is a cut.
function overflows(element: HTMLElement, fontSize: number): boolean {
  return (
    element.scrollWidth > element.clientWidth + 1 ||
    element.scrollHeight > element.clientHeight + fontSize / 2
  );
}

export interface FitTextProps {
  readonly text: string;
  /** A text style whose `fontSize` is the size the name shows at when it fits. */
  readonly style: CSSProperties;
  readonly className?: string;
  readonly id?: string;
}

/**
 * A name on two lines at most, shrunk as little as it takes to show it whole, so that a long
 * network name is read rather than cut.
 */
export function FitText({ text, style, className, id }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const size = typeof style.fontSize === 'number' ? style.fontSize : undefined;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || size === undefined) return undefined;
    const fit = () => {
      let scale = 1;
      element.style.fontSize = `${size}px`;
      while (scale > SMALLEST && overflows(element, size * scale)) {
        scale = Math.max(SMALLEST, scale - STEP);
        element.style.fontSize = `${size * scale}px`;
      }
    };
    fit();
    // Fitted again when the room changes (rotation, larger text) and once the font has come.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : undefined;
    observer?.observe(element);
    const page = element.ownerDocument;
    if ('fonts' in page) void page.fonts.ready.then(fit);
    return () => observer?.disconnect();
  }, [text, size]);
  return (
    <span ref={ref} id={id} className={`${kit.fitText} ${className ?? ''}`} style={style}>
      {text}
    </span>
  );
}
