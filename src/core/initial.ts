import { createActions, fields } from './actions';
import type { RootState } from './rootReducer';
import { createSliceReducer } from './sliceReducer';
import type { FavoritesState } from '../favourites/favoritesSlice';
import type { UserState } from '../transit/user';

/** The kept slices as read back from storage; a slice that was not restored is absent. */
export interface RestoredSlices {
  readonly user?: UserState;
  readonly favorites?: FavoritesState;
}

export const { Creators: PersistActions, Types: PersistTypes } = createActions('PERSIST_', {
  rehydrate: fields<{ restored: RestoredSlices }>()('restored'),
});

export interface InitialState {
  readonly hydratationIsDone: boolean;
}

export const initialInitialState: InitialState = { hydratationIsDone: false };

export const initialReducer = createSliceReducer(initialInitialState, (on) => {
  on(PersistActions.rehydrate, (draft) => {
    draft.hydratationIsDone = true;
  });
});

export const selectHydratationIsDone = (state: RootState) => state.initial.hydratationIsDone;
