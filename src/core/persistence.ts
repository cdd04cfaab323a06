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
import { NOT_KEPT_STATUS, ToasterActions } from './toaster';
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
 * Brings the stored record up to date after each change of the kept slices, one write at a time,
 * and takes in the record another tab of the app wrote, before each write too, so that no write
 * drops what it did not know of. A write that fails (a full storage) takes back from the run what
 * could not be kept, as the slices decide (the favourites go back to the stored ones), and
 * raises the card that says so.
 */
function keepRecordUpToDate(store: AppStore, { storage, log }: Deps, kept: KeptSlices): void {
  const names = Object.keys(kept);
  const slicesOf = (state: Readonly<Record<string, unknown>>): RestoredSlices =>
    Object.fromEntries(names.map((name) => [name, state[name]]));
  let written = store.getState();
  // The record this page and the storage last agreed on, and its text.
  let synced = slicesOf(written);
  let syncedText: string | null = null;
  let writing = false;
  let again = false;
  let failing = false;

  const takeStored = async () => {
    let text: string | null;
    try {
      text = await storage.getItem(ROOT_KEY);
    } catch {
      return;
    }
    if (text === null || text === syncedText) return;
    const read = parsePersisted(text, kept);
    if (!read) return;
    const base = synced;
    synced = read.restored;
    syncedText = text;
    store.dispatch(PersistActions.mergeStored(base, read.restored));
  };

  const takeBack = (state: Readonly<Record<string, unknown>>) => {
    store.dispatch(PersistActions.mergeStored(slicesOf(state), synced));
    const takenBack = names.some((name) => store.getState()[name] !== state[name]);
    // The state taken back is what is stored: there is nothing more to write for it.
    written = store.getState();
    again = false;
    if (takenBack || !failing) store.dispatch(ToasterActions.setToasterStatus(NOT_KEPT_STATUS));
    failing = true;
  };

  const write = async () => {
    writing = true;
    do {
      await takeStored();
      // Every change so far, the stored record's included, is in the state written now.
      again = false;
      const state = store.getState();
      written = state;
      const text = serializePersisted(state, kept);
      try {
        await storage.setItem(ROOT_KEY, text);
        synced = slicesOf(state);
        syncedText = text;
        failing = false;
      } catch (error) {
        log.log('Could not store the state', error);
        takeBack(state);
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
  storage.subscribe?.((key) => {
    if (key !== ROOT_KEY && key !== null) return;
    if (writing) again = true;
    else void takeStored();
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
