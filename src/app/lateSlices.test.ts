/*
 * Checks that stored alarms outlive the time before their slice's code is loaded, and are read
 * back once it is. Each test seeds a storage, imports the store, and imports the alarms' slice
 * only when it calls `loadAlarms`; that order of imports is what is under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { REDUCER_VERSION, ROOT_KEY, VERSION_KEY } from '../core/persistedState';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { fixedSettings } from '../transit/settings';
import { anAlarm } from '../test/alarmBuilders';
import { aFavorite } from '../test/favouriteBuilders';
import { TEST_SETTINGS } from '../test/storeHarness';
import { aNetwork } from '../test/transitBuilders';

// The store is made as on a start, before the alarms' code has come (their module is loaded
// anew in each test, after the store), as a build splits them.
beforeEach(() => vi.resetModules());

const alarm = anAlarm({ visitKey: 'kept' });
const favorite = aFavorite();

async function startWith(root: Record<string, unknown>) {
  const storage = createMemoryStorage({
    [VERSION_KEY]: REDUCER_VERSION,
    [ROOT_KEY]: JSON.stringify(root),
  });
  // Imported here, not at the top, so that it comes from the modules just reset; the later imports
  // then share the instances this store uses.
  const { createAppStore } = await import('./store');
  const { UserActions } = await import('../transit/user');
  // The effects never arrive, so no handler runs and what reaches the storage comes from the store
  // itself.
  const created = createAppStore({
    platform: createMemoryPlatform({ storage }),
    effects: new Promise(() => undefined),
    settings: fixedSettings(TEST_SETTINGS),
  });
  await created.restored;
  // Reads the storage anew at each call; with no root stored, the text 'null' parses to null.
  const stored = () => JSON.parse(storage.entries()[ROOT_KEY] ?? 'null') as Record<string, unknown>;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const loadAlarms = () => import('../passages/alarms/alarmsSlice');
  // Changes a slice other than the alarms, which makes the store write its whole root again.
  const changeUser = async () => {
    created.store.dispatch(UserActions.setLastAotSelected(aNetwork()));
    await settle();
  };
  return { store: created.store, storage, stored, settle, loadAlarms, changeUser };
}

describe('a kept slice whose code comes after the start', () => {
  it('keeps the stored alarms and favourites through a write made before its code', async () => {
    const start = await startWith({
      favorites: { favorites: [favorite] },
      alarms: { alarms: [alarm], rung: [] },
    });
    await start.changeUser();
    expect(start.stored().alarms).toEqual({ alarms: [alarm], rung: [] });
    expect(start.stored().favorites).toMatchObject({ favorites: [favorite] });
  });

  it('reads the stored alarms back once its code comes, then keeps the rider’s changes', async () => {
    const start = await startWith({ alarms: { alarms: [alarm, { visitKey: 3 }], rung: [] } });
    const { AlarmActions, selectAlarms } = await start.loadAlarms();
    // The unreadable entry is left out, as at a start with the code there.
    expect(selectAlarms(start.store.getState())).toEqual([alarm]);
    // The restored alarm has to be in the list already: added to an empty slice, 'new' would be
    // stored alone and 'kept' lost.
    start.store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: 'new' })));
    await start.settle();
    expect(start.stored().alarms).toMatchObject({
      alarms: [{ visitKey: 'kept' }, { visitKey: 'new' }],
    });
  });

  it('takes another tab’s alarms while its code has not come', async () => {
    const start = await startWith({ alarms: { alarms: [], rung: [] } });
    const other = start.storage.otherPage();
    await other.setItem(ROOT_KEY, JSON.stringify({ alarms: { alarms: [alarm], rung: [] } }));
    await start.settle();
    const { selectAlarms } = await start.loadAlarms();
    // The start held an empty list, so this alarm can only come from the other page's write.
    expect(selectAlarms(start.store.getState())).toEqual([alarm]);
  });

  it('starts empty where nothing was stored, and writes no alarms for it', async () => {
    const start = await startWith({});
    await start.changeUser();
    // The user's change does write the root, but the key itself must be absent: an empty list
    // would be a value that was never stored.
    expect(start.stored()).not.toHaveProperty('alarms');
    const { selectAlarms } = await start.loadAlarms();
    expect(selectAlarms(start.store.getState())).toEqual([]);
  });
});
