import { describe, expect, it } from 'vitest';
import { EntityActions } from './entity/entitySlice';
import { GeneralActions } from './general';
import { AotActions } from '../transit/aotActions';
import { UserActions } from '../transit/user';
import { createMemoryPlatform } from '../platform/memoryPlatform';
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

describe('app-state watcher', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('an answer of %j sets accessibility to %s', async (answer, expected) => {
    const platform = createMemoryPlatform();
    platform.accessibility.setAnswer(answer);
    const { store } = await makeTestStore({ platform });
    store.dispatch(GeneralActions.setAppState('active'));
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
