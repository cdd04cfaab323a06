/*
 * Runs the alerts and wake lock adapters against hand-built windows, so each test decides which
 * browser features exist. Whatever a test leaves out of aWindow plays a browser without that
 * feature, and the adapter must then answer "unsupported" or false, or do nothing, rather than
 * throw. Where a feature is present it is a mock, whose calls show what the adapter really asked
 * of the browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAlerts } from './alerts';
import { createWebWakeLock } from './wakeLock';

/** A window with only what the adapters read. */
const aWindow = (parts: Record<string, unknown>, navigator: Record<string, unknown> = {}) =>
  ({ ...parts, navigator, setTimeout }) as unknown as Window;

describe('web alerts', () => {
  it('say "unsupported" and show nothing where the browser has no notifications', async () => {
    const alerts = createWebAlerts(aWindow({}));
    expect(alerts.notificationPermission()).toBe('unsupported');
    expect(await alerts.requestNotificationPermission()).toBe('unsupported');
    expect(await alerts.notify('Votre bus', 'Ligne 3', 'k')).toBe(false);
  });

  it('notify through the service worker once allowed, never before', async () => {
    const showNotification = vi.fn(() => Promise.resolve());
    // A mock function that also carries the static members, so the test can both read the
    // permission and check at the end that the constructor was never used.
    const Notification = Object.assign(vi.fn(), {
      permission: 'default',
      requestPermission: vi.fn(() => {
        // The permission changes only here: the first notify below meets 'default' and shows
        // nothing, the one after the request meets 'granted'.
        Notification.permission = 'granted';
        return Promise.resolve('granted');
      }),
    });
    const serviceWorker = { getRegistration: () => Promise.resolve({ showNotification }) };
    const alerts = createWebAlerts(aWindow({ Notification }, { serviceWorker }));
    expect(await alerts.notify('Votre bus', 'Ligne 3', 'k')).toBe(false);
    expect(await alerts.requestNotificationPermission()).toBe('granted');
    expect(await alerts.notify('Votre bus', 'Ligne 3', 'k')).toBe(true);
    expect(showNotification).toHaveBeenCalledExactlyOnceWith('Votre bus', {
      body: 'Ligne 3',
      tag: 'k',
    });
    expect(Notification).not.toHaveBeenCalled();
  });

  it('vibrate where the phone can, and stay still without failing where it cannot', () => {
    const vibrate = vi.fn(() => {
      throw new Error('not allowed');
    });
    expect(() => createWebAlerts(aWindow({}, { vibrate })).vibrate([200])).not.toThrow();
    expect(() => createWebAlerts(aWindow({})).vibrate([200])).not.toThrow();
    // Proves the throwing mock was reached, so the first check did not pass merely because the
    // call was skipped.
    expect(vibrate).toHaveBeenCalledWith([200]);
  });
});

describe('web wake lock', () => {
  it('is not offered where the browser has none', async () => {
    const lock = createWebWakeLock(aWindow({}));
    expect(lock.isSupported()).toBe(false);
    expect(await lock.request()).toBe(false);
  });

  it('is held until released, or until the phone lets it go', async () => {
    const sentinel = Object.assign(new EventTarget(), {
      released: false,
      release: vi.fn(() => Promise.resolve()),
    });
    const wakeLock = { request: vi.fn(() => Promise.resolve(sentinel)) };
    const lock = createWebWakeLock(aWindow({}, { wakeLock }));
    const told = vi.fn();
    lock.onRelease(told);
    expect(await lock.request()).toBe(true);
    // Asking again while the lock is held answers true from the sentinel already there; the
    // browser is asked once.
    expect(await lock.request()).toBe(true);
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    expect(lock.isHeld()).toBe(true);
    // Set before the event goes out, so a listener that reads the flag already finds the lock
    // gone.
    sentinel.released = true;
    sentinel.dispatchEvent(new Event('release'));
    expect(lock.isHeld()).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
