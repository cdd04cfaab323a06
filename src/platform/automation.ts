/** The name under which browser tests find the hooks on the page. */
export const AUTOMATION_HOOKS_NAME = '__tilbrexAutomation';

/**
 * Hands `hooks` to the page only while a browser automation drives it (`navigator.webdriver`,
 * set by test browsers and never by a rider's), so that browser tests can reach screens that no
 * control leads to yet.
 */
export function exposeToAutomation(hooks: Readonly<Record<string, unknown>>): boolean {
  if (typeof navigator === 'undefined' || navigator.webdriver !== true) return false;
  Object.defineProperty(window, AUTOMATION_HOOKS_NAME, { value: Object.freeze({ ...hooks }) });
  return true;
}
