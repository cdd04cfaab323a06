import { useLayoutEffect, useState, type RefObject } from 'react';
import { usePlatform } from '../core/hooks';

/**
 * How much of the element's bottom lies under the on-screen keyboard, so that the element can
 * keep its scrolling content above it.
 */
export function useKeyboardInset(ref: RefObject<HTMLElement | null>): number {
  const { display } = usePlatform();
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const update = () => {
      const bottom = ref.current?.getBoundingClientRect().bottom ?? 0;
      setInset(Math.max(0, Math.round(bottom - display.visibleBottom())));
    };
    update();
    return display.onViewportChange(update);
  }, [display, ref]);
  return inset;
}
