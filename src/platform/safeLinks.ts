import { isSafeAddress } from './linking';

// Apart from the linking adapter, which the first chunk holds: only the contacts' screen links.
/**
 * The address to put in a link, or none when it is not safe to open: a phone number becomes
 * "tel:" and its digits (spaces and dots dropped), a web address its normalised form.
 */
export function safeHref(url: string): string | null {
  if (!isSafeAddress(url)) return null;
  const trimmed = url.trim();
  if (/^tel:/i.test(trimmed))
    return `tel:${trimmed.replace(/^tel:(\/\/)?/i, '').replace(/[^0-9+]/g, '')}`;
  return new URL(trimmed).href;
}
