import { createActions, fields } from '../core/actions';
import type { RootState } from '../core/rootReducer';
import { PersistActions } from '../core/initial';
import { createSliceReducer } from '../core/sliceReducer';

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

export const userReducer = createSliceReducer(userInitialState, (on) => {
  on(PersistActions.rehydrate, (_draft, a) => a.restored.user);
  on(UserActions.setLocationAuthorization, (draft, a) => {
    draft.locationAuthorization = a.locationAuthorization;
  });
  on(UserActions.setLastAotSelected, (draft, a) => {
    draft.lastAotSelected = a.lastAotSelected as typeof draft.lastAotSelected;
  });
  on(UserActions.updateMessagesIdsViewed, (draft, a) => {
    const published = new Set(
      (Array.isArray(a.messagesApi) ? a.messagesApi : []).map((m) => m?.infoMessageIdentifier),
    );
    const kept = draft.messagesIdsViewed.filter((id) => published.has(id));
    if (kept.length !== draft.messagesIdsViewed.length) draft.messagesIdsViewed = kept;
  });
  on(UserActions.addMessagesIdsViewed, (draft, a) => {
    const known = new Set(draft.messagesIdsViewed);
    for (const id of Array.isArray(a.messagesIds) ? a.messagesIds : []) {
      if (!known.has(id)) {
        known.add(id);
        draft.messagesIdsViewed.push(id);
      }
    }
  });
});

export const selectLocationAuthorization = (state: RootState) => state.user.locationAuthorization;
export const selectLastAotSelected = (state: RootState) => state.user.lastAotSelected;
export const selectMessagesIdsViewed = (state: RootState) => state.user.messagesIdsViewed;
