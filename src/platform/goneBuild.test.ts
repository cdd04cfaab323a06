/*
 * Checks when a page reloads itself because its build has left the server. Each case gives a fake
 * window whose fetch answers for the entry script, then compares the returned boolean with the
 * number of reloads. Only 404 and 410 count as gone; a server error or a cut network says nothing
 * about the build, so the page stays.
 */
import { describe, expect, it, vi } from 'vitest';
import { reloadIfPageBuildGone, type PageWindow } from './goneBuild';

const ENTRY = 'https://tilbrex.test/assets/index-AbC123.js';

function fakeWindow(answer: () => Promise<{ status: number }>, entry: string | null = ENTRY) {
  // A separate document keeps the entry script out of the test's own page; passing null as the
  // entry leaves it without one.
  const doc = document.implementation.createHTMLDocument('page');
  if (entry !== null) {
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = entry;
    doc.head.append(script);
  }
  const fetch = vi.fn(answer);
  const reload = vi.fn();
  const win: PageWindow = { document: doc, location: { reload }, fetch };
  return { win, fetch, reload };
}

describe('a page whose build may be gone', () => {
  it.each([
    ['its entry is not found', () => Promise.resolve({ status: 404 }), true],
    ['its entry was removed for good', () => Promise.resolve({ status: 410 }), true],
    ['its entry is still there', () => Promise.resolve({ status: 200 }), false],
    ['the server fails', () => Promise.resolve({ status: 503 }), false],
    ['the network is cut', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('when %s, reloads: %s', async (_case, answer, reloads) => {
    const { win, fetch, reload } = fakeWindow(answer);
    expect(await reloadIfPageBuildGone(win)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // Asked of the server itself, past the browser's and the worker's caches.
    expect(fetch).toHaveBeenCalledWith(ENTRY, { method: 'HEAD', cache: 'no-store' });
  });

  it('never reloads a page without an entry script, as in development', async () => {
    // The answer would be 404, so only the missing script can explain why nothing is fetched or
    // reloaded.
    const { win, fetch, reload } = fakeWindow(() => Promise.resolve({ status: 404 }), null);
    expect(await reloadIfPageBuildGone(win)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
