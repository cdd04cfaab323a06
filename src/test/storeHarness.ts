import { effectHandlers } from '../core/effectHandlers';
import type { EffectHandlers } from '../core/effectRegistry';
import { createAppStore } from '../core/store';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';

export interface TestStoreOptions {
  readonly handlers?: Partial<EffectHandlers>;
  readonly platform?: MemoryPlatform;
}

/** A real store over the in-memory adapters, restored before it is handed out. */
export async function makeTestStore({
  handlers = {},
  platform = createMemoryPlatform(),
}: TestStoreOptions = {}) {
  const created = createAppStore({ platform, handlers: { ...effectHandlers, ...handlers } });
  await created.restored;
  return { ...created, platform };
}
