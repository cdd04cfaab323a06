/*
 * Holds five independent loading flags, the actions that set them and the selectors that read
 * them. An action carries the new boolean itself, the reducer copies it into the slice, and a
 * selector hands it back, so the last dispatch wins. The flags do not count: when two overlapping
 * loads raise the same one, a single false lowers it while the other load is still running.
 */
import { createActions, fields, type ActionsOf } from './actions';
import { createSliceReducer, type StateWith } from './sliceReducer';

/**
 * The root reducer offers each action to all slices, so a type made from a name added here must
 * not equal one that another slice handles.
 */
export const { Creators: LoaderActions, Types: LoaderTypes } = createActions('', {
  setIsSchedulesLoading: fields<{ isSchedulesLoading: boolean }>()('isSchedulesLoading'),
  setIsHomeLoading: fields<{ isHomeLoading: boolean }>()('isHomeLoading'),
  setIsSearchLoading: fields<{ isSearchLoading: boolean }>()('isSearchLoading'),
  setIsStopPointsLoading: fields<{ isStopPointsLoading: boolean }>()('isStopPointsLoading'),
  setIsStopPointLoading: fields<{ isStopPointLoading: boolean }>()('isStopPointLoading'),
});
export type LoaderAction = ActionsOf<typeof LoaderActions>;

export interface LoaderState {
  readonly isHomeLoading: boolean;
  readonly isSearchLoading: boolean;
  readonly isSchedulesLoading: boolean;
  readonly isStopPointsLoading: boolean;
  readonly isStopPointLoading: boolean;
}

export const loaderInitialState: LoaderState = {
  isHomeLoading: false,
  isSearchLoading: false,
  isSchedulesLoading: false,
  isStopPointsLoading: false,
  isStopPointLoading: false,
};

export const loaderReducer = createSliceReducer(loaderInitialState, (on) => {
  // Writing the value already held leaves the draft unmodified, so immer returns the same slice
  // object and readers that compare by identity see no change.
  on(LoaderActions.setIsSchedulesLoading, (draft, a) => {
    draft.isSchedulesLoading = a.isSchedulesLoading;
  });
  on(LoaderActions.setIsHomeLoading, (draft, a) => {
    draft.isHomeLoading = a.isHomeLoading;
  });
  on(LoaderActions.setIsSearchLoading, (draft, a) => {
    draft.isSearchLoading = a.isSearchLoading;
  });
  on(LoaderActions.setIsStopPointsLoading, (draft, a) => {
    draft.isStopPointsLoading = a.isStopPointsLoading;
  });
  on(LoaderActions.setIsStopPointLoading, (draft, a) => {
    draft.isStopPointLoading = a.isStopPointLoading;
  });
});

/**
 * The slice must be mounted under the key `loader` for these selectors to find it.
 */
export const selectIsHomeLoading = (state: StateWith<'loader', LoaderState>) =>
  state.loader.isHomeLoading;
export const selectIsSearchLoading = (state: StateWith<'loader', LoaderState>) =>
  state.loader.isSearchLoading;
export const selectIsSchedulesLoading = (state: StateWith<'loader', LoaderState>) =>
  state.loader.isSchedulesLoading;
export const selectIsStopPointsLoading = (state: StateWith<'loader', LoaderState>) =>
  state.loader.isStopPointsLoading;
export const selectIsStopPointLoading = (state: StateWith<'loader', LoaderState>) =>
  state.loader.isStopPointLoading;
