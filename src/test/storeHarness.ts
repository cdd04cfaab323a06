import { withHandlers, type EffectHandlers } from '../app/effectRegistry';
import { effectRunner } from '../app/effectRunner';
import { EFFECT_TABLE } from '../app/effectTable';
import { createAppStore } from '../app/store';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import type { OffThreadTasks } from '../platform/offThread';
import type { KeyValueStorage } from '../platform/storage';
import { fixedSettings } from '../transit/settings';
import * as copyWriter from '../transit/stopsCopyWriter';

export const TEST_SETTINGS = {
  backendBaseUrl: 'https://backend.test',
  apiKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
} as const;

export interface TestStoreOptions {
  readonly handlers?: Partial<EffectHandlers<typeof EFFECT_TABLE>>;
  readonly platform?: MemoryPlatform;
  /** Where copies of answers are kept, to share between two runs. */
  readonly answerCache?: KeyValueStorage;
  /** Where large answers are read; by default on the test's thread. */
  readonly offThread?: OffThreadTasks;
}

/** A real store over the in-memory adapters, restored before it is handed out. */
export async function makeTestStore({
  handlers = {},
  platform = createMemoryPlatform(),
  answerCache,
  offThread,
}: TestStoreOptions = {}) {
  const created = createAppStore({
    platform,
    effects: effectRunner(withHandlers(EFFECT_TABLE, handlers), {
      ...(answerCache && { answerCache: () => answerCache }),
      ...(offThread && { offThread: () => offThread }),
      // In the tests' own module graph: written within the tests' turns of the clock.
      copyWriter: () => Promise.resolve(copyWriter),
    }),
    settings: fixedSettings(TEST_SETTINGS),
  });
  await created.restored;
  return { ...created, platform };
}
