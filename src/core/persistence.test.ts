/*
 * Starts stores over in-memory storages filled by hand, and checks both the state they come up
 * with and the entries left behind. The first groups cover the start: which record is restored,
 * which is set aside under another key, and what a partly readable one still gives. The later
 * groups dispatch changes and flush the platform's clock, since writes come after the dispatch,
 * then check what was written, in what order, and what is said when the storage is full.
 */
import { describe, expect, it } from 'vitest';
import { effectRunner } from '../app/effectRunner';
import { EFFECT_TABLE } from '../app/effectTable';
import { createAppStore } from '../app/store';
import { NOT_KEPT_STATUS, ToasterActions } from './toaster';
import { UserActions } from '../transit/user';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage';
import { fillable } from '../test/fullStorage';
import { makeTestStore } from '../test/storeHarness';

const aFavorite = (stopPointRef = 'A:B:C:1') => ({
  aotId: 7,
  stopPointRef,
  lineRef: 'L:1',
  destinationRef: 'D:1',
  directionRef: 'aller',
  rankStopPoint: 0,
  rankLineDestination: 0,
});

/**
 * Each field differs from its initial value, so a restored field cannot be mistaken for one that
 * was left at its start.
 */
const storedRecord = {
  user: {
    locationAuthorization: true,
    lastAotSelected: { id: 7, name: 'Réseau Sud' },
    messagesIdsViewed: ['m1'],
  },
  favorites: { favorites: [aFavorite()] },
};

/**
 * Suits tests that need only starting entries; those that make a storage slow, failing or full
 * build the platform themselves.
 */
const startWith = (entries: Record<string, string>) =>
  makeTestStore({ platform: createMemoryPlatform({ storage: createMemoryStorage(entries) }) });

describe('version guard', () => {
  it('starts a first start with the initial kept slices and stores the version', async () => {
    const { store, platform } = await startWith({});
    const state = store.getState();
    expect(state.initial.hydratationIsDone).toBe(true);
    expect(state.user.lastAotSelected).toEqual({});
    expect(state.favorites.favorites).toEqual([]);
    // A first start stores the version alone: there is no `root` entry until a kept slice changes.
    expect(platform.storage.entries()).toEqual({ reducerVersion: '1.4' });
  });

  it('restores the kept slices stored under the current version, frozen', async () => {
    const { store } = await startWith({
      reducerVersion: '1.4',
      root: JSON.stringify(storedRecord),
    });
    const state = store.getState();
    expect(state.user).toEqual(storedRecord.user);
    expect(state.favorites).toEqual(storedRecord.favorites);
    // Checked apart, because `toEqual` does not tell a frozen object from one that can be changed.
    expect(Object.isFrozen(state.favorites.favorites[0])).toBe(true);
  });

  // Each row gives a label, the version entry if there is one, and the key expected for the copy.
  // Version '1.3' leads to `root.version.1.3.` and digits; with no version entry, the word `none`
  // takes its place.
  it.each([
    ['another version', { reducerVersion: '1.3' }, /^root\.version\.1\.3\.\d+$/],
    ['a later version', { reducerVersion: '9.9' }, /^root\.version\.9\.9\.\d+$/],
    ['no version', {}, /^root\.version\.none\.\d+$/],
  ])(
    'erases a record stored under %s from the run, once a copy is kept aside',
    async (_case, version, keptKey) => {
      const text = JSON.stringify(storedRecord);
      const { store, platform } = await startWith({ ...version, root: text });
      expect(store.getState().favorites.favorites).toEqual([]);
      expect(store.getState().user.lastAotSelected).toEqual({});
      expect(store.getState().initial.hydratationIsDone).toBe(true);
      const entries = platform.storage.entries();
      expect(entries.root).toBeUndefined();
      expect(entries.reducerVersion).toBe('1.4');
      // The copy is looked for by its text and not by its key, which shows both that it is
      // unaltered and that there is just one.
      const kept = Object.keys(entries).filter((key) => entries[key] === text);
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatch(keptKey);
    },
  );

  it('leaves a record of another version in place when no copy of it can be kept', async () => {
    const text = JSON.stringify(storedRecord);
    const storage = createMemoryStorage({ reducerVersion: '1.3', root: text });
    // The dot matters: keys such as `root.version.1.3.` and digits are refused, while `root` and
    // `reducerVersion` can still be written. The record must stay because its copy failed, not
    // because the whole storage is stuck.
    const full = fillable(storage, (key) => key.startsWith('root.'));
    const { store } = await makeTestStore({ platform: createMemoryPlatform({ storage: full }) });
    expect(store.getState().favorites.favorites).toEqual([]);
    expect(storage.entries().root).toBe(text);
  });

  it('restores all the same when the version cannot be read, then stores it', async () => {
    const storage = createMemoryStorage({ root: JSON.stringify(storedRecord) });
    const failing: MemoryStorage = {
      ...storage,
      // Only the read of the version fails. A failed read is not the same as a missing version:
      // the missing one sets the record aside, as in the `none` row above, while this one still
      // restores it.
      getItem: (key) =>
        key === 'reducerVersion' ? Promise.reject(new Error('unreadable')) : storage.getItem(key),
    };
    const { store } = await makeTestStore({ platform: createMemoryPlatform({ storage: failing }) });
    expect(store.getState().favorites).toEqual(storedRecord.favorites);
    expect(storage.entries().reducerVersion).toBe('1.4');
  });

  it('keeps the restored flag down until the stored record has been read', () => {
    const platform = createMemoryPlatform();
    // The store is made directly and its restore is not awaited, so the state is seen before any
    // asynchronous read can have ended.
    const { store } = createAppStore({ platform, effects: effectRunner(EFFECT_TABLE) });
    expect(store.getState().initial.hydratationIsDone).toBe(false);
  });
});

