/*
 * Checks how the settings source turns answers for `config.json` into settings, and what it gives
 * back when it cannot. The direct tests register an answer on an in-memory HTTP client, call
 * `get()` and compare the result with the `BUILT_IN` fallback or the served values; the number of
 * recorded requests shows what was kept between calls. One test goes through the whole store, with
 * a clock it moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { AotActions } from './aotActions';
import { createRuntimeSettings } from './settings';
import { effectRunner } from '../app/effectRunner';
import { EFFECT_TABLE } from '../app/effectTable';
import { createAppStore } from '../app/store';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryHttpClient, type FakeAnswer } from '../platform/http';

/**
 * Passed explicitly as the fallback, so no result here depends on the environment of the build.
 */
const BUILT_IN = { backendBaseUrl: 'https://built.test', apiKey: 'built-key' };

describe('runtime settings', () => {
  it('read the configuration served beside the app once', async () => {
    const http = createMemoryHttpClient();
    http.on('config.json', {
      status: 200,
      body: { backendBaseUrl: 'http://127.0.0.1:8080/', apiKey: 'run-key' },
    });
    const settings = createRuntimeSettings(http, BUILT_IN);
    expect(await settings.get()).toEqual({
      backendBaseUrl: 'http://127.0.0.1:8080',
      apiKey: 'run-key',
    });
    await settings.get();
    // The second `get()` is answered by the promise kept from the first, so the count stays at
    // one.
    expect(http.requests).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['missing', { status: 404, body: {} }],
    ['not JSON', { status: 200, raw: '<!doctype html>' }],
    ['of the wrong shape', { status: 200, body: { backendBaseUrl: 42, apiKey: ['x'] } }],
    ['unreachable', { fail: new Error('offline') }],
  ])('fall back to the build-time values when the configuration is %s', async (_case, answer) => {
    const http = createMemoryHttpClient();
    http.on('config.json', answer);
    expect(await createRuntimeSettings(http, BUILT_IN).get()).toEqual(BUILT_IN);
  });

  // The empty object parses well and comes with status 200, yet counts as a failed reading because
  // it holds neither a usable backend nor a usable key.
  it.each<[string, FakeAnswer]>([
    ['fails', { status: 503, body: {} }],
    ['is unreachable', { fail: new Error('offline') }],
    ['names no backend', { status: 200, body: {} }],
  ])('ask again after a reading that %s, and keep the next good one', async (_case, answer) => {
    const http = createMemoryHttpClient();
    http.on('config.json', answer);
    const settings = createRuntimeSettings(http, BUILT_IN);
    expect(await settings.get()).toEqual(BUILT_IN);
    http.on('config.json', {
      status: 200,
      body: { backendBaseUrl: 'https://run.test', apiKey: 'k' },
    });
    expect(await settings.get()).toEqual({ backendBaseUrl: 'https://run.test', apiKey: 'k' });
    await settings.get();
    // One request for the failed reading and one for the good one; the third `get()` adds none.
    expect(http.requests).toHaveLength(2);
  });
});

describe('runtime settings in the store', () => {
  it('fall back when the configuration never comes, so backend requests still end', async () => {
    const platform = createMemoryPlatform();
    platform.http.on('config.json', { hang: true });
    platform.http.on('/mobile_app/api/aots', { hang: true });
    const { store, restored } = createAppStore({ platform, effects: effectRunner(EFFECT_TABLE) });
    await restored;
    store.dispatch(AotActions.requestGetAots());
    // Neither registered answer ever comes, so the loader can end only through time passing on the
    // platform's clock.
    await platform.clock.advance(30_000);
    expect(store.getState().loader.isHomeLoading).toBe(false);
    expect(store.getState().toaster.toasterStatus).toBe('error');
  });
});

describe('the map tiles of the runtime settings', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a tile template and its attribution',
      { tileUrl: 'https://tiles.test/{z}/{x}/{y}.png', tileAttribution: '© Tiles' },
      { urlTemplate: 'https://tiles.test/{z}/{x}/{y}.png', attribution: '© Tiles' },
    ],
    ['a template without coordinates', { tileUrl: 'https://tiles.test/tile.png' }, undefined],
    ['a script address', { tileUrl: 'javascript:alert(1)//{z}{x}{y}' }, undefined],
    ['no template', {}, undefined],
  ])('take %s', async (_case, config, tiles) => {
    const http = createMemoryHttpClient();
    // `BUILT_IN` is spread in so that the reading counts as good; without a backend or key it
    // would be dropped before its tile fields were looked at.
    http.on('config.json', { status: 200, body: { ...BUILT_IN, ...config } });
    expect((await createRuntimeSettings(http, BUILT_IN).get()).tiles).toEqual(tiles);
  });
});
