/*
 * Checks which navigator call each count leads to, and that a missing, rejecting or throwing badge
 * method never disturbs the caller. Because show returns nothing, a rejected promise could only
 * surface as an unhandled rejection, so the failure cases listen for that on the process as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAppBadge } from './appBadge';

describe('the web app badge', () => {
  it('sets the count, then clears it at 0', () => {
    const nav = {
      setAppBadge: vi.fn(() => Promise.resolve()),
      clearAppBadge: vi.fn(() => Promise.resolve()),
    };
    const badge = createWebAppBadge(nav);
    badge.show(3);
    badge.show(12);
    badge.show(0);
    expect(nav.setAppBadge.mock.calls).toEqual([[3], [12]]);
    expect(nav.clearAppBadge).toHaveBeenCalledOnce();
  });

  it.each([
    ['lacks the badge', {}],
    [
      'refuses it',
      {
        setAppBadge: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
        clearAppBadge: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      },
    ],
    [
      'throws at once',
      {
        setAppBadge: () => {
          throw new TypeError('Illegal invocation');
        },
        clearAppBadge: () => {
          throw new TypeError('Illegal invocation');
        },
      },
    ],
  ])('throws nothing where the phone %s', async (_case, nav) => {
    const rejected = vi.fn();
    process.on('unhandledRejection', rejected);
    try {
      const badge = createWebAppBadge(nav);
      expect(() => {
        badge.show(2);
        badge.show(0);
      }).not.toThrow();
      // Node reports unhandled rejections only after the pending promise callbacks have run, so
      // one timer turn must pass before the check means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rejected).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', rejected);
    }
  });
});
