import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

export const API_KEY_HEADER = 'x-api-key';

/** The key from API_KEY, or a fresh one for this run: no key is built in. */
export function resolveApiKey(fromEnvironment: string | undefined): {
  key: string;
  generated: boolean;
} {
  if (fromEnvironment === undefined || fromEnvironment === '') {
    return { key: randomUUID(), generated: true };
  }
  if (!/^[\x21-\x7e]{8,200}$/.test(fromEnvironment)) {
    throw new Error('API_KEY must be 8 to 200 visible ASCII characters without spaces.');
  }
  return { key: fromEnvironment, generated: false };
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time, so that the answer's timing tells nothing about the key. */
export function keyMatches(expected: string, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(expected), digest(given));
}
