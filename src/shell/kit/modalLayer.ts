import { useEffect, useEffectEvent, type RefObject } from 'react';
import { isFocusable, tabbables } from './focusables';

/**
 * Makes everything around `layer` inert, from the layer up to `boundary` (whose own
 * surroundings are left as they are). Returns the undo, which leaves alone what was inert
 * already.
 */
export function inertAround(layer: Element, boundary: Element): () => void {
  const made: Element[] = [];
  for (let node = layer; node !== boundary && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
    if (node.parentElement === boundary) break;
  }
  return () => {
    for (const element of made) element.removeAttribute('inert');
  };
}

/** Moves the focus on by Tab or Shift+Tab within `layer`, from its last control to its first. */
function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  const inside = tabbables(layer);
  const first = inside[0];
  const last = inside.at(-1);
  const at = inside.indexOf(layer.ownerDocument.activeElement as HTMLElement);
  let next: HTMLElement | undefined;
  if (!first || !last) next = layer;
  else if (event.shiftKey && at <= 0) next = last;
  else if (!event.shiftKey && (at === -1 || at === inside.length - 1)) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

export interface ModalLayerOptions {
  /** Where the inert surroundings stop; nothing is made inert without it. */
  readonly boundary: () => Element | null;
  /** What takes the focus when the layer opens. */
  readonly initialFocus: () => HTMLElement | null;
  readonly onEscape: () => void;
}

/**
 * A modal layer, from its mount to its unmount: what is around it is inert, the focus moves in
 * and Tab keeps it there, Escape closes it, and the focus goes back where it was. A layer opened
 * above it (which makes it inert) takes the keys until it closes.
 */
export function useModalLayer(
  layerRef: RefObject<HTMLElement | null>,
  options: ModalLayerOptions,
): void {
  const read = useEffectEvent(() => options);
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return undefined;
    const { boundary, initialFocus } = read();
    const doc = layer.ownerDocument;
    const before = doc.activeElement;
    const around = boundary();
    const undoInert = around ? inertAround(layer, around) : () => undefined;
    initialFocus()?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || layer.closest('[inert]')) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        read().onEscape();
      } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
        keepTabInside(layer, event);
      }
    };
    doc.addEventListener('keydown', onKey);
    return () => {
      doc.removeEventListener('keydown', onKey);
      // Inert elements cannot take the focus: the surroundings come back first.
      undoInert();
      if (before && before !== doc.body && isFocusable(before)) before.focus();
    };
  }, [layerRef]);
}
