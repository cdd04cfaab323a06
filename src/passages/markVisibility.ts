/**
 * Whether a mark is in view. Inside a hidden screen (a tab behind another, the map under the
 * next-passage screen) it is not drawn at all, and the browser cannot play the animation of an
 * element it does not draw on its compositor: it would step it on the page thread at every
 * frame instead. Scrolled out of view, its blink shows no one either. The observer does no work
 * while nothing on the page changes.
 */
type Listener = (shown: boolean) => void;

/**
 * Calls `listener` with whether `mark` is drawn, at once as far as known and whenever that
 * changes; returns the unsubscribe. Where the browser cannot tell, a mark counts as drawn.
 */
export function watchShown(mark: Element, listener: Listener): () => void {
  listener(true);
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) listener(last.isIntersecting);
  });
  observer.observe(mark);
  return () => observer.disconnect();
}
