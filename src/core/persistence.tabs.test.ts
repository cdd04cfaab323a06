/*
 * Runs several stores over one in-memory storage, to check how tabs share the kept slices and what
 * becomes of a favourite that cannot be written. The tests dispatch, let `settle` run the writes
 * and the reads that follow from them, then look at the stores. A last `open` of the same storage
 * acts as a reload, and shows what the record holds rather than what a tab remembers.
 */
import { describe, expect, it } from 'vitest';
import { NOT_KEPT_STATUS, ToasterActions } from './toaster';
import { FavoritesActions } from '../transit/favoritesSlice';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage';
import { fillable } from '../test/fullStorage';
import { makeTestStore } from '../test/storeHarness';
import { UserActions } from '../transit/user';

/**
 * Favourites made here differ by their stop alone. The stop is the fourth part of the reference,
 * which `stopsOf` reads back: 'GARE' gives `NET:StopPoint:BP:GARE:LOC`, and part 3, counted from
 * 0, is 'GARE'.
 */
const favorite = (stop: string) => ({
  aotId: 7,
  stopPointRef: `NET:StopPoint:BP:${stop}:LOC`,
  lineRef: 'NET:Line::1:LOC',
  destinationRef: 'NET:StopPoint:BP:GARE:LOC',
  directionRef: 'aller',
});

type Tab = Awaited<ReturnType<typeof makeTestStore>>;

const open = (storage: MemoryStorage) =>
  makeTestStore({ platform: createMemoryPlatform({ storage }) });
const stopsOf = (tab: Tab) =>
  tab.store.getState().favorites.favorites.map((f) => f.stopPointRef.split(':')[3]);
/** Lets every tab's writes, and what the others read of them, run to their end. */
const settle = async (...tabs: Tab[]) => {
  // One pass is not enough: flushing a later tab can give work to one already flushed, which then
  // waits for the next round.
  for (let round = 0; round < 3; round += 1) {
    for (const tab of tabs) await tab.platform.clock.flush();
  }
};
const star = async (tab: Tab, stop: string, ...others: Tab[]) => {
  tab.store.dispatch(FavoritesActions.addFavorite(favorite(stop)));
  await settle(tab, ...others);
};

describe('two tabs of the app', () => {
  it('each takes the other’s favourites, and a reload keeps every one of them', async () => {
    const storage = createMemoryStorage();
    const one = await open(storage);
    const two = await open(storage.otherPage());
    await star(one, 'MAIRIE', two);
    await star(two, 'GARE', one);
    await star(one, 'PORT', two);
    expect(stopsOf(one)).toEqual(['MAIRIE', 'GARE', 'PORT']);
    expect(stopsOf(two)).toEqual(['MAIRIE', 'GARE', 'PORT']);

    one.store.dispatch(FavoritesActions.removeFavoriteDestination(favorite('GARE')));
    await settle(one, two);
    expect(stopsOf(two)).toEqual(['MAIRIE', 'PORT']);
    expect(stopsOf(await open(storage))).toEqual(['MAIRIE', 'PORT']);
  });

  it('drops no favourite of a tab that was not told of it before it wrote', async () => {
    const storage = createMemoryStorage();
    const one = await open(storage);
    // A tab that hears nothing of the other's writes: it reads the record before its own.
    const two = await open({ ...storage.otherPage(), subscribe: undefined });
    await star(one, 'MAIRIE');
    await star(two, 'GARE');
    // Not settled on its own, so this removal and the addition of PORT are still pending together.
    // MAIRIE, which the other tab wrote, must stay in the record, and GARE must not come back from
    // it.
    two.store.dispatch(FavoritesActions.removeFavoriteDestination(favorite('GARE')));
    await star(two, 'PORT');
    expect(stopsOf(await open(storage))).toEqual(['MAIRIE', 'PORT']);
  });

  it('keeps its own network, and takes the other’s messages read', async () => {
    const storage = createMemoryStorage();
    const one = await open(storage);
    const two = await open(storage.otherPage());
    // Both tabs choose before either has settled, so the two choices clash. The network stays each
    // tab's own, while the ids of messages read are taken in.
    one.store.dispatch(UserActions.setLastAotSelected({ id: 1, name: 'Réseau Nord' }));
    two.store.dispatch(UserActions.setLastAotSelected({ id: 2, name: 'Réseau Sud' }));
    two.store.dispatch(UserActions.addMessagesIdsViewed(['m1']));
    await settle(one, two);
    expect(one.store.getState().user.lastAotSelected).toEqual({ id: 1, name: 'Réseau Nord' });
    expect(one.store.getState().user.messagesIdsViewed).toEqual(['m1']);
  });
});

describe('a favourite that a full storage cannot keep', () => {
  it('is taken back and said not kept, each time, while the others stay', async () => {
    const storage = createMemoryStorage();
    let full = false;
    const quota = fillable(storage, () => full);
    const tab = await open(quota);
    await star(tab, 'MAIRIE');
    full = true;
    // Two stops in turn, with the status cleared after each, so that the second pass proves a
    // second failure is told again.
    for (const stop of ['GARE', 'PORT']) {
      tab.store.dispatch(FavoritesActions.addFavorite(favorite(stop)));
      await settle(tab);
      expect(stopsOf(tab)).toEqual(['MAIRIE']);
      expect(tab.store.getState().toaster.toasterStatus).toBe(NOT_KEPT_STATUS);
      tab.store.dispatch(ToasterActions.setToasterStatus(null));
    }
    expect(stopsOf(await open(storage))).toEqual(['MAIRIE']);
  });
});
