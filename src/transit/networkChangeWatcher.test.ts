/*
 * Drives a test store to check when the stored messages are emptied: storing a network record must
 * do it within the same dispatch, with nothing awaited, while other actions must leave them. Each
 * test builds its own store, dispatches in the order its case needs, then reads the state back.
 */
import { describe, expect, it } from 'vitest';
import { EntityActions } from '../core/entity/entitySlice';
import { AotActions } from './aotActions';
import { UserActions } from './user';
import { makeTestStore } from '../test/storeHarness';

const aMessage = (id: string) => ({ id, infoMessageIdentifier: id });

describe('network-change watcher', () => {
  it('empties the messages as soon as a network record is stored', async () => {
    const { store } = await makeTestStore();
    store.dispatch(EntityActions.setEntities({ messages: { m1: aMessage('m1') } }));
    store.dispatch(UserActions.setLastAotSelected({ id: 1, name: 'Réseau A' }));
    expect(store.getState().entity.messages).toEqual({});
    expect(store.getState().user.lastAotSelected).toEqual({ id: 1, name: 'Réseau A' });
  });

  it('empties them also when the network already chosen is chosen again', async () => {
    const { store } = await makeTestStore();
    store.dispatch(UserActions.setLastAotSelected({ id: 1 }));
    store.dispatch(EntityActions.setEntities({ messages: { m1: aMessage('m1') } }));
    // Passes back the very object the state holds. The watcher compares by identity, so the
    // messages are emptied here only when the reducer stores a new object.
    store.dispatch(UserActions.setLastAotSelected(store.getState().user.lastAotSelected));
    expect(store.getState().entity.messages).toEqual({});
  });

  it('leaves the messages alone for other actions', async () => {
    const { store } = await makeTestStore();
    store.dispatch(EntityActions.setEntities({ messages: { m1: aMessage('m1') } }));
    store.dispatch(UserActions.setLocationAuthorization(true));
    store.dispatch(AotActions.requestGetAots());
    expect(Object.keys(store.getState().entity.messages)).toEqual(['m1']);
  });
});
