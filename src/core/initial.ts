import { createActions, fields } from './actions';
import { createSliceReducer, type StateWith } from './sliceReducer';
/**
 * The kept slices as read back from storage, by name; a slice that was not restored is absent.
 * Each slice reads its own entry with the reader it is kept with.
 */
export type RestoredSlices = Readonly<Record<string, unknown>>;

export const { Creators: PersistActions, Types: PersistTypes } = createActions('PERSIST_', {
  rehydrate: fields<{ restored: RestoredSlices }>()('restored'),
  /**
   * The stored record changed under this page (another tab wrote it, or this page's own write
   * failed): each kept slice takes in `stored` by what changed since `base`, the record both
   * last agreed on.
   */
  mergeStored: fields<{ base: RestoredSlices; stored: RestoredSlices }>()('base', 'stored'),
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

export const selectHydratationIsDone = (state: StateWith<'initial', InitialState>) =>
  state.initial.hydratationIsDone;
