import { describe, expect, it } from 'vitest';
import { createRuntimeSettings } from './settings';
import { createMemoryHttpClient, type FakeAnswer } from '../platform/http';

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
});
