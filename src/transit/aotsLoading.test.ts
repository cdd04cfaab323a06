/*
 * Runs the two network loading actions through a test store with a fake HTTP platform and a fake
 * clock. A full load must replace the networks table or show an error, and lower the home loading
 * flag either way. A refresh must touch the stored chosen network alone, and stay silent when it
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { AotActions } from './aotActions';
import { UserActions } from './user';
import { EntityActions } from '../core/entity/entitySlice';
import type { FakeAnswer } from '../platform/http';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork } from '../test/transitBuilders';

async function loadAots(answer: FakeAnswer) {
  const harness = await makeTestStore();
  const { store, platform } = harness;
  // The table starts with network 1, so that a replaced table can be told from one left alone.
  store.dispatch(EntityActions.setEntities({ aots: { 1: { id: 1, name: 'Ancien' } } }));
  platform.http.on('/mobile_app/api/aots', answer);
  store.dispatch(AotActions.requestGetAots());
  // The flag is raised before the request is answered, so it can be read right after the dispatch;
  // the flush then lets the answer arrive.
  expect(store.getState().loader.isHomeLoading).toBe(true);
  await platform.clock.flush();
  return harness;
}

describe('requestGetAots', () => {
  it('replaces the networks table, ids in ascending order', async () => {
    const { store } = await loadAots({
      status: 200,
      body: [aNetwork({ id: 12 }), aNetwork({ id: 3 }), aNetwork({ id: 7 })],
    });
    // Object.keys lists integer-like keys in ascending order whatever the order of insertion, so
    // 12, 3, 7 reads as 3, 7, 12. The earlier network 1 is gone.
    expect(Object.keys(store.getState().entity.aots)).toEqual(['3', '7', '12']);
    expect(store.getState().loader.isHomeLoading).toBe(false);
    expect(store.getState().toaster.toasterStatus).toBe('');
  });

  it('keeps the table for an empty list', async () => {
    const { store } = await loadAots({ status: 200, body: [] });
    // An empty list is a valid answer that stores nothing: the old network stays.
    expect(Object.keys(store.getState().entity.aots)).toEqual(['1']);
  });

  // Status 204 counts as a failure here, since the full load accepts 200 alone, and so does a list
  // wrapped in a record.
  it.each<[string, FakeAnswer]>([
    ['status 204', { status: 204 }],
    ['status 500', { status: 500, body: [] }],
    ['a body that is not JSON', { status: 200, raw: 'oops' }],
    ['a body that is not a list', { status: 200, body: { aots: [] } }],
    ['a transport failure', { fail: new Error('offline') }],
  ])('shows the error on %s and leaves the table', async (_case, answer) => {
    const { store } = await loadAots(answer);
    expect(store.getState().toaster.toasterStatus).toBe('error');
    expect(store.getState().loader.isHomeLoading).toBe(false);
    expect(Object.keys(store.getState().entity.aots)).toEqual(['1']);
  });
});

describe('a network list that never comes', () => {
  it('ends in the error card once the time limit is over, with the flag lowered', async () => {
    const { store, platform } = await makeTestStore();
    platform.http.on('/mobile_app/api/aots', { hang: true });
    store.dispatch(AotActions.requestGetAots());
    // The two steps pin the limit between 14 and 15 seconds: the flag is still up after the first
    // and down after the second.
    await platform.clock.advance(14_000);
    expect(store.getState().loader.isHomeLoading).toBe(true);
    await platform.clock.advance(1_000);
    expect(store.getState().loader.isHomeLoading).toBe(false);
    expect(store.getState().toaster.toasterStatus).toBe('error');
  });
});

describe('refreshLastAotSelected', () => {
  // The checks shared by good and failing refreshes sit here. The table starts empty in this
  // store, so any write to it would show.
  async function refresh(answer: FakeAnswer) {
    const { store, platform } = await makeTestStore();
    store.dispatch(UserActions.setLastAotSelected(aNetwork({ id: 7, code: 'https://old.test' })));
    platform.http.on('/mobile_app/api/aots', answer);
    store.dispatch(AotActions.refreshLastAotSelected());
    await platform.clock.flush();
    expect(store.getState().loader.isHomeLoading).toBe(false);
    expect(store.getState().toaster.toasterStatus).toBe('');
    expect(store.getState().entity.aots).toEqual({});
    return store.getState().user.lastAotSelected;
  }

  it('takes the current version of the chosen network, touching nothing else', async () => {
    const chosen = await refresh({
      status: 200,
      body: [aNetwork({ id: 3 }), aNetwork({ id: 7, code: 'https://new.test' })],
    });
    expect(chosen.code).toBe('https://new.test');
  });

  // The status 500 case carries a newer version of network 7 on purpose: a readable body must not
  // be used when the request has failed.
  it.each<[string, FakeAnswer]>([
    ['the network is gone', { status: 200, body: [aNetwork({ id: 3 })] }],
    ['the request fails', { status: 500, body: [aNetwork({ id: 7, code: 'https://new.test' })] }],
    ['the body is not a list', { status: 200, body: {} }],
    ['the answer is not JSON', { status: 200, body: '<html>' }],
  ])('keeps the stored record, silently, when %s', async (_case, answer) => {
    expect((await refresh(answer)).code).toBe('https://old.test');
  });
});
