import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How far a mouse moves before a press becomes a drag of the pages. */
const DRAG_SLOP_PX = 8;
/** The part of a page's width a drag must cover to turn the page. */
const TURN_FRACTION = 0.2;
/** How close to a page's edge the scroll must come to count as settled on it. */
const SETTLED_FRACTION = 0.02;

/** The page a mouse drag of `dx` pixels lands on, from the page it started on. */
export function pageAfterDrag(start: number, dx: number, width: number, count: number): number {
  const step = width > 0 && Math.abs(dx) >= width * TURN_FRACTION ? -Math.sign(dx) : 0;
  return Math.min(count - 1, Math.max(0, start + step));
}

/** The page the scroll rests on, or null while it is between two pages. */
export function settledPage(scrollLeft: number, width: number): number | null {
  if (width <= 0) return null;
  const position = scrollLeft / width;
  const page = Math.round(position);
  return Math.abs(position - page) <= SETTLED_FRACTION ? page : null;
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly left: number;
  moved: boolean;
}

/**
 * Pages side by side in a scroller that snaps to each page. Touch swipes are the browser's own
 * scrolling; a mouse drags the pages by hand and lets go to the nearest page in the direction
 * of the drag. Once the scroll settles on a page other than `index`, `onSwipe` is told; when
 * `index` changes otherwise (a press on a title), the pages scroll to it.
 */
export function useSwipePages(index: number, count: number, onSwipe: (page: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  // The page a scroll of ours is heading to: the pages it passes on the way are no swipe.
  const target = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const scrollTo = (pages: HTMLDivElement, page: number) => {
    const left = page * pages.clientWidth;
    if (Math.abs(pages.scrollLeft - left) < 1) {
      target.current = null;
      delete pages.dataset.settling;
      return;
    }
    target.current = page;
    pages.scrollTo({ left });
  };

  useEffect(() => {
    const pages = ref.current;
    if (!pages || pages.clientWidth === 0) return;
    if (settledPage(pages.scrollLeft, pages.clientWidth) !== index) scrollTo(pages, index);
  }, [index]);

  const onScroll = () => {
    const pages = ref.current;
    if (!pages || drag.current?.moved) return;
    const page = settledPage(pages.scrollLeft, pages.clientWidth);
    if (page === null) return;
    if (target.current !== null) {
      if (page !== target.current) return;
      target.current = null;
      delete pages.dataset.settling;
    }
    if (page !== index && page >= 0 && page < count) onSwipe(page);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A finger or a mouse on the pages takes over from a scroll still on its way.
    target.current = null;
    swallowClick.current = false;
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const pages = event.currentTarget;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      left: pages.scrollLeft,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const pages = event.currentTarget;
    const dx = event.clientX - current.x;
    if (!current.moved) {
      if (Math.abs(dx) < DRAG_SLOP_PX) return;
      current.moved = true;
      pages.setPointerCapture?.(event.pointerId);
      pages.dataset.dragging = '';
    }
    pages.scrollLeft = current.left - dx;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    const pages = event.currentTarget;
    swallowClick.current = true;
    const width = pages.clientWidth;
    const start = settledPage(current.left, width) ?? index;
    const page = pageAfterDrag(start, event.clientX - current.x, width, count);
    delete pages.dataset.dragging;
    // No snapping while the pages glide to the chosen one, or they would snap to the nearest.
    pages.dataset.settling = '';
    scrollTo(pages, page);
    if (page !== index) onSwipe(page);
  };

  // The click that ends a drag is no press on the row under the mouse.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return {
    ref,
    onScroll,
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onClickCapture,
  };
}
