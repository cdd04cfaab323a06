import type { Store } from 'redux';
import { PersistActions, type RestoredSlices } from './initial';
import {
  OTHER_VERSION_KEY_PREFIX,
  parsePersisted,
  type KeptSlices,
  REDUCER_VERSION,
  REPAIRED_KEY_PREFIX,
  ROOT_KEY,
  serializePersisted,
  UNREADABLE_KEY_PREFIX,
  VERSION_KEY,
} from './persistedState';
import { ToasterActions } from './toaster';
import type { Platform } from '../platform/platform';

type AppStore = Store<Readonly<Record<string, unknown>>>;
type Deps = Pick<Platform, 'storage' | 'clock' | 'log'>;

/** Keeps `text` under `key`, never to be overwritten; false when the storage would not. */
async function setAside({ storage, log }: Deps, key: string, text: string): Promise<boolean> {
  try {
    await storage.setItem(key, text);
    return true;
  } catch (error) {
    log.log('Could not set the stored state aside', error);
    return false;
  }
}

async function readRecord(deps: Deps, kept: KeptSlices): Promise<RestoredSlices> {
  const { storage, clock, log } = deps;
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
  const read = parsePersisted(text, kept);
  if (read === null) {
    // Start as on a first start, but keep the text so that the rider's data can be recovered.
    if (await setAside(deps, `${UNREADABLE_KEY_PREFIX}${clock.now()}`, text)) {
      await storage.removeItem(ROOT_KEY).catch((error: unknown) => {
        log.log('Could not remove the unreadable stored state', error);
      });
    }
    return {};
  }
  // The record as it was is kept, then the record as read takes its place, so that the next
  // start reads it as it stands.
  if (read.repaired && (await setAside(deps, `${REPAIRED_KEY_PREFIX}${clock.now()}`, text))) {
    await storage.setItem(ROOT_KEY, JSON.stringify(read.restored)).catch((error: unknown) => {
      log.log('Could not store the repaired state', error);
    });
  }
  return read.restored;
}

/**
 * Erases the record of another layout version from the live state, once a copy of it is kept,
 * so that a later version can still bring the rider's favourites back.
 */
async function eraseRecord(deps: Deps, version: string | null): Promise<void> {
  const { storage, clock, log } = deps;
  let text: string | null = null;
  try {
    text = await storage.getItem(ROOT_KEY);
  } catch (error) {
    log.log('Could not read the stored state of another version', error);
  }
  const key = `${OTHER_VERSION_KEY_PREFIX}${version ?? 'none'}.${clock.now()}`;
  if (text !== null && !(await setAside(deps, key, text))) return;
  try {
    await storage.removeItem(ROOT_KEY);
  } catch (error) {
    log.log('Could not erase the stored state', error);
  }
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

/** `erase` holds the other version found in storage, when the record is not to be restored. */
async function startPersistence(
  store: AppStore,
  deps: Deps,
  kept: KeptSlices,
  erase?: { readonly version: string | null },
): Promise<void> {
  let restored: RestoredSlices = {};
  if (erase) await eraseRecord(deps, erase.version);
  else restored = await readRecord(deps, kept);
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
    await startPersistence(store, deps, kept);
    await writeVersion(deps);
    return;
  }
  if (version === REDUCER_VERSION) {
    await startPersistence(store, deps, kept);
    return;
  }
  await startPersistence(store, deps, kept, { version });
  await writeVersion(deps);
}
