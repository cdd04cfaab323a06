/*
 * Runs address searches through a test store with a faked HTTP layer, then checks the request
 * sent, the address ids left in the store and the toaster status. The `search` helper sets a rider
 * position and one earlier address, dispatches the request and flushes the clock before reading
 * the state. The case with two overlapping requests drives its own store, because it must decide
 * when the first answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { AddressesActions } from './addressesActions';
import { EntityActions } from '../core/entity/entitySlice';
import { GeoLocationActions } from '../core/geoLocation';
import type { FakeAnswer } from '../platform/http';
import { addressAnswer, anAddress } from '../test/searchBuilders';
import { makeTestStore } from '../test/storeHarness';

const RIDER = { latitude: 47.95, longitude: -2.55 };
/**
 * Shares the rider's longitude, so the distance depends on latitude alone: 47.951 is 0.001 degrees
 * away, 48 is 0.05 and 48.3 is 0.35.
 */
const at = (id: string, latitude: number) => anAddress({ id, at: { latitude, longitude: -2.55 } });

async function search(answer: FakeAnswer, options: Record<string, unknown> = { q: 'rue' }) {
  const harness = await makeTestStore();
  const { store, platform } = harness;
  platform.http.on('/Government/Search', () => answer);
  // The ranking needs this position; without it the answer's order would stand and `far`, listed
  // first, would be kept.
  store.dispatch(GeoLocationActions.setLocation(RIDER));
  // The earlier entry tells a cleared store (`[]`) from an untouched one (`['old']`).
  store.dispatch(EntityActions.setEntities({ addresses: { old: { id: 'old' } } }));
  store.dispatch(AddressesActions.requestGetAddresses(options));
  await platform.clock.flush();
  const state = store.getState();
  return {
    ...harness,
    stored: Object.keys(state.entity.addresses),
    toaster: state.toaster.toasterStatus,
  };
}

describe('requestGetAddresses', () => {
  it('asks for five places around the network at once, and keeps the two nearest the rider', async () => {
    const features = [
      at('far', 48.3),
      at('near', 47.951),
      at('mid', 48),
      at('x', 48.1),
      at('y', 49),
    ];
    const { stored, platform } = await search(addressAnswer(features), {
      q: 'rue des',
      lat: 47.9512,
      lon: -2.5534,
    });
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      'https://backend.test/mobile_app/api/Government/Search?q=rue%20des&lat=47.9512&lon=-2.5534&limit=5',
    ]);
    expect(stored).toEqual(['near', 'mid']);
  });

  it('leaves out the centre the network record lacks', async () => {
    const { platform } = await search(addressAnswer([]), { q: 'gare', lat: undefined });
    // `lat` is given as undefined and `lon` is absent; both must drop out of the query.
    expect(platform.http.requests[0]?.url).toMatch(/Search\?q=gare&limit=5$/);
  });

  // A 200 answer with a `features` member or the `FeatureCollection` type counts as a result, so
  // it clears the earlier places even when nothing can be stored. Everything else, `{}` included,
  // keeps them and raises the error.
  it.each<[string, FakeAnswer, string[], string]>([
    ['no feature', addressAnswer([]), [], ''],
    ['no feature list', { status: 200, body: { type: 'FeatureCollection' } }, [], ''],
    ['features without an id', addressAnswer([{ properties: {} }]), [], ''],
    ['status 500', { status: 500, body: {} }, ['old'], 'error'],
    ['status 204', { status: 204 }, ['old'], 'error'],
    ['an unreadable body', { status: 200, raw: '<html>' }, ['old'], 'error'],
    ['an empty record', { status: 200, body: {} }, ['old'], 'error'],
    ['null', { status: 200, body: null }, ['old'], 'error'],
    ['a transport failure', { fail: new Error('offline') }, ['old'], 'error'],
  ])('handles %s', async (_case, answer, stored, toaster) => {
    expect(await search(answer)).toMatchObject({ stored, toaster });
  });

  it('stores only the answer to the newest text', async () => {
    const { store, platform } = await makeTestStore();
    let answerStale: (answer: FakeAnswer) => void = () => undefined;
    // The `&` matters: `q=ru&` does not match `q=rue&`, so only the first request is held open.
    platform.http.on('/Government/Search', (request) =>
      request.url.includes('q=ru&')
        ? new Promise<FakeAnswer>((resolve) => {
            answerStale = resolve;
          })
        : addressAnswer([anAddress({ id: 'fresh' })]),
    );
    store.dispatch(AddressesActions.requestGetAddresses({ q: 'ru' }));
    store.dispatch(AddressesActions.requestGetAddresses({ q: 'rue' }));
    await platform.clock.flush();
    answerStale(addressAnswer([anAddress({ id: 'stale' })]));
    await platform.clock.flush();
    expect(Object.keys(store.getState().entity.addresses)).toEqual(['fresh']);
  });
});
