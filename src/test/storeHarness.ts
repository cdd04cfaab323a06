import { effectHandlers } from '../app/effectHandlers';
import { effectRunner } from '../app/effectRunner';
import type { EffectHandlers } from '../app/effectRegistry';
import { createAppStore } from '../app/store';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { fixedSettings } from '../transit/settings';

export const TEST_SETTINGS = {
  backendBaseUrl: 'https://backend.test',
  apiKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
} as const;

export interface TestStoreOptions {
  readonly handlers?: Partial<EffectHandlers>;
  readonly platform?: MemoryPlatform;
}

/** A real store over the in-memory adapters, restored before it is handed out. */
export async function makeTestStore({
  handlers = {},
  platform = createMemoryPlatform(),
}: TestStoreOptions = {}) {
  const created = createAppStore({
    platform,
    effects: effectRunner({ ...effectHandlers, ...handlers }),
    settings: fixedSettings(TEST_SETTINGS),
  });
  await created.restored;
  return { ...created, platform };
}
