import { getStopPointByKeyScanScreen } from '../transit/stopReferences';

/**
 * The key of a scanned text: what follows its last "=" (empty when it ends with "="); a text
 * without "=" is its own key, so a pole showing the bare code works too.
 */
export function getKeyFromUrlQrCode(text: string): string {
  return text.slice(text.lastIndexOf('=') + 1);
}

/** Only web addresses are handed to the browser: a code may carry any scheme at all. */
export function isWebLink(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export type ScanOutcome =
  | { readonly kind: 'stop'; readonly stop: unknown }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'refused'; readonly text: string };

/** What a scanned text leads to: a stop of the network, a web address, or nothing. */
export function scanOutcome(text: string, stops: readonly unknown[]): ScanOutcome {
  const stop = getStopPointByKeyScanScreen(getKeyFromUrlQrCode(text), stops);
  if (stop !== undefined) return { kind: 'stop', stop };
  return isWebLink(text) ? { kind: 'link', url: text } : { kind: 'refused', text };
}