describe('an unreadable stored record', () => {
  // The two rows leave `parsePersisted` by different ways: the first text makes `JSON.parse`
  // throw, while the second parses well but gives null, which is not a record.
  it.each([
    ['not JSON', '{"user": {'],
    ['not a record', 'null'],
  ])('(%s) starts as a first start and is kept aside', async (_case, text) => {
    const { store, platform } = await startWith({ reducerVersion: '1.4', root: text });
    expect(store.getState().initial.hydratationIsDone).toBe(true);
    expect(store.getState().favorites.favorites).toEqual([]);
    const entries = platform.storage.entries();
    expect(entries.root).toBeUndefined();
    expect(Object.values(entries)).toContain(text);
    const keptKey = Object.keys(entries).find((key) => entries[key] === text);
    expect(keptKey).toMatch(/^root\.unreadable\.\d+$/);
  });

  const { user, favorites } = storedRecord;
  // Each row gives a label, the stored record and what should be read from it. In the fourth, the
  // 3 is dropped and both favourites around it stay, in order. In the last, `user` is no slice at
  // all, so it is absent from what is read, though the store still shows its initial value.
  it.each([
    [
      'a user field of the wrong type',
      { user: { ...user, locationAuthorization: 'yes' }, favorites },
      { user: { ...user, locationAuthorization: false }, favorites },
    ],
    [
      'a network that is not a record',
      { user: { ...user, lastAotSelected: 'Réseau Sud' }, favorites },
      { user: { ...user, lastAotSelected: {} }, favorites },
    ],
    [
      'favourites not a list',
      { user, favorites: { favorites: 'A:B:C:1' } },
      { user, favorites: { favorites: [] } },
    ],
    [
      'a favourite not a record among others',
      { user, favorites: { favorites: [aFavorite('A:B:C:1'), 3, aFavorite('A:B:C:2')] } },
      { user, favorites: { favorites: [aFavorite('A:B:C:1'), aFavorite('A:B:C:2')] } },
    ],
    ['a slice that is not a record', { user: 'Réseau Sud', favorites }, { favorites }],
  ])('(%s) keeps all it can read, and the record as it was', async (_case, stored, seen) => {
    const text = JSON.stringify(stored);
    const { store, platform } = await startWith({ reducerVersion: '1.4', root: text });
    expect(store.getState().favorites).toEqual(seen.favorites);
    expect(store.getState().user).toEqual(
      'user' in seen
        ? seen.user
        : { locationAuthorization: false, lastAotSelected: {}, messagesIdsViewed: [] },
    );
    const entries = platform.storage.entries();
    const keptKey = Object.keys(entries).find((key) => entries[key] === text);
    expect(keptKey).toMatch(/^root\.repaired\.\d+$/);
    // The record as read takes the stored one's place: the next start reads it as it stands.
    expect(JSON.parse(entries.root ?? 'null')).toEqual(seen);
    // A second start over the same storage must find nothing to repair. Three entries are
    // expected: the version, the record and the one copy; another repair would add a fourth.
    const next = await makeTestStore({
      platform: createMemoryPlatform({ storage: platform.storage }),
    });
    expect(next.store.getState().favorites).toEqual(seen.favorites);
    expect(Object.keys(next.platform.storage.entries())).toHaveLength(3);
  });

  it('is not overwritten by the next change', async () => {
    const { store, platform } = await startWith({ reducerVersion: '1.4', root: 'garbage' });
    // This change makes a new record due under `root`. The unreadable text must outlive that
    // write, under whichever key it was moved to.
    store.dispatch(UserActions.setLocationAuthorization(true));
    await platform.clock.flush();
    expect(Object.values(platform.storage.entries())).toContain('garbage');
  });

  it('gives a missing field its initial value', async () => {
    const { store } = await startWith({
      reducerVersion: '1.4',
      root: JSON.stringify({ user: { locationAuthorization: true } }),
    });
    // Fields absent from the stored slice are filled in, which is no repair: `isRepaired` compares
    // only the fields that the stored slice has.
    expect(store.getState().user).toEqual({
      locationAuthorization: true,
      lastAotSelected: {},
      messagesIdsViewed: [],
    });
  });
});

