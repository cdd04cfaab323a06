import type { Store } from 'redux';
import { PersistActions, type RestoredSlices } from './initial';
import {
  parsePersisted,
  type KeptSlices,
  REDUCER_VERSION,
  ROOT_KEY,
  serializePersisted,
  UNREADABLE_KEY_PREFIX,
  VERSION_KEY,
} from './persistedState';
import { ToasterActions } from './toaster';
import type { Platform } from '../platform/platform';

type AppStore = Store<Readonly<Record<string, unknown>>>;
type Deps = Pick<Platform, 'storage' | 'clock' | 'log'>;

async function readRecord(
  { storage, clock, log }: Deps,
  kept: KeptSlices,
): Promise<RestoredSlices> {
  let text: string | null;
  try {
    text = await storage.getItem(ROOT_KEY);
  } catch (error) {
    // Nothing is written back until the rider changes something, so a passing failure here does
    // not overwrite the stored record.
    log.log('Could not read the stored state', error);
    return {};
  }
  if (text === null) return {};
  const restored = parsePersisted(text, kept);
  if (restored) return restored;
  // Start as on a first start, but keep the text so that the rider's data can still be recovered.
  try {
    await storage.setItem(`${UNREADABLE_KEY_PREFIX}${clock.now()}`, text);
    await storage.removeItem(ROOT_KEY);
  } catch (error) {
    log.log('Could not set the unreadable stored state aside', error);
  }
  return {};
}

/**
 * Brings the stored record up to date after each change of the kept slices, one write at a time.
 * A write that fails (a full storage) leaves the state in memory for the run and raises the error
 * card, once until a write succeeds again, so that the rider knows the choice will not last.
 */
function keepRecordUpToDate(store: AppStore, { storage, log }: Deps, kept: KeptSlices): void {
  const names = Object.keys(kept);
  let written = store.getState();
  let writing = false;
  let again = false;
  let failing = false;

  const write = async () => {
    writing = true;
    do {
      again = false;
      const state = store.getState();
      written = state;
      try {
        await storage.setItem(ROOT_KEY, serializePersisted(state, kept));
        failing = false;
      } catch (error) {
        log.log('Could not store the state', error);
        if (!failing) store.dispatch(ToasterActions.setToasterStatus('error'));
        failing = true;
      }
    } while (again);
    writing = false;
  };

  store.subscribe(() => {
    const state = store.getState();
    if (names.every((name) => state[name] === written[name])) return;
    if (writing) again = true;
    else void write();
  });
}

async function startPersistence(
  store: AppStore,
  deps: Deps,
  kept: KeptSlices,
  erase: boolean,
): Promise<void> {
  let restored: RestoredSlices = {};
  if (erase) {
    try {
      await deps.storage.removeItem(ROOT_KEY);
    } catch (error) {
      deps.log.log('Could not erase the stored state', error);
    }
  } else {
    restored = await readRecord(deps, kept);
  }
  store.dispatch(PersistActions.rehydrate(restored));
  keepRecordUpToDate(store, deps, kept);
}

async function writeVersion({ storage, log }: Deps): Promise<void> {
  try {
    await storage.setItem(VERSION_KEY, REDUCER_VERSION);
  } catch (error) {
    log.log('Could not store the state version', error);
  }
}

/**
 * Restores the kept slices when the stored layout version is the current one, erases them
 * otherwise, then marks the restore done. Resolves once the restore has ended.
 */
export async function applyVersionGuard(
  store: AppStore,
  deps: Deps,
  kept: KeptSlices,
): Promise<void> {
  let version: string | null;
  try {
    version = await deps.storage.getItem(VERSION_KEY);
  } catch {
    await startPersistence(store, deps, kept, false);
    await writeVersion(deps);
    return;
  }
  if (version === REDUCER_VERSION) {
    await startPersistence(store, deps, kept, false);
    return;
  }
  await startPersistence(store, deps, kept, true);
  await writeVersion(deps);
}
