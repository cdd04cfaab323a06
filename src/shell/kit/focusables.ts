// Apart from the modal layer, which no first screen opens: the screens' focus needs only these.
const CANDIDATES =
  'a[href], button, input, select, textarea, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/** Whether the element can take the focus now: shown, enabled and not inert. */
export function isFocusable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.matches(':disabled') || element.closest('[hidden], [inert]')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** The elements of `root` that Tab reaches, in their order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll(CANDIDATES)].filter(
    (element): element is HTMLElement => isFocusable(element) && element.tabIndex >= 0,
  );
}
