/*
 * Checks that actions dispatched before the effect runner runs are neither lost, repeated nor
 * reordered. The first test goes through a whole store, whose effects promise is resolved by hand
 * and whose handlers are then held back by a storage read that never settles. The second drives
 * the buffer alone.
 */
import { describe, expect, it } from 'vitest';
import { createActionBuffer } from './earlyActions';
import { withHandlers } from './effectRegistry';
import { COPY_WAIT_LIMIT_MS, effectRunner, type EffectsStarter } from './effectRunner';
import { EFFECT_TABLE } from './effectTable';
import { createAppStore } from './store';
import type { EffectHandler } from '../core/effectContext';
import { SchedulesActions } from '../passages/schedulesActions';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import type { KeyValueStorage } from '../platform/storage';
import { fixedSettings } from '../transit/settings';
import { UserActions } from '../transit/user';
import { TEST_SETTINGS } from '../test/storeHarness';
import { aNetwork } from '../test/transitBuilders';

/** A phone whose copy of the last stops is never read: the runner waits its whole limit. */
const slowCopies: KeyValueStorage = {
  getItem: () => new Promise(() => undefined),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

describe('the actions dispatched before the effect runner runs', () => {
  it('reach their handler once each and in order, from before its chunk to after its start', async () => {
    const platform = createMemoryPlatform();
    const seen: (string | undefined)[] = [];
    // The promise constructor runs its callback at once, so the real resolver is in place before
    // `arrive` is called.
    let arrive: (start: EffectsStarter) => void = () => undefined;
    const created = createAppStore({
      platform,
      effects: new Promise<EffectsStarter>((resolve) => (arrive = resolve)),
      settings: fixedSettings(TEST_SETTINGS),
    });
    const { store } = created;
    const ask = (stop: string) => store.dispatch(SchedulesActions.getSchedules(stop));
    const recorder: EffectHandler<ReturnType<typeof SchedulesActions.getSchedules>> =
      function* standIn({ stopPointRef }) {
        seen.push(stopPointRef);
        // Dispatched as the held actions are handed over.
        if (stopPointRef === 'held while waiting') ask('asked by a handler');
        // Yields nothing, so each run ends at once and latest-wins registration finds no earlier
        // run to cancel.
        yield* [];
      };
    await created.restored;
    // A returning rider, whose copy of the last stops is looked for before the handlers start.
    store.dispatch(UserActions.setLastAotSelected(aNetwork()));
    ask('before the chunk');

    arrive(
      effectRunner(withHandlers(EFFECT_TABLE, { getSchedules: recorder }), {
        answerCache: () => slowCopies,
      }),
    );
    // Lets the effects promise settle and the runner begin its wait; its 1000 ms limit stays
    // pending.
    await platform.clock.advance(0);
    ask('held while waiting');
    ask('held after it');
    expect(seen).toEqual([]);

    // Fires the limit, which starts the handlers without the copy and releases the held actions to
    // them.
    await platform.clock.advance(COPY_WAIT_LIMIT_MS);
    ask('after the start');
    expect(seen).toEqual([
      'before the chunk',
      'held while waiting',
      'held after it',
      'asked by a handler',
      'after the start',
    ]);
  });
});

describe('createActionBuffer', () => {
  it('hands what is pushed while it hands over after the actions held, and tells of held ones only', () => {
    const buffer = createActionBuffer();
    const told: unknown[] = [];
    const taken: unknown[] = [];
    buffer.onHeld((action) => told.push(action));
    buffer.push('a');
    buffer.push('b');
    // The nested push finds a hand-over under way and only queues its action; the loop already
    // running delivers it after 'b'.
    buffer.release((action) => {
      taken.push(action);
      if (action === 'a') buffer.push('pushed while handing over');
    });
    buffer.push('c');
    expect(taken).toEqual(['a', 'b', 'pushed while handing over', 'c']);
    // Once a receiver is set, a push no longer calls the listeners, so neither later action is
    // told.
    expect(told).toEqual(['a', 'b']);
    // `held` is the live array, not a copy, so it shows that the hand-over drained it.
    expect(buffer.held).toEqual([]);
  });
});
