/*
 * These tests drive the app-state watcher through a real test store on an in-memory platform. Each
 * one sets the answer the accessibility query will give, dispatches a change of app state, flushes
 * the clock so the promised answer lands, then reads the general slice or the log.
 */
import { describe, expect, it } from 'vitest';
import { GeneralActions } from './general';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { makeTestStore } from '../test/storeHarness';

describe('app-state watcher', () => {
  // Only the exact string '1' counts as on, so even 'true' gives false.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('an answer of %j sets accessibility to %s', async (answer, expected) => {
    const platform = createMemoryPlatform();
    platform.accessibility.setAnswer(answer);
    const { store } = await makeTestStore({ platform });
    store.dispatch(GeneralActions.setAppState('active'));
    // The answer arrives through promises after dispatch has returned, so the state is not settled
    // before this flush.
    await platform.clock.flush();
    expect(store.getState().general.accessibility).toBe(expected);
  });

  it('asks again after each change of app state', async () => {
    const platform = createMemoryPlatform();
    const { store } = await makeTestStore({ platform });
    platform.accessibility.setAnswer('1');
    store.dispatch(GeneralActions.setAppState('background'));
    await platform.clock.flush();
    expect(store.getState().general.accessibility).toBe(true);
    platform.accessibility.setAnswer('0');
    store.dispatch(GeneralActions.setAppState('active'));
    await platform.clock.flush();
    expect(store.getState().general).toEqual({ appState: 'active', accessibility: false });
  });

  it('keeps the value and logs when the query fails', async () => {
    const platform = createMemoryPlatform();
    const { store } = await makeTestStore({ platform });
    platform.accessibility.setAnswer('1');
    store.dispatch(GeneralActions.setAppState('active'));
    await platform.clock.flush();
    // An Error as the answer makes the query fail; the earlier true must then survive.
    platform.accessibility.setAnswer(new Error('no service'));
    store.dispatch(GeneralActions.setAppState('inactive'));
    await platform.clock.flush();
    expect(store.getState().general.accessibility).toBe(true);
    expect(platform.log.lines).toContainEqual([
      'error checking accessibility',
      new Error('no service'),
    ]);
  });
});
