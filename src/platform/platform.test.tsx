/*
 * Checks the browser adapters for app state, page visibility, storage and accessibility status,
 * and a clock that is moved by hand. The page tests put their own answers behind `document`, then
 * dispatch the real DOM events, since an adapter learns of a change only through an event. What
 * the listeners receive is gathered in an array and compared whole, so an extra, lost or
 * misordered report fails the test. The clock test does the same with timers, recording the time
 * at which each one fired.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAccessibilityStatus } from './accessibility';
import { createWebAppHost, type AppStateText } from './appHost';
import { createManualClock } from './clock';
import { createWebPageVisibility } from './pageVisibility';
import { createWebStorage } from './storage';

describe('web app host', () => {
  it('reports background, inactive and active from visibility and focus, once per change', () => {
    let visibility: DocumentVisibilityState = 'visible';
    let focused = true;
    // The getters read the local variables at each call, so an assignment changes what the adapter
    // sees, but nothing is told until the matching event is dispatched.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    const host = createWebAppHost(window);
    const seen: AppStateText[] = [];
    const stop = host.subscribe((state) => seen.push(state));
    expect(host.currentState()).toBe('active');

    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Losing focus while hidden leaves the state at background, so this event must add nothing to
    // `seen`.
    window.dispatchEvent(new Event('blur'));
    visibility = 'visible';
    focused = false;
    document.dispatchEvent(new Event('visibilitychange'));
    focused = true;
    window.dispatchEvent(new Event('focus'));
    stop();
    // Comes after the unsubscribe: a listener still attached would show up as a fourth entry.
    window.dispatchEvent(new Event('blur'));

    expect(seen).toEqual(['background', 'inactive', 'active']);
  });

  it('starts the component registered under the name', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const host = createWebAppHost(window);
    host.registerComponent('tilbrex', () => <p>bonjour</p>);
    expect(() => host.runApplication('autre')).toThrow();
    host.runApplication('tilbrex');
    // Rendering may finish after `runApplication` returns, so the returned promise keeps the test
    // open until the text appears.
    return vi.waitFor(() => expect(document.getElementById('root')).toHaveTextContent('bonjour'));
  });
});

describe('web page visibility', () => {
  it('tells whether the page is shown, and each change until stopped', () => {
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const page = createWebPageVisibility(document);
    const seen: boolean[] = [];
    // The listener asks `isVisible()` again, which proves the new answer is already in place when
    // a change is told.
    const stop = page.onChange(() => seen.push(page.isVisible()));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
  });
});

describe('web storage', () => {
  it('keeps values in the backing storage', async () => {
    const storage = createWebStorage(window.localStorage);
    await storage.setItem('root', '{"a":1}');
    expect(window.localStorage.getItem('root')).toBe('{"a":1}');
    expect(await storage.getItem('root')).toBe('{"a":1}');
    await storage.removeItem('root');
    expect(await storage.getItem('root')).toBeNull();
  });

  it('turns a storage that throws into rejections', async () => {
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    const storage = createWebStorage(broken);
    // The failure has to arrive as a rejected promise: a synchronous throw would escape before
    // `rejects` could look at it.
    await expect(storage.getItem('root')).rejects.toThrow('SecurityError');
    await expect(storage.setItem('root', 'x')).rejects.toThrow('QuotaExceededError');
  });
});

describe('web accessibility status', () => {
  it('answers "0" unless the page says otherwise', async () => {
    const root = document.createElement('html');
    const status = createWebAccessibilityStatus(root);
    expect(await status.query()).toBe('0');
    // Set after the status was created, so the second query must read the attribute afresh.
    root.dataset.accessibility = '1';
    expect(await status.query()).toBe('1');
  });
});

describe('manual clock', () => {
  it('fires due timers in time order, intervals repeatedly, and skips cleared ones', async () => {
    const clock = createManualClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => fired.push(`a@${clock.now()}`), 100);
    // Due at 150, inside the first advance of 250, so only the clearing explains its absence.
    const cleared = clock.setTimeout(() => fired.push('never'), 150);
    clock.clearTimeout(cleared);
    const every = clock.setInterval(() => fired.push(`tick@${clock.now()}`), 120);
    await clock.advance(250);
    clock.clearInterval(every);
    await clock.advance(1000);
    // Timers fire by due time, not by order of creation, and `now()` shows the due time during
    // each call. The interval fires at 120 and 240; its next turn, 360, lies beyond 250 and is
    // cleared before the second advance.
    expect(fired).toEqual(['a@100', 'tick@120', 'b@200', 'tick@240']);
    expect(clock.now()).toBe(1250);
    expect(clock.pendingTimers()).toBe(0);
  });
});