describe('keeping the record up to date', () => {
  it('writes the kept slices after each change and a reload restores them', async () => {
    const { store, platform } = await startWith({});
    store.dispatch(UserActions.setLastAotSelected({ id: 3, name: 'Réseau Nord' }));
    store.dispatch(UserActions.addMessagesIdsViewed(['m2']));
    await platform.clock.flush();

    // The new store shares nothing with the first but the storage, so equal slices can only have
    // come through the record.
    const reloaded = await makeTestStore({
      platform: createMemoryPlatform({ storage: platform.storage }),
    });
    expect(reloaded.store.getState().user).toEqual(store.getState().user);
    expect(reloaded.store.getState().favorites).toEqual(store.getState().favorites);
  });

  it('does not write for changes of other slices', async () => {
    const storage = createMemoryStorage();
    const writes: string[] = [];
    const counting: MemoryStorage = {
      ...storage,
      setItem: (key, value) => {
        writes.push(key);
        return storage.setItem(key, value);
      },
    };
    const { store, platform } = await makeTestStore({
      platform: createMemoryPlatform({ storage: counting }),
    });
    // The start itself writes the version; the list is emptied so that only later writes count.
    writes.length = 0;
    // This slice is kept, but the authorization is already false, so the action changes nothing.
    // The next action concerns a search, which is not part of the record.
    store.dispatch(UserActions.setLocationAuthorization(false));
    store.dispatch({ type: 'SEARCH_SET_SEARCH_VALUE', searchValue: 'gare' });
    await platform.clock.flush();
    expect(writes).toEqual([]);
  });

  it('lands the latest state when changes come during a slow write', async () => {
    const storage = createMemoryStorage();
    const releases: (() => void)[] = [];
    const slow: MemoryStorage = {
      ...storage,
      // A write neither lands nor resolves until its release is called, so the test decides when
      // each one ends.
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          releases.push(() => void storage.setItem(key, value).then(resolve));
        }),
    };
    const platform = createMemoryPlatform({ storage: slow });
    const { store, restored } = createAppStore({ platform, effects: effectRunner(EFFECT_TABLE) });
    await platform.clock.flush();
    // Let go before `restored` is awaited, so that the wait cannot hang on a write that nothing
    // would release.
    releases.shift()?.(); // the version entry
    await restored;

    store.dispatch(UserActions.addMessagesIdsViewed(['a']));
    store.dispatch(UserActions.addMessagesIdsViewed(['b']));
    store.dispatch(UserActions.addMessagesIdsViewed(['c']));
    // Each write reads the stored record first: its own write comes a moment later.
    await platform.clock.flush();
    // Releasing one write can bring on another after a flush, so the length is read afresh each
    // round until no write is waiting.
    while (releases.length > 0) {
      releases.shift()?.();
      await platform.clock.flush();
    }
    // The last write to land must hold all three ids; one made from an earlier state would leave
    // out 'b' or 'c'.
    const stored = JSON.parse(storage.entries().root ?? '{}') as typeof storedRecord;
    expect(stored.user.messagesIdsViewed).toEqual(['a', 'b', 'c']);
  });
});

describe('a full storage', () => {
  it('keeps the choice for the run, and raises the error card once until a write succeeds', async () => {
    const storage = createMemoryStorage();
    let full = false;
    const quota = fillable(storage, () => full);
    const { store, platform } = await makeTestStore({
      platform: createMemoryPlatform({ storage: quota }),
    });
    // Filled only once the store is up, so that the start can still store its version.
    full = true;
    store.dispatch(UserActions.setLastAotSelected({ id: 3, name: 'Réseau Nord' }));
    await platform.clock.flush();
    // Unlike a favourite, which is taken back when it cannot be stored, the chosen network stays
    // in the state for the run.
    expect(store.getState().user.lastAotSelected).toEqual({ id: 3, name: 'Réseau Nord' });
    expect(store.getState().toaster.toasterStatus).toBe(NOT_KEPT_STATUS);

    // Cleared by hand, so that a null status after the next failed write proves that the card was
    // not raised again.
    store.dispatch(ToasterActions.setToasterStatus(null));
    store.dispatch(UserActions.addMessagesIdsViewed(['m2']));
    await platform.clock.flush();
    expect(store.getState().toaster.toasterStatus).toBeNull();

    // One write that succeeds ends the silence: 'm3' is stored, and the failure on 'm4' raises the
    // card anew.
    full = false;
    store.dispatch(UserActions.addMessagesIdsViewed(['m3']));
    await platform.clock.flush();
    full = true;
    store.dispatch(UserActions.addMessagesIdsViewed(['m4']));
    await platform.clock.flush();
    expect(store.getState().toaster.toasterStatus).toBe(NOT_KEPT_STATUS);
  });
});
