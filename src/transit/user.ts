import { freeze } from 'immer';
import { createActions, fields } from '../core/actions';
import { PersistActions } from '../core/initial';
import { isRecord } from '../core/records';
import { createSliceReducer, type StateWith } from '../core/sliceReducer';

/** A network record as the backend sends it; every field may be missing. */
export type AotRecord = Readonly<Record<string, unknown>>;

interface MessageLike {
  readonly infoMessageIdentifier?: unknown;
}

export const { Creators: UserActions, Types: UserTypes } = createActions('', {
  setLocationAuthorization: fields<{ locationAuthorization: boolean }>()('locationAuthorization'),
  setLastAotSelected: fields<{ lastAotSelected: AotRecord }>()('lastAotSelected'),
  updateMessagesIdsViewed: fields<{ messagesApi: readonly (MessageLike | undefined)[] }>()(
    'messagesApi',
  ),
  addMessagesIdsViewed: fields<{ messagesIds: readonly unknown[] }>()('messagesIds'),
});

export interface UserState {
  readonly locationAuthorization: boolean;
  readonly lastAotSelected: AotRecord;
  readonly messagesIdsViewed: readonly unknown[];
}

export const userInitialState: UserState = {
  locationAuthorization: false,
  lastAotSelected: {},
  messagesIdsViewed: [],
};

/** The slice as stored in an earlier run, or null when a field has another type. */
export function readStoredUser(value: unknown): UserState | null {
  if (!isRecord(value)) return null;
  const user = { ...userInitialState, ...value };
  // Each field on its own: one that cannot be read takes its initial value.
  return {
    locationAuthorization:
      typeof user.locationAuthorization === 'boolean'
        ? user.locationAuthorization
        : userInitialState.locationAuthorization,
    lastAotSelected: isRecord(user.lastAotSelected)
      ? user.lastAotSelected
      : userInitialState.lastAotSelected,
    messagesIdsViewed: Array.isArray(user.messagesIdsViewed)
      ? user.messagesIdsViewed
      : userInitialState.messagesIdsViewed,
  };
}

export const userReducer = createSliceReducer(userInitialState, (on, replace) => {
  on(PersistActions.rehydrate, (_draft, a) => readStoredUser(a.restored.user) ?? undefined);
  // Another tab's messages read are read here too; its network and location answer are its
  // own, so that a rider's map never changes network under them.
  replace(PersistActions.mergeStored, (state, a) => {
    const base = readStoredUser(a.base.user)?.messagesIdsViewed ?? [];
    const stored = readStoredUser(a.stored.user)?.messagesIdsViewed ?? [];
    const known = new Set([...base, ...state.messagesIdsViewed]);
    const added = stored.filter((id) => !known.has(id));
    if (added.length === 0) return state;
    return freeze({ ...state, messagesIdsViewed: [...state.messagesIdsViewed, ...added] }, true);
  });
  on(UserActions.setLocationAuthorization, (draft, a) => {
    draft.locationAuthorization = a.locationAuthorization;
  });
  on(UserActions.setLastAotSelected, (draft, a) => {
    // Stored as a copy: choosing a network, even the one already chosen, always replaces the
    // record, which the network-change watcher relies on to drop the old network's messages.
    const record: unknown = a.lastAotSelected;
    draft.lastAotSelected = (
      typeof record === 'object' && record !== null ? { ...record } : record
    ) as typeof draft.lastAotSelected;
  });
  on(UserActions.updateMessagesIdsViewed, (draft, a) => {
    const messages: readonly (MessageLike | undefined)[] = Array.isArray(a.messagesApi)
      ? a.messagesApi
      : [];
    const published = new Set(messages.map((message) => message?.infoMessageIdentifier));
    const kept = draft.messagesIdsViewed.filter((id) => published.has(id));
    if (kept.length !== draft.messagesIdsViewed.length) draft.messagesIdsViewed = kept;
  });
  on(UserActions.addMessagesIdsViewed, (draft, a) => {
    const known = new Set(draft.messagesIdsViewed);
    const ids: readonly unknown[] = Array.isArray(a.messagesIds) ? a.messagesIds : [];
    for (const id of ids) {
      if (!known.has(id)) {
        known.add(id);
        draft.messagesIdsViewed.push(id);
      }
    }
  });
});

export const selectLocationAuthorization = (state: StateWith<'user', UserState>) =>
  state.user.locationAuthorization;
export const selectLastAotSelected = (state: StateWith<'user', UserState>) =>
  state.user.lastAotSelected;
export const selectMessagesIdsViewed = (state: StateWith<'user', UserState>) =>
  state.user.messagesIdsViewed;
